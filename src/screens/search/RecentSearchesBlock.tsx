import AntDesign from '@expo/vector-icons/AntDesign';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, fonts } from '../../theme';
import { IconButton } from '../../widgets/IconButton';
import { SearchChip } from './SearchChip';
import { useRecentSearches } from './useRecentSearches';
import { headingProps } from '../../widgets/headingProps';

/** "History": the recent searches as chips, newest first, and a trash button to clear them. */
export const RecentSearchesBlock = React.memo(function RecentSearchesBlock({
  onSearch,
}: {
  onSearch: (text: string) => void;
}) {
  const { rows, clearAll } = useRecentSearches();
  return (
    <View style={styles.block} testID="search-history">
      <View style={styles.header}>
        <Text style={styles.title} {...headingProps(2)}>
          History
        </Text>
        {rows.length > 0 ? (
          <IconButton
            onPress={clearAll}
            accessibilityLabel="Clear recent searches"
            testID="search-history-clear"
          >
            <AntDesign name="delete" size={20} color={colors.white} />
          </IconButton>
        ) : null}
      </View>
      <View style={styles.chips}>
        {rows.map((row, index) => (
          <SearchChip
            key={`${row.date_time}-${index}`}
            text={row.text}
            onPress={onSearch}
            testID={`search-history-chip-${index}`}
          />
        ))}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  block: { paddingHorizontal: 20, paddingTop: 16 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 28,
    marginBottom: 10,
  },
  title: { color: colors.white, fontFamily: fonts.label, fontSize: 18 },
  chips: { flexDirection: 'row', flexWrap: 'wrap' },
});
