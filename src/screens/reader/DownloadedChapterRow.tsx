/*
 * Draws one stored chapter as a pressable line of text and reports its id to the parent when
 * pressed. It keeps no state and does no navigation itself.
 */
import React, { useCallback } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { ChapterDownloadEntry } from '../../library/rows';
import { recordText } from '../../service/recordText';
import { colors, fonts } from '../../theme';

export interface DownloadedChapterRowProps {
  row: ChapterDownloadEntry;
  /**
   * Needs to stay the same function between renders: React.memo compares props by identity, so a
   * new one would redraw the row.
   */
  onOpen: (chapterId: string) => void;
}

/** "index . name" of one stored chapter; its text opens the chapter offline. */
export const DownloadedChapterRow = React.memo(function DownloadedChapterRow({
  row,
  onOpen,
}: DownloadedChapterRowProps) {
  // Taken out of the row so that the callback depends on the id alone, and a new row object with
  // the same id keeps the same handler.
  const chapterId = row.chapter_id;
  const open = useCallback(() => onOpen(chapterId), [onOpen, chapterId]);
  return (
    <View style={styles.row}>
      <Text
        style={styles.text}
        numberOfLines={2}
        onPress={open}
        accessibilityRole="button"
        testID={`downloaded-chapter-${chapterId}`}
      >
        {`${recordText(row.chapter_index)} . ${recordText(row.name)}`}
      </Text>
    </View>
  );
});

const styles = StyleSheet.create({
  row: {
    padding: 10,
    borderBottomWidth: 1,
    borderBottomColor: colors.downloadedRowLine,
  },
  text: {
    fontSize: 16,
    fontFamily: fonts.chapterRow,
    color: colors.white,
  },
});
