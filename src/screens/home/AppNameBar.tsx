/*
 * Draws the app's name in two colours as one level 1 heading. The outer text carries the label
 * because the nested texts join without a space, while the label keeps the two words apart.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, fonts } from '../../theme';
import { STATUS_BAR_HEIGHT } from '../../widgets/ScreenMetrics';
import { APP_BAR_HEIGHT, SIDE_MARGIN } from './homeMetrics';
import { headingProps } from '../../widgets/headingProps';

/** The pinned bar with the app's name; the translucent status bar sits in its top strip. */
export const AppNameBar = React.memo(function AppNameBar() {
  return (
    <View style={styles.bar} testID="home-app-name-bar">
      <Text style={styles.name} {...headingProps(1)} accessibilityLabel="Zarnik Vosk">
        <Text style={styles.first}>Zarnik</Text>
        <Text style={styles.second}>Vosk</Text>
      </Text>
    </View>
  );
});

/**
 * The top padding lies inside the fixed height, so the name is centred in the space below the
 * status bar, not in the whole bar.
 */
const styles = StyleSheet.create({
  bar: {
    height: APP_BAR_HEIGHT,
    paddingTop: STATUS_BAR_HEIGHT,
    paddingHorizontal: SIDE_MARGIN,
    justifyContent: 'center',
    backgroundColor: colors.bar,
  },
  name: { fontFamily: fonts.label, fontWeight: 'bold', fontSize: 30 },
  first: { color: colors.accent },
  second: { color: colors.white },
});
