import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { colors } from '../theme';

/** Temporary bar: one plain button per tab. */
export function TabBar({ state, navigation }: BottomTabBarProps) {
  return (
    <View style={styles.bar}>
      {state.routes.map((route, index) => (
        <Pressable
          key={route.key}
          testID={`tab-${route.name}`}
          accessibilityRole="button"
          accessibilityState={{ selected: state.index === index }}
          style={[styles.button, state.index === index && styles.focused]}
          onPress={() => {
            const event = navigation.emit({
              type: 'tabPress',
              target: route.key,
              canPreventDefault: true,
            });
            if (state.index !== index && !event.defaultPrevented) navigation.navigate(route.name);
          }}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', height: 55, backgroundColor: colors.bar },
  button: { flex: 1 },
  focused: { backgroundColor: colors.accent },
});
