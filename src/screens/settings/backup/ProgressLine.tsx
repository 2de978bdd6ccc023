/*
 * Shows progress as a text line and a bar, both driven by one whole percentage that is also given
 * to assistive technology.
 */
import React from 'react';
import { Text, View } from 'react-native';

import { panelStyles } from './panelStyles';

export interface ProgressLineProps {
  label: string;
  done: number;
  total: number;
}

/** What a long read or restore has got through, as a bar and a percentage. */
export function ProgressLine({ label, done, total }: ProgressLineProps) {
  // Rounds down, so 199 of 200 shows 99 and 100 appears only when done reaches total. A zero total
  // gives 0 instead of a division by zero, and overshoot is capped at 100.
  const percent = total > 0 ? Math.min(100, Math.floor((done / total) * 100)) : 0;
  return (
    <View
      role="progressbar"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={percent}
      accessibilityValue={{ min: 0, max: 100, now: percent }}
      testID="backup-progress"
    >
      <Text style={panelStyles.text}>{`${label} ${percent}%`}</Text>
      <View style={panelStyles.track}>
        <View style={[panelStyles.fill, { width: `${percent}%` }]} />
      </View>
    </View>
  );
}
