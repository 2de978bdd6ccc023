import React, { useCallback, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { navigateTo } from '../../app/navigationService';
import { type CHAPTER_LIST_SCREEN, DETIAL_CHAPTER, SEARCH_SCREEN } from '../../app/routes';
import type { RootScreenProps } from '../../app/screenProps';
import type { ChapterRecord } from '../../service/records';
import { recordText } from '../../service/recordText';
import { FetchPostListRequest } from '../../state/FetchPostListRequest';
import { useAppDispatch } from '../../state/hooks';
import { useIsOnline } from '../../state/useIsOnline';
import { colors } from '../../theme';
import { NovelChapters } from './chapterList/NovelChapters';

/** Every chapter of a novel, 30 a page, opened from the reader; a tap reads that chapter. */
export function ChapterListScreen({
  navigation,
  route,
}: RootScreenProps<typeof CHAPTER_LIST_SCREEN>) {
  const novelId = recordText(route.params?.id);
  const dispatch = useAppDispatch();
  const offline = !useIsOnline();

  useEffect(() => {
    dispatch(FetchPostListRequest());
  }, [dispatch]);

  const goBack = useCallback(() => {
    if (navigation.canGoBack()) navigation.goBack();
  }, [navigation]);
  const openSearch = useCallback(() => navigateTo(navigation, SEARCH_SCREEN), [navigation]);
  // The reader lies below: navigating returns to it with the chosen chapter.
  const openChapter = useCallback(
    (item: ChapterRecord) =>
      navigateTo(navigation, DETIAL_CHAPTER, { id: recordText(item._id), idChap: novelId }),
    [navigation, novelId],
  );

  return (
    <View style={styles.screen} role="main" testID="CHAPTER_LIST_SCREEN">
      {/* Another novel is another list: it starts over behind the loading view. */}
      <NovelChapters
        key={novelId}
        novelId={novelId}
        offline={offline}
        onBack={goBack}
        onSearch={openSearch}
        onOpen={openChapter}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  // Filling the card rather than growing with it: in a browser the card would let the page
  // scroll with the list, and the list must scroll itself to hear its end and draw a window.
  screen: { ...StyleSheet.absoluteFill, backgroundColor: colors.bar },
});
