/*
 * Draws a titled band that holds either a loading indicator or a horizontal list of genre bubbles.
 * The records and the loading flag come from the section's own hook, so the parent supplies
 * nothing but the press handler, which goes on to each bubble unchanged. The band has the same
 * fixed height in both states, so what lies below it does not move when the genres arrive.
 */
import React, { useCallback } from 'react';
import { FlatList, type ListRenderItem, StyleSheet, View } from 'react-native';

import { recordText } from '../../service/recordText';
import type { GenreRecord } from '../../service/records';
import { LoadingIndicator } from '../../widgets/LoadingIndicator';
import { GenreBubble } from './GenreBubble';
import { GENRE_BAND_HEIGHT, GENRE_GAP, SIDE_MARGIN, useHomeMetrics } from './homeMetrics';
import { SectionHeader } from './SectionHeader';
import { useGenres } from './useGenres';
import { listRoles } from '../../widgets/listRoles';

/**
 * The index keeps keys distinct when two records share a name or have no usable one: "Action" at
 * positions 0 and 3 gives "Action-0" and "Action-3".
 */
const keyOf = (genre: GenreRecord, index: number) => `${recordText(genre.name)}-${index}`;
const Gap = () => <View style={styles.gap} />;

/** The genre bubbles; the section loads its own list each time it is created. */
export const GenresSection = React.memo(function GenresSection({
  onOpenGenre,
}: {
  onOpenGenre: (name: string) => void;
}) {
  const { genres, loading } = useGenres();
  const { BUBBLES_FIRST_DRAWN } = useHomeMetrics();
  const renderBubble: ListRenderItem<GenreRecord> = useCallback(
    ({ item }) => <GenreBubble genre={item} onPress={onOpenGenre} />,
    [onOpenGenre],
  );
  return (
    <View testID="home-genres">
      <SectionHeader title="Genres" testID="home-genres" />
      <View style={styles.band} testID="home-genres-body">
        {loading ? (
          <LoadingIndicator />
        ) : (
          <FlatList
            horizontal
            initialNumToRender={BUBBLES_FIRST_DRAWN}
            data={genres}
            {...listRoles(genres.length)}
            keyExtractor={keyOf}
            renderItem={renderBubble}
            ItemSeparatorComponent={Gap}
            showsHorizontalScrollIndicator={false}
            contentContainerStyle={styles.row}
            testID="home-genres-list"
          />
        )}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  band: { height: GENRE_BAND_HEIGHT },
  row: { paddingHorizontal: SIDE_MARGIN },
  gap: { width: GENRE_GAP },
});
