import React from 'react';
import {
  type AccessibilityRole,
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
  /** A button unless it is one choice of several ("radio") or an on/off ("switch"). */
  accessibilityRole?: Extract<AccessibilityRole, 'button' | 'radio' | 'switch' | 'tab'>;
  accessibilityState?: AccessibilityState;
  disabled?: boolean;
  /** -1 for a choice of a group that is one Tab stop (see `radioTabIndex`). */
  tabIndex?: 0 | -1;
  /** The `nativeID` of a text that says more of the control (read after its name). */
  describedBy?: string;
}

/**
 * The state again as ARIA props, in the attribute the role allows: react-native-web reads only
 * those, and the phone merges them with the state object, so one control says its state on
 * both. A chosen button is a pressed toggle; a radio or switch is checked; a tab is selected.
 */
export function ariaState(role: string, state: AccessibilityState | undefined) {
  const given = state?.checked ?? state?.selected;
  const chosen = given === undefined ? undefined : given === true;
  return {
    'aria-pressed': role === 'button' ? chosen : undefined,
    'aria-checked': role === 'radio' || role === 'switch' ? chosen : undefined,
    'aria-selected': role === 'tab' ? chosen : undefined,
    'aria-expanded': state?.expanded,
    'aria-busy': state?.busy,
    'aria-disabled': state?.disabled,
  };
}

/** Every icon-only control of the app: one hit slop, a role, a label, its state and a test id. */
export const IconButton = React.memo(function IconButton({
  children,
  onPress,
  accessibilityLabel,
  testID,
  style,
  accessibilityRole = 'button',
  accessibilityState,
  disabled,
  tabIndex,
  describedBy,
}: IconButtonProps) {
  const state = disabled ? { ...accessibilityState, disabled } : accessibilityState;
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      hitSlop={ICON_HIT_SLOP}
      style={[styles.button, style]}
      accessibilityRole={accessibilityRole}
      accessibilityLabel={accessibilityLabel}
      accessibilityState={state}
      {...ariaState(accessibilityRole, state)}
      tabIndex={tabIndex}
      aria-describedby={describedBy}
      testID={testID}
    >
      {children}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  button: { alignItems: 'center', justifyContent: 'center' },
});
