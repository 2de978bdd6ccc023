/*
 * Puts the connectivity state to null, neither online nor offline, and checks that the screens
 * then show the network view. Four screens go through one table, since they show it without any
 * input; search has its own test because a query must be submitted first. Each test gets a fresh
 * store with the null already dispatched, so the first render sees it.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import type React from 'react';

import { seedFacts } from '../../server/seed';
import { renderScreen } from '../../test/renderWithApp';
import {
  CATEGORY_SCREEN,
  CHAPTER_LIST_SCREEN,
  MAIN_HOME_SCREEN,
  type RootStackParamList,
  SEARCH_SCREEN,
  SHOWALL_LIST_SCREEN,
} from '../app/routes';
import { useNodeLibraryForTests } from '../library/testing';
import { showloading } from '../state/internetReducer';
import { createAppStore } from '../state/store';
import { ChapterListScreen } from './detail/ChapterListScreen';
import { HomeScreen } from './home/HomeScreen';
import { CategoryScreen } from './lists/CategoryScreen';
import { ShowAllListScreen } from './lists/ShowAllListScreen';
import { SearchScreen } from './search/SearchScreen';

beforeEach(() => {
  useNodeLibraryForTests();
});

/** A store whose connectivity service answered without telling whether there is a network. */
function unknownConnectivity() {
  const { store } = createAppStore({ restoreTimeoutMs: 0 });
  // null is the answer that tells nothing; a check against false alone would let it pass as
  // online.
  store.dispatch(showloading(null));
  return store;
}

const novelId = seedFacts.novelWith61Chapters;

/**
 * Title, component, route and route params. The `never` props let screens with different props
 * share one table, which is why the params are cast when rendered.
 */
const screens: [string, React.ComponentType<never>, keyof RootStackParamList, object][] = [
  ['home', HomeScreen, MAIN_HOME_SCREEN, {}],
  ['show-all list', ShowAllListScreen, SHOWALL_LIST_SCREEN, { type: 0 }],
  ['category list', CategoryScreen, CATEGORY_SCREEN, { key: 'Action' }],
  ['full chapter list', ChapterListScreen, CHAPTER_LIST_SCREEN, { id: novelId, idcomic: '' }],
];

describe('connectivity not known yet counts as offline', () => {
  it.each(screens)('the %s shows the network view', async (_name, component, route, params) => {
    renderScreen(component, { route, params: params as never, store: unknownConnectivity() });
    // The find form waits, so the view may also appear after a later render.
    expect(await screen.findByTestId('network-error-view')).toBeTruthy();
  });

  it('search shows the network view once its answer is in', async () => {
    renderScreen(SearchScreen, { route: SEARCH_SCREEN, store: unknownConnectivity() });
    const input = screen.getByTestId('search-input');
    fireEvent.changeText(input, seedFacts.commonSearchText);
    // The submit event carries the text itself, as the platform's does, next to the change event
    // before it.
    fireEvent(input, 'submitEditing', { nativeEvent: { text: seedFacts.commonSearchText } });
    expect(await screen.findByTestId('network-error-view')).toBeTruthy();
    // The network view must replace the results, not stand above them.
    expect(screen.queryByTestId('search-result-list')).toBeNull();
  });
});
