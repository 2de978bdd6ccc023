/*
 * Draws one page of a novel's chapters, with a header showing the total and a button that opens
 * the page picker. The chosen page number lives here, while the chapters themselves live in the
 * host and come back as `data`. Picking a page changes `page`, which makes useChapterPage load it
 * and hand the result to the host through `setData`; the host's re-render then brings the rows.
 */
import AntDesign from '@expo/vector-icons/AntDesign';
import FontAwesome from '@expo/vector-icons/FontAwesome';
import React, { useCallback, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { ChapterRecord } from '../../../service/records';
import { colors, fonts } from '../../../theme';
import { headingProps } from '../../../widgets/headingProps';
import { hiddenFromReaders } from '../../../widgets/hiddenFromReaders';
import { IconButton } from '../../../widgets/IconButton';
import { LoadingIndicator } from '../../../widgets/LoadingIndicator';
import { ChapterPagePicker } from './ChapterPagePicker';
import { ChapterRow } from './ChapterRow';
import { useChapterPage } from './useChapterPage';

export interface ChapterTabProps {
  /** The novel's id. */
  _id: string;
  /** The connectivity flag; null counts as offline. */
  network: boolean | null;
  /** The chapter page now shown; the detail screen's "READ NOW" reads it too. */
  data: ChapterRecord[];
  /**
   * Also called with an empty array: when a run starts, when a load fails and when the tab
   * unmounts. It need not be memoized, as a new function does not restart the load.
   */
  setData: (page: ChapterRecord[]) => void;
}

export function ChapterTab({ _id, network, data, setData }: ChapterTabProps) {
  // Counts from 1, unlike pageLabel, which counts from 0: page 3 holds the chapters labelled by
  // pageLabel(2), "41 - 60".
  const [page, setPage] = useState(1);
  const [modalVisible, setModalVisible] = useState(false);
  // `total` is 0 until the first successful answer, then keeps its last value while another page
  // loads.
  const { loading, total } = useChapterPage(_id, page, network, setData);

  const openPicker = useCallback(() => setModalVisible(true), []);

  // `loading` is tested before the empty list because each run starts by clearing `data`; the
  // other order would show "updating..." during every page change and while offline.
  return (
    <View style={styles.container} testID="chapter-tab">
      <View style={styles.header}>
        <View style={styles.headerTitle}>
          <FontAwesome
            name="folder-open-o"
            size={18}
            color={colors.white}
            {...hiddenFromReaders(true)}
          />
          <Text style={styles.headerText} {...headingProps(2)} testID="chapter-total">
            {`${total} Chapters `}
          </Text>
        </View>
        <IconButton
          onPress={openPicker}
          accessibilityLabel="Pick a chapter page"
          testID="chapter-picker-open"
        >
          <AntDesign name="appstore" size={20} color={colors.white} />
        </IconButton>
      </View>
      {loading ? (
        <View style={styles.loading}>
          <LoadingIndicator />
        </View>
      ) : data.length === 0 ? (
        <Text style={styles.empty} testID="chapter-empty">
          updating...
        </Text>
      ) : (
        data.map((chapter) => <ChapterRow key={chapter._id} item={chapter} novelId={_id} />)
      )}
      <ChapterPagePicker
        page={page}
        setPage={setPage}
        modalVisible={modalVisible}
        setModalVisible={setModalVisible}
        dataTotleChap={total}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    backgroundColor: colors.background,
    paddingHorizontal: 12,
    paddingBottom: 16,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 12,
  },
  headerTitle: {
    flexDirection: 'row',
    alignItems: 'center',
  },
  headerText: {
    color: colors.white,
    fontFamily: fonts.label,
    fontSize: 16,
    marginLeft: 8,
  },
  loading: {
    minHeight: 120,
  },
  empty: {
    color: colors.white,
    fontFamily: fonts.label,
    fontSize: 15,
    textAlign: 'center',
    paddingVertical: 24,
  },
});
