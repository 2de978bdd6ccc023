/*
 * Shows a novel's genres and description, with a button that switches the text between a short and
 * a long form. Tapping a genre opens the category screen with that genre's key. The only state is
 * the open flag, which drives the line limit, the arrow and the accessibility text together.
 */
import AntDesign from '@expo/vector-icons/AntDesign';
import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import React, { useCallback, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { navigateTo } from '../../app/navigationService';
import { CATEGORY_SCREEN, type RootStackParamList } from '../../app/routes';
import type { NovelRecord } from '../../service/records';
import { colors, fonts } from '../../theme';
import { IconButton } from '../../widgets/IconButton';
import { GenreChip } from './GenreChip';
import { genreNames } from '../../widgets/genreChips';
import { descriptionText } from './novelText';

const COLLAPSED_LINES = 3;
/**
 * Still a limit, only a high one: text running past 1000 lines would be cut there.
 */
const EXPANDED_LINES = 1000;

export interface DescriptionBlockProps {
  item: NovelRecord;
}

/** The genres as chips, then the description, three lines until expanded. */
export const DescriptionBlock = React.memo(function DescriptionBlock({
  item,
}: DescriptionBlockProps) {
  const navigation = useNavigation<StackNavigationProp<RootStackParamList>>();
  // Belongs to the mounted block: it starts collapsed, and a new item prop alone does not collapse
  // it again.
  const [expanded, setExpanded] = useState(false);

  // One handler serves all the chips; the string a chip passes back becomes the key parameter of
  // the route.
  const openGenre = useCallback(
    (key: string) => navigateTo(navigation, CATEGORY_SCREEN, { key }),
    [navigation],
  );
  // The updater form reads the latest value, so the callback needs no dependencies and two quick
  // taps flip the flag twice.
  const toggle = useCallback(() => setExpanded((open) => !open), []);

  // The index in each chip's key keeps keys distinct when a genre name repeats; the testID holds
  // the name alone. The toggle is drawn whatever the length of the text.
  return (
    <View style={styles.block} testID="description-block">
      <View style={styles.chips}>
        {genreNames(item.category).map((name, index) => (
          <GenreChip
            key={`${index}-${name}`}
            name={name}
            onPress={openGenre}
            testID={`detail-genre-${name}`}
          />
        ))}
      </View>
      <Text
        style={styles.description}
        numberOfLines={expanded ? EXPANDED_LINES : COLLAPSED_LINES}
        testID="detail-description"
      >
        {descriptionText(item.description)}
      </Text>
      <IconButton
        onPress={toggle}
        style={styles.toggle}
        accessibilityLabel={expanded ? 'Show less' : 'Show more'}
        accessibilityState={{ expanded }}
        testID="detail-description-toggle"
      >
        <AntDesign name={expanded ? 'up' : 'down'} size={18} color={colors.white} />
      </IconButton>
    </View>
  );
});

/**
 * With a line height of 20, the three collapsed lines take up at most 60.
 */
const styles = StyleSheet.create({
  block: { paddingHorizontal: 20, paddingTop: 15 },
  chips: { flexDirection: 'row', flexWrap: 'wrap' },
  description: {
    marginTop: 6,
    color: colors.white,
    fontFamily: fonts.label,
    fontSize: 14,
    lineHeight: 20,
  },
  toggle: { alignSelf: 'center', paddingVertical: 8 },
});
