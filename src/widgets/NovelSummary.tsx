import React from 'react';
import { StyleSheet, Text, type TextStyle, View, type ViewStyle } from 'react-native';

import { recordText } from '../service/recordText';
import type { NovelRecord } from '../service/records';
import { colors, fonts } from '../theme';
import { AuthorAndViews } from './AuthorAndViews';
import { formatViews } from './formatViews';
import { GenreChips } from './GenreChips';

/** Where the lists that show summaries differ: sizes and spacing, from the list's own styles. */
export interface NovelSummaryLook {
  column: ViewStyle;
  name: TextStyle;
  line: ViewStyle;
  lineText: TextStyle;
}

export interface NovelSummaryProps {
  item: NovelRecord;
  /** How many genres are drawn before "...". */
  genresShown: number;
  genresTestID: string;
  look: NovelSummaryLook;
}

/** The author on one line: the catalogue keeps translator credits on lines of their own. */
export function authorLine(author: unknown): string {
  return recordText(author).replace(/\r\n|\r|\n/g, '');
}

/** The text beside a cover in a novel list: name, author, views and the first genres. */
export const NovelSummary = React.memo(function NovelSummary({
  item,
  genresShown,
  genresTestID,
  look,
}: NovelSummaryProps) {
  return (
    <View style={look.column}>
      <Text style={[styles.name, look.name]} numberOfLines={2}>
        {recordText(item.name)}
      </Text>
      <AuthorAndViews
        author={authorLine(item.author)}
        views={` ${formatViews(item.views)}`}
        iconSize={12}
        lineStyle={look.line}
        textStyle={look.lineText}
      />
      <GenreChips category={item.category} shown={genresShown} testID={genresTestID} />
    </View>
  );
});

const styles = StyleSheet.create({
  name: { color: colors.white, fontFamily: fonts.label },
});
