import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fonts } from '../../theme';
import { hiddenFromReaders } from '../../widgets/hiddenFromReaders';

export type SettingsIconName = React.ComponentProps<typeof Ionicons>['name'];

export interface SettingsRowProps {
  icon: SettingsIconName;
  title: string;
  /** A tap anywhere on the row; without it the row is no tap target. */
  onPress?: () => void;
  /** What the row shows at its right: a forward chevron when it opens something. */
  accessory?: React.ReactNode;
  /** The accessory is a control named with the title: screen readers hear the name once. */
  titleNamesAccessory?: boolean;
  testID: string;
}

/** One settings row: icon, title and, at the right, a chevron or the row's own control. */
export const SettingsRow = React.memo(function SettingsRow({
  icon,
  title,
  onPress,
  accessory,
  titleNamesAccessory = false,
  testID,
}: SettingsRowProps) {
  const content = (
    <>
      <Ionicons
        name={icon}
        size={22}
        color={colors.white}
        style={styles.icon}
        {...hiddenFromReaders(true)}
      />
      <Text style={styles.title} {...hiddenFromReaders(titleNamesAccessory)}>
        {title}
      </Text>
      <View style={styles.accessory}>
        {accessory ??
          (onPress ? (
            <Ionicons
              name="chevron-forward"
              size={20}
              color={colors.textMuted}
              {...hiddenFromReaders(true)}
            />
          ) : null)}
      </View>
    </>
  );
  if (!onPress) {
    return (
      <View style={styles.row} testID={testID}>
        {content}
      </View>
    );
  }
  return (
    <Pressable
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      accessibilityRole="button"
      accessibilityLabel={title}
      testID={testID}
    >
      {content}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  pressed: { backgroundColor: colors.bar },
  icon: { width: 30 },
  title: {
    flex: 1,
    marginLeft: 8,
    fontSize: 18,
    fontFamily: fonts.label,
    color: colors.white,
  },
  accessory: { marginLeft: 8, alignItems: 'flex-end' },
});
