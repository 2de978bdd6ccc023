/*
 * Checks that search results whose id is not a text never reach the list. A scripted catalogue
 * changes the search answer on its way out, the screen runs an ordinary search against it, and the
 * remaining rows are counted.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { seedFacts } from '../../../server/seed';
import { renderScreen } from '../../../test/renderWithApp';
import { type ScriptedCatalogue, startScriptedCatalogue } from '../../../test/scriptedCatalogue';
import { SEARCH_SCREEN } from '../../app/routes';
import { useNodeLibraryForTests } from '../../library/testing';
import { SearchScreen } from './SearchScreen';

const SEARCH = 'manga/search-manga';
let catalogue: ScriptedCatalogue | undefined;

beforeEach(() => {
  useNodeLibraryForTests();
});
afterEach(async () => {
  await catalogue?.close();
  catalogue = undefined;
});

/** The first three records of the answer lose their text id: a number, null, none at all. */
function withoutTextIds(envelope: Record<string, unknown>) {
  // Each record is copied first, so the changes below do not reach the envelope that was passed
  // in.
  const data = (envelope.data as Record<string, unknown>[]).map((record) => ({ ...record }));
  data[0]._id = 7;
  data[1]._id = null;
  delete data[2]._id;
  return { ...envelope, data };
}

it('leaves out results without a text id, as the lists do', async () => {
  catalogue = await startScriptedCatalogue({ [SEARCH]: () => ({ envelope: withoutTextIds }) });
  renderScreen(SearchScreen, { route: SEARCH_SCREEN });
  const input = screen.getByTestId('search-input');
  fireEvent.changeText(input, seedFacts.commonSearchText);
  fireEvent(input, 'submitEditing', { nativeEvent: { text: seedFacts.commonSearchText } });

  const rows = await screen.findAllByTestId(/^search-result-genres-/);
  // A page of ten less the three changed records.
  expect(rows).toHaveLength(7);
  // Neither an empty id nor the number 7 turned into text may appear as a row.
  expect(screen.queryByTestId('search-result-genres-')).toBeNull();
  expect(screen.queryByTestId('search-result-genres-7')).toBeNull();
});
