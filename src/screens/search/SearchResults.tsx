/*
 * Shows the state of the last search as exactly one of four bodies, chosen in a fixed order. It
 * holds no state: the flags and records come from the caller, and a pressed row goes back out
 * through onOpenNovel.
 */
import React, { useCallback } from 'react';
import { FlatList, type ListRenderItem, StyleSheet, Text, View } from 'react-native';

import { recordText } from '../../service/recordText';
import type { NovelRecord } from '../../service/records';
import { colors, fonts } from '../../theme';
import { LoadingIndicator } from '../../widgets/LoadingIndicator';
import { NetworkErrorView } from '../../widgets/NetworkErrorView';
import { NovelListRow } from '../../widgets/NovelListRow';

/**
 * The index keeps keys unique when two records share an id: a1 at places 0 and 3 gives a1-0 and
 * a1-3.
 */
const keyOf = (item: NovelRecord, index: number) => `${recordText(item._id)}-${index}`;

/** The answer to the last search: loading, offline, no match, or the first page of rows. */
export const SearchResults = React.memo(function SearchResults({
  loading,
  online,
  results,
  onOpenNovel,
}: {
  loading: boolean;
  online: boolean;
  results: NovelRecord[];
  onOpenNovel: (item: NovelRecord) => void;
}) {
  // Stays the same function while onOpenNovel does, so a new render alone gives the list no reason
  // to draw its rows again.
  const renderItem: ListRenderItem<NovelRecord> = useCallback(
    ({ item, index }) => (
      <NovelListRow item={item} position={index} onOpen={onOpenNovel} variant="search" />
    ),
    [onOpenNovel],
  );

  let body: React.ReactNode;
  // Tested first, so an empty list that still waits for its answer is not reported as having no
  // match.
  if (loading) {
    body = (
      <View style={styles.loading}>
        <LoadingIndicator />
      </View>
    );
  } else if (!online) {
    // Takes the place of rows already found, but leaves results alone, so they show again once
    // online is true.
    body = <NetworkErrorView />;
  } else if (results.length === 0) {
    body = (
      <View style={styles.empty}>
        <Text style={styles.emptyText} testID="search-no-result">
          Không Có Kết Quả Tìm Kiếm
        </Text>
      </View>
    );
  } else {
    // One page only: reaching the end of the list loads nothing more.
    body = (
      <FlatList
        data={results}
        renderItem={renderItem}
        keyExtractor={keyOf}
        showsVerticalScrollIndicator={false}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.list}
        testID="search-result-list"
      />
    );
  }
  return (
    <View style={styles.view} testID="search-results">
      {body}
    </View>
  );
});

const styles = StyleSheet.create({
  view: { flex: 1 },
  loading: { marginTop: 15, alignItems: 'center' },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { color: colors.white, fontFamily: fonts.label, fontSize: 16, textAlign: 'center' },
  list: { paddingTop: 15 },
});
