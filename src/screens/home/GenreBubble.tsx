/*
 * Draws one genre as a round picture with its name below and reports a press with that name. The
 * raw field is turned into text once, and that text serves the caption, the test id and the value
 * given to onPress, so they cannot disagree.
 */
import React, { useCallback } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { recordText } from '../../service/recordText';
import type { GenreRecord } from '../../service/records';
import { colors, fonts } from '../../theme';
import { GENRE_PICTURE_SIZE } from './homeMetrics';
import { CatalogueImage } from '../../widgets/CatalogueImage';

interface GenreBubbleProps {
  genre: GenreRecord;
  onPress: (name: string) => void;
}

export const GenreBubble = React.memo(function GenreBubble({ genre, onPress }: GenreBubbleProps) {
  const name = recordText(genre.name);
  // Stays the same function until the name or onPress changes. The memo around the component
  // likewise helps only while the parent passes the same onPress.
  const press = useCallback(() => onPress(name), [onPress, name]);
  return (
    <Pressable
      style={styles.bubble}
      onPress={press}
      testID={`genre-bubble-${name}`}
      accessibilityRole="button"
    >
      <CatalogueImage withReferer={false} uri={recordText(genre.image)} style={styles.picture} />
      <Text style={styles.name} numberOfLines={1}>
        {name}
      </Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  bubble: { width: GENRE_PICTURE_SIZE, alignItems: 'center' },
  picture: {
    width: GENRE_PICTURE_SIZE,
    height: GENRE_PICTURE_SIZE,
    borderRadius: GENRE_PICTURE_SIZE / 2,
  },
  name: {
    marginTop: 6,
    width: GENRE_PICTURE_SIZE + 16,
    color: colors.white,
    fontFamily: fonts.label,
    fontSize: 12,
    textAlign: 'center',
  },
});
