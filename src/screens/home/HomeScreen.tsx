/*
 * Puts the home page together: a fixed name bar over a scrolling page with the search bar and,
 * while online, the four sections. Novel data for three of them comes from useHomeFeed and is
 * passed down as lists and loading flags, while the genre section fetches for itself. Presses
 * travel back up through the callbacks made here, which turn them into navigation. Going offline
 * removes the sections and shows the network error view; coming back creates them afresh, which is
 * what makes the genres load again.
 */
import React, { useCallback, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { markFirstScreenDrawn } from '../../app/firstScreen';
import { navigateTo } from '../../app/navigationService';
import {
  CATEGORY_SCREEN,
  DETIAL_COMIC_SCREEN,
  type MAIN_HOME_SCREEN,
  SEARCH_SCREEN,
  SHOWALL_LIST_SCREEN,
} from '../../app/routes';
import type { TabScreenProps } from '../../app/screenProps';
import { InAppReviewFn } from '../../notifications/InAppReviewFn';
import type { NovelRecord } from '../../service/records';
import { FetchPostListRequest } from '../../state/FetchPostListRequest';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { useIsOnline } from '../../state/useIsOnline';
import { colors } from '../../theme';
import { FocusAwareStatusBar } from '../../widgets/FocusAwareStatusBar';
import { PullToRefresh } from '../../widgets/pullToRefresh/PullToRefresh';
import { NetworkErrorView } from '../../widgets/NetworkErrorView';
import { AppNameBar } from './AppNameBar';
import { GenresSection } from './GenresSection';
import { HomeSearchBar } from './HomeSearchBar';
import { NovelTileSection } from './NovelTileSection';
import { SuggestSection } from './SuggestSection';
import { endHomePrefetch } from './homePrefetch';
import { useHomeFeed } from './useHomeFeed';
import { useInertWhenBlurred } from '../../widgets/useInertWhenBlurred';

export function HomeScreen({ navigation }: TabScreenProps<typeof MAIN_HOME_SCREEN>) {
  const dispatch = useAppDispatch();
  const online = useIsOnline();
  // Only a reported loss counts here: the worker waits for a first screen that is really drawn.
  const knownOffline = useAppSelector((state) => state.internetReducer.isInternet === false);
  const { hottest, updated, suggested, homeLoad } = useHomeFeed(online);
  const [refreshing, setRefreshing] = useState(false);

  // An empty Hottest list leaves this false, even after its answer has arrived.
  const firstCoversShown = online && hottest.novels.length > 0;
  // Runs again whenever either flag changes, so markFirstScreenDrawn can be called more than once,
  // for example when the connection drops after the covers have appeared.
  useEffect(() => {
    if (firstCoversShown || knownOffline) markFirstScreenDrawn();
  }, [firstCoversShown, knownOffline]);

  // React runs the effects of child components first, then this component's own in the order
  // written. This one therefore has to stay below useHomeFeed, or the prefetch would end before
  // the feed's first load could use it. The dispatch function keeps its identity, so the body runs
  // once per mount.
  useEffect(() => {
    // After the sections' first loads: what they did not take goes to no later load.
    endHomePrefetch();
    void InAppReviewFn();
    dispatch(FetchPostListRequest());
  }, [dispatch]);

  const onRefresh = useCallback(() => {
    // The indicator is let go at once: each section shows its own loading state instead.
    setRefreshing(true);
    // The timer lets a render with true happen first. Setting both values in the same handler
    // would be batched into no change at all, and the refresh control would not be told to let go.
    setTimeout(() => setRefreshing(false), 0);
    // Reloads the three novel lists only. An offline pull just shows the indicator for a moment.
    if (online) homeLoad(true);
  }, [online, homeLoad]);

  // These callbacks keep their identity while navigation stays the same, so the memoised children
  // can skip rendering when, say, only refreshing changes.
  const openSearch = useCallback(() => navigateTo(navigation, SEARCH_SCREEN), [navigation]);
  // Type 0 asks the list screen for Hottest and type 1, just below, for Update Chapter.
  const openHottest = useCallback(
    () => navigateTo(navigation, SHOWALL_LIST_SCREEN, { type: 0 }),
    [navigation],
  );
  const openUpdated = useCallback(
    () => navigateTo(navigation, SHOWALL_LIST_SCREEN, { type: 1 }),
    [navigation],
  );
  // Sends the record along with its id, so the next screen receives what the tile already showed.
  const openNovel = useCallback(
    (item: NovelRecord) => navigateTo(navigation, DETIAL_COMIC_SCREEN, { id: item._id, item }),
    [navigation],
  );
  const openGenre = useCallback(
    (key: string) => navigateTo(navigation, CATEGORY_SCREEN, { key }),
    [navigation],
  );

  const inertRef = useInertWhenBlurred();
  return (
    <View ref={inertRef} style={styles.screen} role="main" testID="MAIN_HOME_SCREEN">
      <FocusAwareStatusBar
        hidden={false}
        translucent
        backgroundColor={colors.bar}
        barStyle="light-content"
      />
      <AppNameBar />
      <ScrollView
        style={styles.page}
        contentContainerStyle={styles.content}
        showsVerticalScrollIndicator={false}
        refreshControl={<PullToRefresh refreshing={refreshing} onRefresh={onRefresh} />}
        testID="home-scroll"
      >
        <HomeSearchBar onPress={openSearch} />
        {online ? (
          <View testID="home-sections">
            <NovelTileSection
              title="Hottest"
              kind="hot"
              novels={hottest.novels}
              loading={hottest.loading}
              onSeeAll={openHottest}
              onOpenNovel={openNovel}
              testID="home-hottest"
            />
            <GenresSection onOpenGenre={openGenre} />
            <NovelTileSection
              title="Update Chapter "
              kind="updated"
              novels={updated.novels}
              loading={updated.loading}
              onSeeAll={openUpdated}
              onOpenNovel={openNovel}
              testID="home-updated"
            />
            <SuggestSection
              novels={suggested.novels}
              loading={suggested.loading}
              onOpenNovel={openNovel}
            />
          </View>
        ) : (
          <NetworkErrorView />
        )}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  page: { flex: 1 },
  // Lets the offline picture fill the space under the search bar.
  content: { flexGrow: 1 },
});
