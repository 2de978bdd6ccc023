/*
 * Lays out a black bar with two icon buttons and a tappable title, and passes each tap to one of
 * two callbacks; it holds no state and does no navigation itself.
 */
import AntDesign from '@expo/vector-icons/AntDesign';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fonts } from '../../../theme';
import { IconButton } from '../../../widgets/IconButton';
import { STATUS_BAR_HEIGHT } from '../../../widgets/ScreenMetrics';
import { HiddenHeading } from '../../../widgets/HiddenHeading';

export interface ChapterListHeaderProps {
  /**
   * Shared by the arrow and the title, so both always lead to the same place.
   */
  onBack: () => void;
  onSearch: () => void;
}

/** The chapter list's bar: back, the title (which also goes back) and the way to search. */
export const ChapterListHeader = React.memo(function ChapterListHeader({
  onBack,
  onSearch,
}: ChapterListHeaderProps) {
  // The visible title has the role of a button, so the heading is a separate element with the same
  // word; change both texts together.
  return (
    <View style={styles.bar} testID="chapter-list-header">
      <IconButton onPress={onBack} accessibilityLabel="Back" testID="chapter-list-back">
        <AntDesign name="arrow-left" size={25} color={colors.white} />
      </IconButton>
      <HiddenHeading>Chapter</HiddenHeading>
      <Pressable onPress={onBack} accessibilityRole="button" testID="chapter-list-title">
        <Text style={styles.title}>Chapter</Text>
      </Pressable>
      <IconButton onPress={onSearch} accessibilityLabel="Search" testID="chapter-list-search">
        <AntDesign name="search" size={25} color={colors.white} />
      </IconButton>
    </View>
  );
});

/**
 * The bar reaches under the status bar: its top padding is that height plus 10, so 24 gives 34 and
 * the icons stay clear of it.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: colors.black,
    paddingTop: STATUS_BAR_HEIGHT + 10,
    paddingBottom: 15,
    paddingHorizontal: 20,
  },
  title: { color: colors.white, fontFamily: fonts.label, fontSize: 22 },
});
