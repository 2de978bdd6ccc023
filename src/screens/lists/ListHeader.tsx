import AntDesign from '@expo/vector-icons/AntDesign';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fonts } from '../../theme';
import { IconButton } from '../../widgets/IconButton';
import { STATUS_BAR_HEIGHT } from '../../widgets/ScreenMetrics';
import { headingProps } from '../../widgets/headingProps';

export interface ListHeaderProps {
  title: string;
  onBack: () => void;
  onSearch: () => void;
  /** Makes the title a button too (the category and chapter lists' titles go back). */
  onTitlePress?: () => void;
  /** "plain" sits on the screen's background; "bar" is the chapter list's black bar. */
  look?: 'plain' | 'bar';
  /** Prefix of the header's test ids. */
  testID?: string;
}

/** The bar above an endless list: back, the list's title, and the way to search. */
export const ListHeader = React.memo(function ListHeader({
  title,
  onBack,
  onSearch,
  onTitlePress,
  look = 'plain',
  testID = 'list',
}: ListHeaderProps) {
  const titleText = (
    <Text style={styles.title} numberOfLines={1} {...headingProps(1)} testID={`${testID}-title`}>
      {title}
    </Text>
  );
  return (
    <View style={[styles.bar, look === 'bar' && styles.blackBar]} testID={`${testID}-header`}>
      <IconButton onPress={onBack} accessibilityLabel="Back" testID={`${testID}-back`}>
        <AntDesign name="arrow-left" size={25} color={colors.white} />
      </IconButton>
      {onTitlePress ? (
        // The title's tap goes back, as the arrow beside it does: for the keyboard and screen
        // readers it stays the heading, and the arrow is the one Back.
        <Pressable
          onPress={onTitlePress}
          style={styles.titleBox}
          accessible={false}
          tabIndex={-1}
          testID={`${testID}-title-button`}
        >
          {titleText}
        </Pressable>
      ) : (
        <View style={styles.titleBox}>{titleText}</View>
      )}
      <IconButton onPress={onSearch} accessibilityLabel="Search" testID={`${testID}-search`}>
        <AntDesign name="search" size={25} color={colors.white} />
      </IconButton>
    </View>
  );
});

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingTop: STATUS_BAR_HEIGHT + 10,
    paddingHorizontal: 20,
  },
  blackBar: { backgroundColor: colors.black, paddingBottom: 15 },
  titleBox: { flex: 1, alignItems: 'center', marginHorizontal: 10 },
  title: { color: colors.white, fontFamily: fonts.label, fontSize: 22 },
});
