import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { colors, fonts } from '../../theme';
import { STATUS_BAR_HEIGHT } from '../../widgets/ScreenMetrics';
import { headingProps } from '../../widgets/headingProps';

/** The bookcase's title bar; a tap on it is the back action. */
export const BookcaseHeader = React.memo(function BookcaseHeader({
  onBack,
}: {
  onBack: () => void;
}) {
  return (
    // A tap on the bar is a shortcut for the eye; the keyboard and screen readers have the
    // back key and the tab bar, and meet the bar as the screen's heading alone.
    <Pressable
      style={styles.bar}
      onPress={onBack}
      accessible={false}
      tabIndex={-1}
      testID="bookcase-header"
    >
      <Text style={styles.title} {...headingProps(1)}>
        Bookcase
      </Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  bar: {
    paddingTop: STATUS_BAR_HEIGHT + 10,
    paddingBottom: 10,
    alignItems: 'center',
    backgroundColor: colors.bar,
  },
  title: { color: colors.white, fontFamily: fonts.label, fontSize: 22, textAlign: 'center' },
});
