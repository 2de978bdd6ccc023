import AntDesign from '@expo/vector-icons/AntDesign';
import React from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors, fonts } from '../../theme';
import { headingProps } from '../../widgets/headingProps';
import { IconButton } from '../../widgets/IconButton';

export interface BackTitleRowProps {
  title?: string;
  onBack: () => void;
  backTestID: string;
  titleTestID: string;
  /** Empty room right of the title, so the title sits in the middle of the bar. */
  endSpace: number;
  backStyle?: StyleProp<ViewStyle>;
}

/**
 * What the readers' bars and the downloaded chapters' bar hold, left to right: the back arrow,
 * the title in capitals on at most two lines, and an empty space. The bar around it lays them
 * out in a row. The title is the screen's heading.
 */
export function BackTitleRow({
  title,
  onBack,
  backTestID,
  titleTestID,
  endSpace,
  backStyle,
}: BackTitleRowProps) {
  return (
    <>
      <IconButton onPress={onBack} accessibilityLabel="Back" testID={backTestID} style={backStyle}>
        <AntDesign name="arrow-left" size={25} color={colors.white} />
      </IconButton>
      <Text style={styles.title} numberOfLines={2} {...headingProps(1)} testID={titleTestID}>
        {title?.toUpperCase()}
      </Text>
      <View style={{ width: endSpace }} />
    </>
  );
}

const styles = StyleSheet.create({
  title: {
    flex: 1,
    textAlign: 'center',
    fontSize: 15,
    fontFamily: fonts.label,
    color: colors.white,
  },
});
