/*
 * Draws one downloaded novel as a cover, a middle part that opens its chapter list, and a delete
 * button. The count, the busy flag and the delete itself come from useDownloadedNovel, so the row
 * keeps no state of its own. It does not take itself off the page either: after a successful
 * delete the hook calls onDeleteDownload, for which DownloadTab passes its list reload.
 */
import AntDesign from '@expo/vector-icons/AntDesign';
import { useNavigation } from '@react-navigation/native';
import React, { useCallback } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { navigateTo } from '../../app/navigationService';
import { LIST_CHAPTER_DOWNLOAD } from '../../app/routes';
import type { MangaDownloadRow } from '../../library';
import { colors, fonts } from '../../theme';
import { CatalogueImage } from '../../widgets/CatalogueImage';
import { IconButton } from '../../widgets/IconButton';
import { useScreenMetrics } from '../../widgets/ScreenMetrics';
import { DeleteDownloadPicture } from './DeleteDownloadPicture';
import { useDownloadedNovel } from './useDownloadedNovel';

/**
 * The list spreads the stored row into separate props, so memo compares the values and not the row
 * object. A reload that brings equal values in new objects redraws nothing, provided
 * onDeleteDownload stays the same function.
 */
export type DownloadedNovelRowProps = MangaDownloadRow & {
  /** Called once the novel's downloads are gone. */
  onDeleteDownload: () => void;
};

/** A downloaded novel: its chapter count, its chapter list, and deleting all of it. */
export const DownloadedNovelRow = React.memo(function DownloadedNovelRow({
  manga_id,
  name,
  image,
  onDeleteDownload,
}: DownloadedNovelRowProps) {
  const navigation = useNavigation();
  // The height follows the screen while the width stays at 100: a screen 400 wide gives a cover
  // 140 high.
  const coverHeight = Math.round(0.35 * useScreenMetrics().SCREEN_WIDTH);
  // The hook ignores a tap while a delete is running, so the button below is only marked busy and
  // not disabled.
  const { count, deleting, remove } = useDownloadedNovel(manga_id, onDeleteDownload);

  const open = useCallback(
    () => navigateTo(navigation, LIST_CHAPTER_DOWNLOAD, { manga_id }),
    [navigation, manga_id],
  );

  // Only the middle part opens the novel. The delete button sits beside that Pressable, not inside
  // it, so a tap on delete does not open the chapter list as well.
  return (
    <View style={styles.row} testID={`download-row-${manga_id}`}>
      <CatalogueImage
        uri={image ?? ''}
        style={[styles.cover, { height: coverHeight }]}
        withReferer={false}
        fit="stretch"
      />
      <Pressable
        style={styles.middle}
        onPress={open}
        accessibilityRole="button"
        testID={`download-open-${manga_id}`}
      >
        <Text style={styles.name} numberOfLines={2}>
          {` ${name ?? ''}`}
        </Text>
        <View style={styles.countLine}>
          <AntDesign name="unordered-list" size={14} color={colors.textMuted} />
          <Text style={styles.countLabel}>number :</Text>
          <Text style={styles.count} testID={`download-count-${manga_id}`}>
            {count}
          </Text>
        </View>
      </Pressable>
      <IconButton
        onPress={remove}
        accessibilityLabel="Delete download"
        accessibilityState={{ busy: deleting }}
        testID={`download-delete-${manga_id}`}
      >
        <DeleteDownloadPicture />
      </IconButton>
    </View>
  );
});

/**
 * The row centres its children, so middle needs alignSelf 'stretch' to be tappable over the row's
 * full height.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    paddingVertical: 6,
  },
  cover: { width: 100, borderRadius: 5 },
  middle: { flex: 1, alignSelf: 'stretch', justifyContent: 'center', paddingHorizontal: 10 },
  name: { color: colors.white, fontFamily: fonts.label, fontSize: 16 },
  countLine: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  countLabel: { marginLeft: 6, color: colors.textMuted, fontFamily: fonts.label, fontSize: 13 },
  count: { marginLeft: 4, color: colors.downloadCount, fontFamily: fonts.label, fontSize: 13 },
});
