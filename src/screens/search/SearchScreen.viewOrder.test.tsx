/*
 * Checks what the results area shows when a search is submitted offline and its request fails: the
 * loading indicator has to win over the network error view.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { seedFacts } from '../../../server/seed';
import { watchRequests } from '../../../test/requestWatch';
import { renderScreen } from '../../../test/renderWithApp';
import { type ScriptedCatalogue, startScriptedCatalogue } from '../../../test/scriptedCatalogue';
import { SEARCH_SCREEN } from '../../app/routes';
import { useNodeLibraryForTests } from '../../library/testing';
import { showloading } from '../../state/internetReducer';
import { createAppStore } from '../../state/store';
import { SearchScreen } from './SearchScreen';

let catalogue: ScriptedCatalogue | undefined;
const requests = watchRequests();

beforeEach(() => {
  useNodeLibraryForTests();
});
// The optional call covers a test that failed before its catalogue had started.
afterEach(async () => {
  await catalogue?.close();
  catalogue = undefined;
});

it('a search started offline keeps the loading indicator, not the network view', async () => {
  // Offline, the request never reaches the service.
  catalogue = await startScriptedCatalogue({ 'manga/search-manga': () => ({ drop: true }) });
  const { store } = createAppStore({ restoreTimeoutMs: 0 });
  // Puts the store offline before the first render, so the screen never sees an online state.
  store.dispatch(showloading(false));
  renderScreen(SearchScreen, { route: SEARCH_SCREEN, store });
  const input = screen.getByTestId('search-input');
  fireEvent.changeText(input, seedFacts.commonSearchText);
  fireEvent(input, 'submitEditing', { nativeEvent: { text: seedFacts.commonSearchText } });
  // The failure has to be handled before the views are checked; until then the indicator would
  // show for any search. The request count proves that one was really attempted.
  await requests.idle();
  expect(requests.all()).not.toHaveLength(0);
  expect(screen.getByTestId('loading-indicator')).toBeTruthy();
  expect(screen.queryByTestId('network-error-view')).toBeNull();
});
