/*
 * Builds the back, search and open-novel actions shared by the novel list screens, each keeping
 * its identity while the navigation object stays the same.
 */
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { useCallback } from 'react';

import { navigateTo } from '../../app/navigationService';
import { DETIAL_COMIC_SCREEN, SEARCH_SCREEN } from '../../app/routes';
import type { NovelRecord } from '../../service/records';
import { recordText } from '../../service/recordText';

/** What the controls of a novel list screen open. */
export function useNovelListNavigation(navigation: NavigationProp<ParamListBase>) {
  const goBack = useCallback(() => {
    // With no screen to return to, back does nothing.
    if (navigation.canGoBack()) navigation.goBack();
  }, [navigation]);
  const openSearch = useCallback(() => navigateTo(navigation, SEARCH_SCREEN), [navigation]);
  // The whole record travels beside its id, which goes through recordText first.
  const openNovel = useCallback(
    (item: NovelRecord) =>
      navigateTo(navigation, DETIAL_COMIC_SCREEN, { id: recordText(item._id), item }),
    [navigation],
  );
  return { goBack, openSearch, openNovel };
}
