import Slider from '@react-native-community/slider';
import React, { useCallback } from 'react';

import { colors } from '../../../theme';
import { PanelRow } from './PanelRow';

export interface SliderRowProps {
  label: string;
  textColor: string;
  minimum: number;
  maximum: number;
  value: number;
  onChange: (value: number) => void;
  testID: string;
}

/** What one key press moves the slider by; PageUp and PageDown move a tenth of the range. */
function keyStep(key: string, range: number): number | 'min' | 'max' | null {
  switch (key) {
    case 'ArrowRight':
    case 'ArrowUp':
      return 1;
    case 'ArrowLeft':
    case 'ArrowDown':
      return -1;
    case 'PageUp':
      return Math.max(1, Math.round(range / 10));
    case 'PageDown':
      return -Math.max(1, Math.round(range / 10));
    case 'Home':
      return 'min';
    case 'End':
      return 'max';
    default:
      return null;
  }
}

interface KeyEvent {
  key: string;
  preventDefault: () => void;
  stopPropagation: () => void;
}

/** A labelled whole-step slider; tracks in the page's text colour, the thumb in the accent. */
export function SliderRow({
  label,
  textColor,
  minimum,
  maximum,
  value,
  onChange,
  testID,
}: SliderRowProps) {
  // The web slider only follows the pointer: the keys a slider takes are handled here.
  const onKeyDown = useCallback(
    (event: KeyEvent) => {
      const step = keyStep(event.key, maximum - minimum);
      if (step === null) return;
      event.preventDefault();
      event.stopPropagation();
      const next = step === 'min' ? minimum : step === 'max' ? maximum : value + step;
      const bounded = Math.min(maximum, Math.max(minimum, next));
      if (bounded !== value) onChange(bounded);
    },
    [minimum, maximum, value, onChange],
  );
  const webKeys = { onKeyDown } as object;
  return (
    <PanelRow label={label} namesControl textColor={textColor}>
      <Slider
        minimumValue={minimum}
        maximumValue={maximum}
        step={1}
        value={value}
        onValueChange={onChange}
        thumbTintColor={colors.sliderThumb}
        minimumTrackTintColor={textColor}
        maximumTrackTintColor={textColor}
        accessibilityLabel={label}
        accessibilityValue={{ min: minimum, max: maximum, now: value }}
        aria-valuemin={minimum}
        aria-valuemax={maximum}
        aria-valuenow={value}
        focusable
        {...webKeys}
        testID={testID}
      />
    </PanelRow>
  );
}
