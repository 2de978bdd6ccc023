import { AntDesign } from '@expo/vector-icons';
import { useNavigation } from '@react-navigation/native';
import React, { useCallback } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { navigateTo } from '../../../app/navigationService';
import { DETIAL_CHAPTER } from '../../../app/routes';
import { LibraryDatabase } from '../../../library';
import { recordText } from '../../../service/recordText';
import type { ChapterRecord } from '../../../service/records';
import { colors, fonts } from '../../../theme';
import { IconButton } from '../../../widgets/IconButton';
import { chapterDate } from './chapterPaging';
import { useChapterRowState } from './useChapterRowState';

export interface ChapterRowProps {
  item: ChapterRecord;
  /** The novel's id. */
  novelId: string;
}

export const ChapterRow = React.memo(function ChapterRow({ item, novelId }: ChapterRowProps) {
  const navigation = useNavigation();
  const { read, downloaded, markRead, download } = useChapterRowState(item._id);
  const title = recordText(item.title);

  const open = useCallback(() => {
    navigateTo(navigation, DETIAL_CHAPTER, { id: item._id, idChap: novelId });
    LibraryDatabase.addHistoryReadChapter(recordText(item.manga) || novelId, item._id, title);
    markRead();
  }, [navigation, item._id, item.manga, title, novelId, markRead]);

  const date = chapterDate(recordText(item.createdAt));
  // The whole row takes a tap; for a screen reader or a keyboard the title is the button, so the
  // download button beside it is not a control inside a control.
  return (
    <Pressable
      onPress={open}
      style={styles.row}
      accessible={false}
      focusable={false}
      testID={`chapter-row-${item._id}`}
    >
      <View style={styles.titleLine}>
        <Pressable
          onPress={open}
          style={styles.titleButton}
          accessibilityRole="button"
          accessibilityHint={date}
          testID={`chapter-open-${item._id}`}
        >
          <Text
            numberOfLines={2}
            style={[styles.title, read && styles.titleRead]}
            testID={`chapter-title-${item._id}`}
          >
            {`${recordText(item.index)}. ${title}`}
          </Text>
        </Pressable>
        {downloaded ? null : (
          <IconButton
            onPress={download}
            style={styles.download}
            accessibilityLabel="Download chapter"
            testID={`chapter-download-${item._id}`}
          >
            <AntDesign name="download" size={20} color={colors.white} />
          </IconButton>
        )}
      </View>
      <Text style={styles.date}>{date}</Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: {
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  titleLine: {
    flexDirection: 'row',
    alignItems: 'center',
  },
  titleButton: { flex: 1 },
  title: {
    color: colors.white,
    fontFamily: fonts.chapterRow,
    fontSize: 15,
  },
  titleRead: {
    color: colors.chosen,
  },
  download: {
    width: 20,
    height: 20,
    marginLeft: 10,
  },
  date: {
    color: colors.textMuted,
    fontFamily: fonts.chapterRow,
    fontSize: 12,
    marginTop: 4,
  },
});
