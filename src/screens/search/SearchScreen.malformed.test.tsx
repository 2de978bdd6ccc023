/*
 * Searches against a service whose novel records are spoiled in one way per case, and checks that
 * the bad field costs neither a row nor the screen around it. One service runs for all cases and
 * is switched to the case's records before the screen is drawn.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { seedFacts } from '../../../server/seed';
import {
  type MalformedService,
  malformedCases,
  startMalformedService,
} from '../../../test/malformedRecords';
import { renderScreen } from '../../../test/renderWithApp';
import { DETIAL_COMIC_SCREEN, SEARCH_SCREEN } from '../../app/routes';
import { useNodeLibraryForTests } from '../../library/testing';
import { SearchScreen } from './SearchScreen';

let malformed: MalformedService;

beforeAll(async () => {
  malformed = await startMalformedService();
});

afterAll(() => malformed.close());

beforeEach(() => {
  useNodeLibraryForTests();
});

/**
 * The id is not among these: a record without a text id is left out of the results, which would
 * upset the count of ten below.
 */
const shownFields = ['name', 'author', 'image', 'views', 'category', 'category[]'] as const;

it.each(malformedCases('novel', { fields: shownFields }))(
  'draws every result row when the %s',
  async (_label, spoiled) => {
    malformed.use(spoiled);
    renderScreen(SearchScreen, { route: SEARCH_SCREEN, otherRoutes: [DETIAL_COMIC_SCREEN] });
    const input = screen.getByTestId('search-input');
    fireEvent.changeText(input, seedFacts.commonSearchText);
    fireEvent(input, 'submitEditing', { nativeEvent: { text: seedFacts.commonSearchText } });
    await waitFor(() => expect(screen.getAllByTestId(/^search-result-genres-/)).toHaveLength(10));
    expect(screen.getByText('Search')).toBeTruthy();
    expect(screen.getByText('Cancelar')).toBeTruthy();
  },
);
