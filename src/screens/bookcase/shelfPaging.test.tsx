import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { renderScreen } from '../../../test/renderWithApp';
import { MAIN_HOME_SCREEN } from '../../app/routes';
import { LibraryDatabase } from '../../library';
import { type TestLibrary, useNodeLibraryForTests } from '../../library/testing';
import { BookcaseScreen } from './BookcaseScreen';

let library: TestLibrary;

beforeEach(() => {
  library = useNodeLibraryForTests();
});

/** `count` stored novels, each older than the one before, from `first` on. */
async function storeHistory(first: number, count: number) {
  for (let n = first; n < first + count; n += 1) {
    const record = { _id: `novel-${n}`, name: `Novel ${n}`, category: [] };
    await library.execute('INSERT INTO history (_id, category, date_time) VALUES (?, ?, ?)', [
      record._id,
      JSON.stringify(record),
      1_000_000 - n,
    ]);
  }
}

const heldRows = () =>
  (
    screen
      .UNSAFE_getAllByType(FlatList)
      .find((list) => list.props.testID === 'bookcase-history-list')?.props.data as unknown[]
  ).length;

describe('Bookcase History with less than a page', () => {
  it('asks for no further page, though older rows were stored since', async () => {
    await storeHistory(1, 11);
    renderScreen(BookcaseScreen, { route: MAIN_HOME_SCREEN });
    await waitFor(() => expect(heldRows()).toBe(11));
    // Were a second page read now, it would bring these.
    await storeHistory(12, 13);
    fireEvent(screen.getByTestId('bookcase-history-list'), 'endReached');
    // The library answers in the order it is asked: once this read is in, any read the list
    // asked for before it is in too, and applied after the next turn.
    await act(() => LibraryDatabase.GetListHistory(1, 12).then(() => undefined));
    expect(heldRows()).toBe(11);
  });
});
