/*
 * Fills a bookcase page that has no rows; the Download page uses it directly, History and Follow
 * through NovelShelfList, and the caller decides when a page counts as empty.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, fonts } from '../../theme';
import { EmptyShelfPicture, type ShelfKind } from './EmptyShelfPicture';

/** An empty page of the bookcase: its picture above its text, centred. */
export const ShelfEmptyView = React.memo(function ShelfEmptyView({
  kind,
  text,
}: {
  kind: ShelfKind;
  text: string;
}) {
  return (
    <View style={styles.view}>
      <EmptyShelfPicture kind={kind} />
      <Text style={styles.text}>{text}</Text>
    </View>
  );
});

/**
 * `flex: 1` takes the page's whole height, without which there would be nothing to centre in
 * vertically.
 */
const styles = StyleSheet.create({
  view: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  text: {
    marginTop: 14,
    color: colors.textMuted,
    fontFamily: fonts.label,
    fontSize: 15,
    textAlign: 'center',
  },
});
