import { fireEvent, screen, waitFor } from '@testing-library/react-native';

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

const STORED = 3000;

const chips = () =>
  screen.queryAllByTestId(/^search-history-chip-/).map((chip) => ({
    index: Number(String(chip.props.testID).replace('search-history-chip-', '')),
    text: chip.props.accessibilityLabel as string,
  }));

/** Each drawn chip is the search its place in the history says: newest first. */
const expectInHistoryOrder = (drawn: ReturnType<typeof chips>) =>
  drawn.forEach(({ index, text }) => expect(text).toBe(`search ${STORED - 1 - index}`));

it('draws the first screen of a long history while the rest is read, then only the chips near the screen, every one reached by scrolling', async () => {
  await library.execute(
    `WITH RECURSIVE n(i) AS (SELECT 0 UNION ALL SELECT i + 1 FROM n WHERE i < ${STORED - 1})
     INSERT INTO search (text, date_time) SELECT 'search ' || i, 1700000000000 + i FROM n`,
  );
  const reads = jest.spyOn(LibraryDatabase, 'GetListSearch');
  const releaseFirstRead = library.hold();
  renderScreen(SearchScreen, { route: SEARCH_SCREEN });

  // Whatever the screen reads after its first read waits until the test lets it go.
  await waitFor(() => expect(reads).toHaveBeenCalledTimes(1));
  const releaseLaterReads = library.hold();
  releaseFirstRead();

  await waitFor(() => expect(chips().length).toBeGreaterThan(0));
  // A screen's worth, not the whole history in one frame.
  const first = chips();
  expect(first.length).toBeGreaterThanOrEqual(40);
  expect(first[0]).toEqual({ index: 0, text: `search ${STORED - 1}` });
  expectInHistoryOrder(first);

  releaseLaterReads();
  await waitFor(() => expect(chips().length).toBeGreaterThan(first.length));
  const drawn = chips();
  expect(drawn.length).toBeLessThan(STORED / 4);
  expectInHistoryOrder(drawn);

  // Scrolled to the end: the oldest search is drawn, the newest ones are let go.
  fireEvent.scroll(screen.getByTestId('search-suggestions'), {
    nativeEvent: {
      contentOffset: { y: 10_000_000 },
      layoutMeasurement: { height: 800, width: 400 },
      contentSize: { height: 10_000_800, width: 400 },
    },
  });
  await waitFor(() =>
    expect(screen.getByTestId(`search-history-chip-${STORED - 1}`).props.accessibilityLabel).toBe(
      'search 0',
    ),
  );
  expect(screen.queryByTestId('search-history-chip-0')).toBeNull();
  expectInHistoryOrder(chips());
});
