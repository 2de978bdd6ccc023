import AntDesign from '@expo/vector-icons/AntDesign';
import { useNavigation } from '@react-navigation/native';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { navigateTo } from '../../../app/navigationService';
import { DETIAL_CHAPTER } from '../../../app/routes';
import { LibraryDatabase } from '../../../library';
import { recordText } from '../../../service/recordText';
import type { ChapterRecord } from '../../../service/records';
import { colors, fonts } from '../../../theme';
import { ICON_HIT_SLOP, IconButton } from '../../../widgets/IconButton';
import { chapterDate } from './chapterPaging';
import { useChapterRowState } from './useChapterRowState';

export interface ChapterRowProps {
  item: ChapterRecord;
  /** The novel's id. */
  novelId: string;
}

/**
 * How long the spot of a download button just tapped keeps swallowing taps: a double tap's
 * interval, so the second tap of one cannot open the reader through the row beneath.
 */
export const DOWNLOAD_TAP_SHIELD_MS = 500;

const nothing = () => {};

export const ChapterRow = React.memo(function ChapterRow({ item, novelId }: ChapterRowProps) {
  const navigation = useNavigation();
  const { read, downloaded, markRead, download } = useChapterRowState(item._id);
  const title = recordText(item.title);
  const [shielded, setShielded] = useState(false);

  useEffect(() => {
    if (!shielded) return undefined;
    const timer = setTimeout(() => setShielded(false), DOWNLOAD_TAP_SHIELD_MS);
    return () => clearTimeout(timer);
  }, [shielded]);

  // The download button goes once pressed: in the browser the focus it held moves to the
  // chapter's title beside it rather than back to the start of the page.
  const titleRef = useRef<View | null>(null);
  const startDownload = useCallback(() => {
    setShielded(true);
    download();
    if (Platform.OS === 'web') (titleRef.current as unknown as HTMLElement | null)?.focus();
  }, [download]);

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
      // react-native-web's Pressable is a tab stop whatever `focusable` says; -1 keeps the
      // row's box out of the Tab order on both platforms.
      tabIndex={-1}
      testID={`chapter-row-${item._id}`}
    >
      <View style={styles.titleLine}>
        <Pressable
          ref={titleRef}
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
        {!downloaded ? (
          <IconButton
            onPress={startDownload}
            style={styles.download}
            accessibilityLabel="Download chapter"
            testID={`chapter-download-${item._id}`}
          >
            <AntDesign name="download" size={20} color={colors.white} />
          </IconButton>
        ) : shielded ? (
          // Takes the taps that were meant for the button it replaces; nothing to read aloud.
          <Pressable
            onPress={nothing}
            hitSlop={ICON_HIT_SLOP}
            style={styles.download}
            tabIndex={-1}
            accessibilityElementsHidden
            importantForAccessibility="no-hide-descendants"
            aria-hidden
            testID={`chapter-download-spent-${item._id}`}
          />
        ) : null}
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
