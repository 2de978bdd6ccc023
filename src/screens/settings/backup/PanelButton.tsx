/*
 * Draws a pressable text button whose title is both the visible text and the accessible name,
 * which is how tests find it by role.
 */
import React from 'react';
import { Pressable, Text } from 'react-native';

import { panelStyles } from './panelStyles';

export interface PanelButtonProps {
  title: string;
  onPress: () => void;
  /**
   * Adds the primary style over the base one; when false, the style array holds a false entry,
   * which React Native ignores.
   */
  primary?: boolean;
  testID: string;
}

/** A text button at the foot of a backup panel. */
export function PanelButton({ title, onPress, primary = false, testID }: PanelButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      style={[panelStyles.button, primary && panelStyles.primary]}
      accessibilityRole="button"
      accessibilityLabel={title}
      testID={testID}
    >
      <Text style={panelStyles.buttonText}>{title}</Text>
    </Pressable>
  );
}
