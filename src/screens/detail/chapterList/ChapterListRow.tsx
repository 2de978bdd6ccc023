/*
 * Draws one chapter as a pressable row with its number and title above its date, and hands the
 * whole record back when pressed. The row takes its height from the shared list layout module
 * instead of from its text, so the list can place rows without measuring them.
 */
import React, { useCallback } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import type { ChapterRecord } from '../../../service/records';
import { recordText } from '../../../service/recordText';
import { colors, fonts } from '../../../theme';
import { chapterDate } from '../chapters/chapterPaging';
import { useChapterRowHeight } from './chapterListLayout';

export interface ChapterListRowProps {
  item: ChapterRecord;
  /**
   * Keep this function stable between renders: a new one gets past the memo and redraws the row
   * even when its record is the same.
   */
  onOpen: (item: ChapterRecord) => void;
}

function ChapterListRowView({ item, onOpen }: ChapterListRowProps) {
  const height = useChapterRowHeight();
  const open = useCallback(() => onOpen(item), [onOpen, item]);
  // The text form of the id serves only the test ids; opening passes the record untouched.
  const id = recordText(item._id);
  return (
    <Pressable
      onPress={open}
      style={({ pressed }) => [styles.row, { height }, pressed ? styles.pressed : null]}
      accessibilityRole="button"
      testID={`chapter-list-row-${id}`}
    >
      {/* One line each: a row keeps the fixed height the list counts on. */}
      <Text style={styles.title} numberOfLines={1}>
        {`${recordText(item.index)}. ${recordText(item.title)}`}
      </Text>
      <Text style={styles.date} numberOfLines={1} testID={`chapter-list-date-${id}`}>
        {chapterDate(recordText(item.createdAt))}
      </Text>
    </Pressable>
  );
}

/** One chapter of the full list; drawn again only when its record changes. */
export const ChapterListRow = React.memo(ChapterListRowView);

/**
 * The two text lines take 16 + 15 = 31, and padding and border add 10 + 1, so unscaled text needs
 * a height of 42. Anything beyond the row's height is clipped rather than stretching it.
 */
const styles = StyleSheet.create({
  row: {
    justifyContent: 'center',
    overflow: 'hidden',
    paddingVertical: 5,
    paddingHorizontal: 20,
    backgroundColor: colors.bar,
    borderBottomWidth: 1,
    borderBottomColor: colors.chapterLine,
  },
  pressed: { opacity: 0.6 },
  title: { color: colors.white, fontFamily: fonts.chapterRow, fontSize: 14, lineHeight: 16 },
  date: { color: colors.white, fontFamily: fonts.chapterRow, fontSize: 13, lineHeight: 15 },
});
