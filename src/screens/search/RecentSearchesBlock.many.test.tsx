/*
 * Checks that a long search history is drawn in steps, against a test library whose reads can be
 * held back. The test holds the reads, lets the first one go and holds the later ones, so the
 * half-filled list can be looked at without a race.
 */
import { screen, waitFor } from '@testing-library/react-native';

import { renderScreen } from '../../../test/renderWithApp';
import { SEARCH_SCREEN } from '../../app/routes';
import { LibraryDatabase } from '../../library';
import { type TestLibrary, useNodeLibraryForTests } from '../../library/testing';
import { SearchScreen } from './SearchScreen';

let library: TestLibrary;

beforeEach(() => {
  library = useNodeLibraryForTests();
});

afterEach(() => {
  jest.restoreAllMocks();
});

const STORED = 300;

it('draws a first screen of recent searches while the rest is still being read, then every one of them, newest first', async () => {
  // The times rise with n, so newest first counts down from search 299 to search 0.
  for (let n = 0; n < STORED; n++) {
    await library.execute('INSERT INTO search (text, date_time) VALUES (?, ?)', [
      `search ${n}`,
      1_700_000_000_000 + n,
    ]);
  }
  const reads = jest.spyOn(LibraryDatabase, 'GetListSearch');
  const releaseFirstRead = library.hold();
  renderScreen(SearchScreen, { route: SEARCH_SCREEN });
  const chipTexts = () =>
    screen.queryAllByTestId(/^search-history-chip-/).map((chip) => chip.props.accessibilityLabel);

  // Whatever the screen reads after its first read waits until the test lets it go.
  await waitFor(() => expect(reads).toHaveBeenCalledTimes(1));
  // Taken before the first hold is released: the other way round, a later read could slip through
  // and fill the list before the checks on the first screen.
  const releaseLaterReads = library.hold();
  releaseFirstRead();

  await waitFor(() => expect(chipTexts().length).toBeGreaterThan(0));
  // A screen's worth, not the whole history in one frame.
  const first = chipTexts();
  expect(first.length).toBeGreaterThanOrEqual(40);
  expect(first.length).toBeLessThan(STORED);
  expect(first[0]).toBe(`search ${STORED - 1}`);

  releaseLaterReads();
  await waitFor(() => expect(chipTexts()).toHaveLength(STORED));
  expect(chipTexts()).toEqual(Array.from({ length: STORED }, (_, i) => `search ${STORED - 1 - i}`));
});
