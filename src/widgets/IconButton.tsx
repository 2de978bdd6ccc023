import React from 'react';
import {
  type AccessibilityState,
  Pressable,
  type StyleProp,
  StyleSheet,
  type ViewStyle,
} from 'react-native';

/** How far past its glyph an icon-only control still takes a tap, on every side. */
export const ICON_HIT_SLOP = 10;

export interface IconButtonProps {
  /** The glyph (an @expo/vector-icons icon, a picture or a small drawing). */
  children: React.ReactNode;
  onPress?: () => void;
  /** What a screen reader says; an icon has no text of its own. */
  accessibilityLabel: string;
  testID: string;
  style?: StyleProp<ViewStyle>;
  accessibilityState?: AccessibilityState;
  disabled?: boolean;
}

/** Every icon-only control of the app: one hit slop, a button role, a label and a test id. */
export const IconButton = React.memo(function IconButton({
  children,
  onPress,
  accessibilityLabel,
  testID,
  style,
  accessibilityState,
  disabled,
}: IconButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      hitSlop={ICON_HIT_SLOP}
      style={[styles.button, style]}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={disabled ? { ...accessibilityState, disabled } : accessibilityState}
      testID={testID}
    >
      {children}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  button: { alignItems: 'center', justifyContent: 'center' },
});
