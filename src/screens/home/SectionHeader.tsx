/*
 * Draws the heading line of a home section: the title at the left and, only when a handler is
 * passed, a "See All" button at the right. The suggestion section passes none and so gets a bare
 * title.
 */
import AntDesign from '@expo/vector-icons/AntDesign';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, fonts } from '../../theme';
import { IconButton } from '../../widgets/IconButton';
import { SIDE_MARGIN } from './homeMetrics';
import { headingProps } from '../../widgets/headingProps';

interface SectionHeaderProps {
  title: string;
  /** Shows "See All" with a caret when given. */
  onSeeAll?: () => void;
  /**
   * Used as a prefix, never alone: "home-hottest" yields home-hottest-title and
   * home-hottest-see-all. The section can therefore keep the plain value for its own outer view.
   */
  testID: string;
}

export const SectionHeader = React.memo(function SectionHeader({
  title,
  onSeeAll,
  testID,
}: SectionHeaderProps) {
  return (
    <View style={styles.row}>
      <Text style={styles.title} {...headingProps(2)} testID={`${testID}-title`}>
        {title}
      </Text>
      {onSeeAll ? (
        <IconButton
          style={styles.seeAll}
          onPress={onSeeAll}
          accessibilityLabel="See All"
          testID={`${testID}-see-all`}
        >
          <Text style={styles.seeAllText}>See All</Text>
          <AntDesign name="right" size={12} color={colors.textMuted} />
        </IconButton>
      ) : null}
    </View>
  );
});

/**
 * With both children present, space-between pushes them to opposite edges; a title alone stays at
 * the left.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: SIDE_MARGIN,
    marginTop: 18,
    marginBottom: 10,
  },
  title: { color: colors.white, fontFamily: fonts.label, fontSize: 18 },
  seeAll: { flexDirection: 'row', alignItems: 'center' },
  seeAllText: { color: colors.textMuted, fontFamily: fonts.label, fontSize: 13, marginRight: 4 },
});
