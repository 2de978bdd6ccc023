/*
 * Draws a bar that looks like a search field but is a single button: nothing can be typed here,
 * and a press runs the handler it was given.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { colors, fonts } from '../../theme';
import { hiddenFromReaders } from '../../widgets/hiddenFromReaders';
import { SIDE_MARGIN } from './homeMetrics';

export const HomeSearchBar = React.memo(function HomeSearchBar({
  onPress,
}: {
  onPress: () => void;
}) {
  return (
    <Pressable
      style={styles.box}
      onPress={onPress}
      testID="home-search-bar"
      accessibilityRole="button"
    >
      <Text style={styles.hint} numberOfLines={1}>
        Search name, author, ...
      </Text>
      <FontAwesome name="search" size={18} color={colors.searchText} {...hiddenFromReaders(true)} />
    </Pressable>
  );
});

/**
 * The radius is half the height, 44 / 2 = 22, which makes the ends full half circles, so the two
 * should change together. The hint takes all the free width and is cut to one line, which keeps
 * the icon at the right edge.
 */
const styles = StyleSheet.create({
  box: {
    marginHorizontal: SIDE_MARGIN,
    marginVertical: 12,
    height: 44,
    borderRadius: 22,
    paddingHorizontal: 18,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: colors.searchBox,
  },
  hint: {
    flex: 1,
    marginRight: 10,
    color: colors.searchText,
    fontFamily: fonts.label,
    fontSize: 14,
  },
});
