import { useFocusEffect } from '@react-navigation/native';
import React, { useCallback, useEffect } from 'react';
import { StatusBar, StyleSheet, View } from 'react-native';

import type { CATEGORY_SCREEN } from '../../app/routes';
import type { RootScreenProps } from '../../app/screenProps';
import { InAppReviewFn } from '../../notifications/InAppReviewFn';
import { getListByCategorySortViews } from '../../service/catalogue';
import { recordText } from '../../service/recordText';
import { FetchPostListRequest } from '../../state/FetchPostListRequest';
import { useAppDispatch } from '../../state/hooks';
import { useIsOnline } from '../../state/useIsOnline';
import { colors } from '../../theme';
import { NetworkErrorView } from '../../widgets/NetworkErrorView';
import { ListHeader } from './ListHeader';
import { NOVEL_PAGE_SIZE, NovelList } from './NovelList';
import { useNovelListNavigation } from './useNovelListNavigation';

/** Category lists never rank their rows. */
const CATEGORY_LIST_KIND = 3;

/** The novels of one genre, most viewed first, 12 a page. */
export function CategoryScreen({ navigation, route }: RootScreenProps<typeof CATEGORY_SCREEN>) {
  const dispatch = useAppDispatch();
  const online = useIsOnline();
  const key = recordText(route.params?.key);
  const { goBack, openSearch, openNovel } = useNovelListNavigation(navigation);

  useEffect(() => {
    dispatch(FetchPostListRequest());
  }, [dispatch]);

  useFocusEffect(
    useCallback(() => {
      void InAppReviewFn();
    }, []),
  );

  const loadPage = useCallback(
    (page: number) => getListByCategorySortViews(page, NOVEL_PAGE_SIZE, key),
    [key],
  );

  return (
    <View style={styles.screen} role="main" testID="CATEGORY_SCREEN">
      <StatusBar hidden={false} translucent backgroundColor="transparent" />
      <ListHeader title={key} onBack={goBack} onTitlePress={goBack} onSearch={openSearch} />
      {online ? (
        // Opening another genre hands this screen a new key: its list starts over for it, so
        // the title and the rows always name the same genre.
        <NovelList
          key={key}
          loadPage={loadPage}
          kind={CATEGORY_LIST_KIND}
          onOpenNovel={openNovel}
        />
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
