import AntDesign from '@expo/vector-icons/AntDesign';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fonts } from '../../theme';
import { IconButton } from '../../widgets/IconButton';
import { STATUS_BAR_HEIGHT } from '../../widgets/ScreenMetrics';
import { headingProps } from '../../widgets/headingProps';
import { HiddenHeading } from '../../widgets/HiddenHeading';

export interface ListHeaderProps {
  title: string;
  onBack: () => void;
  onSearch: () => void;
  /** Makes the title a button too (the category list's title goes back). */
  onTitlePress?: () => void;
}

/** The bar above a novel list: back, the list's title, and the way to search. */
export const ListHeader = React.memo(function ListHeader({
  title,
  onBack,
  onSearch,
  onTitlePress,
}: ListHeaderProps) {
  return (
    <View style={styles.bar} testID="list-header">
      <IconButton onPress={onBack} accessibilityLabel="Back" testID="list-back">
        <AntDesign name="arrow-left" size={25} color={colors.white} />
      </IconButton>
      {onTitlePress ? <HiddenHeading>{title}</HiddenHeading> : null}
      {onTitlePress ? (
        <Pressable
          onPress={onTitlePress}
          style={styles.titleBox}
          accessibilityRole="button"
          testID="list-title-button"
        >
          <Text style={styles.title} numberOfLines={1} testID="list-title">
            {title}
          </Text>
        </Pressable>
      ) : (
        <View style={styles.titleBox}>
          <Text style={styles.title} numberOfLines={1} {...headingProps(1)} testID="list-title">
            {title}
          </Text>
        </View>
      )}
      <IconButton onPress={onSearch} accessibilityLabel="Search" testID="list-search">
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
  titleBox: { flex: 1, alignItems: 'center', marginHorizontal: 10 },
  title: { color: colors.white, fontFamily: fonts.label, fontSize: 22 },
});
