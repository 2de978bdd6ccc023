import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, fonts } from '../../theme';
import { STATUS_BAR_HEIGHT } from '../../widgets/ScreenMetrics';
import { headingProps } from '../../widgets/headingProps';

/** The settings tab's title bar; a tab has nowhere to go back to, so it has no back button. */
export const SettingsHeader = React.memo(function SettingsHeader() {
  return (
    <View style={styles.bar} testID="settings-header">
      <Text style={styles.title} {...headingProps(1)}>
        Setting
      </Text>
    </View>
  );
});

const styles = StyleSheet.create({
  bar: {
    backgroundColor: colors.bar,
    paddingTop: STATUS_BAR_HEIGHT + 10,
    paddingBottom: 12,
  },
  title: {
    textAlign: 'center',
    fontSize: 22,
    fontFamily: fonts.label,
    color: colors.white,
  },
});
