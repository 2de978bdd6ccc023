import { screen, waitFor, within } from '@testing-library/react-native';

import { malformedCases, malformedScreenTests } from '../../../test/malformedRecords';
import { renderScreen } from '../../../test/renderWithApp';
import { MAIN_HOME_SCREEN } from '../../app/routes';
import { HomeScreen } from './HomeScreen';

const malformed = malformedScreenTests();

const SECTIONS = ['hottest', 'genres', 'updated', 'suggest'] as const;
const body = (section: string) => screen.getByTestId(`home-${section}-body`);

describe('HomeScreen fed malformed records', () => {
  it.each(malformedCases('novel', 'genre'))('draws every section when %s', async (_label, c) => {
    malformed.use(c);
    renderScreen(HomeScreen, { route: MAIN_HOME_SCREEN });
    await waitFor(
      () =>
        SECTIONS.forEach((section) =>
          expect(within(body(section)).queryByTestId('loading-indicator')).toBeNull(),
        ),
      { timeout: 8000 },
    );

    // Every record is still an item of its section: only the spoiled field shows as nothing.
    expect(within(body('hottest')).getAllByTestId(/^hot-tile-/).length).toBeGreaterThan(0);
    expect(within(body('updated')).getAllByTestId(/^updated-tile-/).length).toBeGreaterThan(0);
    expect(within(body('suggest')).getAllByTestId(/^suggest-entry-/)).toHaveLength(12);
    expect(within(body('genres')).getAllByTestId(/^genre-bubble-/).length).toBeGreaterThan(0);
    for (const title of ['Hottest', 'Genres', 'Suggest For You']) {
      expect(screen.getByText(title)).toBeTruthy();
    }
    expect(screen.getByText('Search name, author, ...')).toBeTruthy();
    // React reports a child it cannot draw (or a key it cannot use) here before it throws.
    expect(malformed.consoleError()).not.toHaveBeenCalled();
  });
});
