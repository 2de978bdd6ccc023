/*
 * Draws the search screen: the field on top and, under it, either the suggestions or the results.
 * The search state lives in useNovelSearch; the field reports typing, submitting and clearing to
 * it, a recent search goes to searchFromChip, and suggestionsMode picks the lower half. Typing
 * changes only the query, so the lower half switches when a search starts or the field is cleared.
 * Genres and novels open through navigateTo, while cancelling goes back.
 */
import React, { useCallback, useEffect } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { navigateTo } from '../../app/navigationService';
import { CATEGORY_SCREEN, DETIAL_COMIC_SCREEN, type SEARCH_SCREEN } from '../../app/routes';
import type { RootScreenProps } from '../../app/screenProps';
import { recordText } from '../../service/recordText';
import type { NovelRecord } from '../../service/records';
import { FetchPostListRequest } from '../../state/FetchPostListRequest';
import { useAppDispatch } from '../../state/hooks';
import { useIsOnline } from '../../state/useIsOnline';
import { colors, fonts } from '../../theme';
import { FocusAwareStatusBar } from '../../widgets/FocusAwareStatusBar';
import { STATUS_BAR_HEIGHT } from '../../widgets/ScreenMetrics';
import { CategoriesBlock } from './CategoriesBlock';
import { RecentSearchesBlock } from './RecentSearchesBlock';
import { SearchField } from './SearchField';
import { SearchResults } from './SearchResults';
import { useNovelSearch } from './useNovelSearch';
import { headingProps } from '../../widgets/headingProps';
import { useScrollViewport } from '../../widgets/useScrollViewport';

export function SearchScreen({ navigation }: RootScreenProps<typeof SEARCH_SCREEN>) {
  const dispatch = useAppDispatch();
  const online = useIsOnline();
  const search = useNovelSearch();
  // Fed by the suggestions' ScrollView through onScroll and onLayout, and handed to
  // RecentSearchesBlock as its viewport. It is called outside the condition below because hooks
  // must run on every render, in results mode too.
  const suggestions = useScrollViewport();

  // The store's dispatch keeps its identity, so the request goes out once per mount and not again
  // on the render each keystroke causes.
  useEffect(() => {
    dispatch(FetchPostListRequest());
  }, [dispatch]);

  // SearchField is memoised: a new arrow on each render would redraw it even when only loading or
  // results had changed.
  const cancel = useCallback(() => navigation.goBack(), [navigation]);
  const openGenre = useCallback(
    (key: string) => navigateTo(navigation, CATEGORY_SCREEN, { key }),
    [navigation],
  );
  const openNovel = useCallback(
    (item: NovelRecord) =>
      navigateTo(navigation, DETIAL_COMIC_SCREEN, { id: recordText(item._id), item }),
    [navigation],
  );

  // With keyboardShouldPersistTaps at "handled", a tap on a genre or chip acts at once while the
  // keyboard is open, instead of being spent on closing it.
  return (
    <View style={styles.screen} role="main" testID="SEARCH_SCREEN">
      <FocusAwareStatusBar
        hidden={false}
        translucent
        backgroundColor="transparent"
        barStyle="light-content"
      />
      <Text style={styles.title} {...headingProps(1)}>
        Search
      </Text>
      <SearchField
        query={search.query}
        onChangeQuery={search.setQuery}
        onSubmit={search.searchFromKeyboard}
        onClear={search.clear}
        onCancel={cancel}
      />
      {search.suggestionsMode ? (
        <ScrollView
          style={styles.page}
          keyboardShouldPersistTaps="handled"
          showsVerticalScrollIndicator={false}
          onScroll={suggestions.onScroll}
          onLayout={suggestions.onLayout}
          scrollEventThrottle={16}
          testID="search-suggestions"
        >
          <CategoriesBlock onOpenGenre={openGenre} />
          <RecentSearchesBlock onSearch={search.searchFromChip} viewport={suggestions.viewport} />
        </ScrollView>
      ) : (
        <SearchResults
          loading={search.loading}
          online={online}
          results={search.results}
          onOpenNovel={openNovel}
        />
      )}
    </View>
  );
}

/**
 * The status bar is translucent, so the title pads itself down by that bar's height plus 10 to
 * keep clear of it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  title: {
    paddingTop: STATUS_BAR_HEIGHT + 10,
    color: colors.white,
    fontFamily: fonts.label,
    fontSize: 25,
    textAlign: 'center',
  },
  page: { flex: 1 },
});
