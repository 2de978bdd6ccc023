import React, { useCallback, useEffect, useState } from 'react';
import { StatusBar, StyleSheet, View } from 'react-native';

import type { SHOWALL_LIST_SCREEN } from '../../app/routes';
import type { RootScreenProps } from '../../app/screenProps';
import { getListTypeCommic } from '../../service/catalogue';
import { FetchPostListRequest } from '../../state/FetchPostListRequest';
import { useAppDispatch } from '../../state/hooks';
import { useIsOnline } from '../../state/useIsOnline';
import { colors } from '../../theme';
import { NetworkErrorView } from '../../widgets/NetworkErrorView';
import { ListHeader } from './ListHeader';
import { NOVEL_PAGE_SIZE, NovelList } from './NovelList';
import { useNovelListNavigation } from './useNovelListNavigation';

/** The title of a ranking: only the number 0 is the hottest one. */
export function showAllTitle(type: unknown): string {
  return type === 0 ? 'Top Manga' : 'Update Chapter';
}

/** A whole ranking of the catalogue ("See All" on the home feed), 12 novels a page. */
export function ShowAllListScreen({
  navigation,
  route,
}: RootScreenProps<typeof SHOWALL_LIST_SCREEN>) {
  const dispatch = useAppDispatch();
  const online = useIsOnline();
  // The list keeps the kind it was opened with.
  const [type] = useState(route.params?.type);
  const { goBack, openSearch, openNovel } = useNovelListNavigation(navigation);

  useEffect(() => {
    dispatch(FetchPostListRequest());
  }, [dispatch]);

  const loadPage = useCallback(
    (page: number) => getListTypeCommic(page, NOVEL_PAGE_SIZE, type),
    [type],
  );

  return (
    <View style={styles.screen} role="main" testID="SHOWALL_LIST_SCREEN">
      <StatusBar hidden={false} translucent backgroundColor="transparent" />
      <ListHeader title={showAllTitle(type)} onBack={goBack} onSearch={openSearch} />
      {online ? (
        <NovelList loadPage={loadPage} kind={Number(type)} onOpenNovel={openNovel} />
      ) : (
        <NetworkErrorView />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  // Filling the card rather than growing with it: in a browser the card would let the page
  // scroll with the list, and the list must scroll itself to hear its end and draw a window.
  screen: { ...StyleSheet.absoluteFill, backgroundColor: colors.background },
});
