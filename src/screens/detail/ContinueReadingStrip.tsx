/*
 * Shows a loading view until the list of novels is there, then a heading over a sideways list of
 * cards. It fetches nothing itself: the list comes in as a prop. A tap travels from the card
 * through openNovel, which replaces the current detail screen and passes both the record and its
 * id.
 */
import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import React, { useCallback } from 'react';
import { FlatList, type ListRenderItem, StyleSheet, Text, View } from 'react-native';

import { DETIAL_COMIC_SCREEN, type RootStackParamList } from '../../app/routes';
import { recordText } from '../../service/recordText';
import type { NovelRecord } from '../../service/records';
import { colors, fonts } from '../../theme';
import { headingProps } from '../../widgets/headingProps';
import { LoadingIndicator } from '../../widgets/LoadingIndicator';
import { ContinueReadingItem } from './ContinueReadingItem';
import { listRoles } from '../../widgets/listRoles';

export interface ContinueReadingStripProps {
  /** Not read: the list arrives with the detail, already loaded or not. */
  network: boolean | null;
  /**
   * Undefined means not loaded yet and shows the loading view; an empty array counts as loaded and
   * shows the heading over an empty list.
   */
  listComicRead: NovelRecord[] | undefined;
}

/**
 * An item whose id gives empty text is keyed by its position, so the third one becomes "#2".
 */
const keyOf = (item: NovelRecord, index: number) => recordText(item._id) || `#${index}`;

/** "Continue Reading": other novels, one screen wide each; a tap swaps this detail for theirs. */
export const ContinueReadingStrip = React.memo(function ContinueReadingStrip({
  listComicRead,
}: ContinueReadingStripProps) {
  // Typed as a stack navigation because replace belongs to stacks and is missing from the general
  // navigation type.
  const navigation = useNavigation<StackNavigationProp<RootStackParamList>>();

  // Replacing keeps one detail screen in the stack: back returns to where the first was opened.
  const openNovel = useCallback(
    (item: NovelRecord) => navigation.replace(DETIAL_COMIC_SCREEN, { item, id: item._id }),
    [navigation],
  );
  const renderItem = useCallback<ListRenderItem<NovelRecord>>(
    ({ item }) => <ContinueReadingItem item={item} onPress={openNovel} />,
    [openNovel],
  );

  // This return has to stay below the hooks: React needs the same hooks in the same order whether
  // the list is loaded or not.
  if (!listComicRead) {
    return (
      <View style={styles.loading} testID="strip-loading">
        <LoadingIndicator />
      </View>
    );
  }
  return (
    <View style={styles.strip} testID="continue-reading-strip">
      <Text style={styles.title} {...headingProps(2)}>
        Continue Reading
      </Text>
      <FlatList
        data={listComicRead}
        {...listRoles(listComicRead.length)}
        renderItem={renderItem}
        keyExtractor={keyOf}
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.list}
        testID="strip-list"
      />
    </View>
  );
});

/**
 * The list's padding belongs to its content, so the first card lines up with the title and the gap
 * scrolls away with it.
 */
const styles = StyleSheet.create({
  loading: { height: 120 },
  strip: { paddingTop: 10, paddingBottom: 20 },
  title: {
    marginLeft: 20,
    marginBottom: 10,
    color: colors.white,
    fontFamily: fonts.label,
    fontSize: 18,
  },
  list: { paddingLeft: 20 },
});
