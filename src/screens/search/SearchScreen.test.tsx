/*
 * Drives the whole search screen against a catalogue service started for these tests, with a
 * library set up anew before each one. A hook on the search route notes every name that arrives
 * and can delay, fail or replace the answer for that text, so a test sets its rule before it
 * submits. The checks then compare the drawn screen, the names received and the rows of the search
 * table.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { startCatalogueService, type RunningCatalogueService } from '../../../server/app';
import { useEffect } from 'react';

import { seedFacts } from '../../../server/seed';
import { reportConnected } from '../../../test/connectivity';
import { renderScreen } from '../../../test/renderWithApp';
import { watchRequests } from '../../../test/requestWatch';
import { navigateTo } from '../../app/navigationService';
import { CATEGORY_SCREEN, DETIAL_COMIC_SCREEN, SEARCH_SCREEN } from '../../app/routes';
import type { RootScreenProps } from '../../app/screenProps';
import type { SearchRow } from '../../library';
import { useNodeLibraryForTests, type TestLibrary } from '../../library/testing';
import { serviceClient } from '../../service/serviceClient';
import { SearchScreen } from './SearchScreen';

/** How the service treats one search, by its text. */
interface SearchRule {
  /**
   * The answer waits for this. The name is already in `searched` by then, so a test can tell that
   * the held request has arrived.
   */
  hold?: Promise<void>;
  /**
   * HTTP status to fail with; it is looked at after the hold and wins over an envelope.
   */
  fail?: number;
  /** Replaces the envelope with this. */
  envelope?: unknown;
}

const defaultBase = new URL('api/', process.env.CATALOGUE_URL).href;
let service: RunningCatalogueService;
/** The `name` of every search the service received, in arrival order. */
const searched: string[] = [];
/**
 * Keyed by the exact search text; a text without a rule gets the service's ordinary answer.
 */
const rules = new Map<string, SearchRule>();
const openGates: (() => void)[] = [];
let library: TestLibrary;
const requests = watchRequests();

beforeAll(async () => {
  service = await startCatalogueService({
    port: 0,
    webDir: false,
    extraRoutes: (api) => {
      // Runs once the body is there to read and before the route's own handler, so a reply sent
      // here takes the place of the real answer.
      api.addHook('preHandler', async (request, reply) => {
        if (!request.url.split('?')[0].endsWith('/manga/search-manga')) return;
        const { name } = JSON.parse(String(request.body)) as { name: string };
        searched.push(name);
        const rule = rules.get(name);
        if (rule?.hold) await rule.hold;
        if (rule?.fail) return reply.code(rule.fail).send({ code: rule.fail, status: 'error' });
        // Sent with status 200, so a refusal put here can be told by its body alone.
        if (rule?.envelope !== undefined) return reply.code(200).send(rule.envelope);
      });
    },
  });
  // Port 0 lets the system choose a free port, so the address is known only after the start.
  serviceClient.setBaseUrl(service.apiUrl);
});

afterAll(async () => {
  serviceClient.setBaseUrl(defaultBase);
  await service.close();
});

beforeEach(() => {
  library = useNodeLibraryForTests();
  searched.length = 0;
  rules.clear();
});

afterEach(() => {
  // Lets go of requests a failed test left held. Opening a gate twice does nothing, so a test may
  // have opened its own already.
  openGates.splice(0).forEach((open) => open());
});

function gate() {
  // A promise runs its executor at once, so `open` is set before it is pushed.
  let open!: () => void;
  const promise = new Promise<void>((resolve) => (open = resolve));
  openGates.push(open);
  return { promise, open };
}

/** The search screen's own navigation handle, to come back to it as the stack would. */
const captured: { navigation?: RootScreenProps<typeof SEARCH_SCREEN>['navigation'] } = {};

function CapturingSearchScreen(props: RootScreenProps<typeof SEARCH_SCREEN>) {
  // Without a dependency list this runs after every render, so the handle is the latest one.
  useEffect(() => {
    captured.navigation = props.navigation;
  });
  return <SearchScreen {...props} />;
}

/**
 * Needs renderSearch first: the handle is missing until the screen has mounted.
 */
function comeBack() {
  act(() => navigateTo(captured.navigation!, SEARCH_SCREEN));
}

function renderSearch() {
  return renderScreen(CapturingSearchScreen, {
    route: SEARCH_SCREEN,
    otherRoutes: [CATEGORY_SCREEN, DETIAL_COMIC_SCREEN],
  });
}

/**
 * The submit event carries the text itself, as SearchField passes on the event's text and not its
 * query.
 */
function submit(text: string) {
  const input = screen.getByTestId('search-input');
  fireEvent.changeText(input, text);
  fireEvent(input, 'submitEditing', { nativeEvent: { text } });
}

/**
 * The genre views and the list share the rows' prefix; without the exclusion a row would be
 * counted twice.
 */
const resultRows = () => screen.queryAllByTestId(/^search-result-(?!genres-|list$|s$)/);
const historyChips = () =>
  screen.queryAllByTestId(/^search-history-chip-/).map((chip) => within(chip).getByText(/.*/s));
const historyTexts = () => historyChips().map((text) => String(text.props.children));

async function waitForRows(count: number) {
  await waitFor(() => expect(resultRows()).toHaveLength(count));
}

/** Back to the suggestions and wait for the recent searches to be read. */
async function closeAndReadHistory(expected: string[]) {
  // The chips belong to the suggestions, which come back when the search is cleared.
  fireEvent.press(screen.getByTestId('search-clear'));
  await waitFor(() => expect(historyTexts()).toEqual(expected));
}

describe('SearchScreen suggestions', () => {
  it('opens on the title, the field, the nine shortcuts in order and an empty history', async () => {
    renderSearch();
    expect(screen.getByText('Search')).toBeTruthy();
    expect(screen.getByTestId('search-input').props.placeholder).toBe('Search');
    expect(screen.getByText('Cancelar')).toBeTruthy();
    expect(screen.queryByTestId('search-clear')).toBeNull();
    const shortcuts = within(screen.getByTestId('search-categories'))
      .getAllByTestId(/^search-category-/)
      .map((chip) => String(chip.props.testID).replace('search-category-', ''));
    expect(shortcuts).toEqual([
      'Action',
      'Fantasy',
      'Adventure',
      'Drama',
      'Comedy',
      'Romance',
      'Shounen',
      'Manhua',
      'Webtoons',
    ]);
    expect(screen.getByText('History')).toBeTruthy();
    // Before the history has been read the button would be missing anyway, and the check would
    // prove nothing.
    await library.settled();
    expect(screen.queryByTestId('search-history-clear')).toBeNull();
  });

  it('opens a shortcut as a category list; the history is let go meanwhile and read again', async () => {
    await library.execute('INSERT INTO search (text, date_time) VALUES (?, ?)', ['earlier', 4]);
    renderSearch();
    await waitFor(() => expect(historyTexts()).toEqual(['earlier']));
    fireEvent.press(screen.getByTestId('search-category-Manhua'));
    expect(await screen.findByText(`${CATEGORY_SCREEN} {"key":"Manhua"}`)).toBeTruthy();
    // A plain query can skip a covered screen and come back empty with the chips still there.
    const hidden = { includeHiddenElements: true };
    await waitFor(() =>
      expect(screen.queryAllByTestId(/^search-history-chip-/, hidden)).toEqual([]),
    );
    // Written while the search screen is out of focus; it shows once the screen is back.
    await library.execute('INSERT INTO search (text, date_time) VALUES (?, ?)', ['later', 5]);
    comeBack();
    await waitFor(() => expect(historyTexts()).toEqual(['later', 'earlier']));
  });

  it('empties the history with the trash button, which then goes', async () => {
    for (const [text, time] of [
      ['one', 1],
      ['two', 2],
    ] as const) {
      await library.execute('INSERT INTO search (text, date_time) VALUES (?, ?)', [text, time]);
    }
    renderSearch();
    await waitFor(() => expect(historyTexts()).toEqual(['two', 'one']));
    fireEvent.press(screen.getByTestId('search-history-clear'));
    await waitFor(() => expect(historyTexts()).toEqual([]));
    expect(screen.queryByTestId('search-history-clear')).toBeNull();
    // The table must be empty too, or the searches would return with the next read.
    expect(await library.rows('search')).toEqual([]);
  });
});

describe('SearchScreen searching', () => {
  it('ignores an empty submit: no request, no mode change, nothing recorded', async () => {
    renderSearch();
    submit('');
    // Gives a wrongly started write time to finish before the checks that nothing happened.
    await library.settled();
    expect(screen.getByTestId('search-suggestions')).toBeTruthy();
    expect(searched).toEqual([]);
    expect(await library.rows('search')).toEqual([]);
  });

  it('searches and records two spaces unchanged', async () => {
    renderSearch();
    submit('  ');
    await waitFor(() => expect(searched).toEqual(['  ']));
    // Only the empty text counts as no search; spaces are not trimmed.
    expect((await library.rows<SearchRow>('search')).map((row) => row.text)).toEqual(['  ']);
    expect(screen.getByTestId('search-results')).toBeTruthy();
  });

  it('says so when nothing matches', async () => {
    renderSearch();
    submit(seedFacts.unmatchedSearchText);
    expect(await screen.findByText('Không Có Kết Quả Tìm Kiếm')).toBeTruthy();
  });

  it('shows the first ten of many matches and loads nothing more at the end', async () => {
    renderSearch();
    submit(seedFacts.commonSearchText);
    await waitForRows(10);
    fireEvent(screen.getByTestId('search-result-list'), 'onEndReached');
    await library.settled();
    // Still one request, so reaching the end asked for no second page.
    expect(searched).toEqual([seedFacts.commonSearchText]);
    expect(resultRows()).toHaveLength(10);
  });

  it('opens a result with its id and record; two genres and "..." for a novel with more', async () => {
    renderSearch();
    submit('Crimson Tower');
    const row = await screen.findByTestId(`search-result-${seedFacts.manyGenreNovelId}`);
    const chips = within(
      screen.getByTestId(`search-result-genres-${seedFacts.manyGenreNovelId}`),
    ).getAllByText(/.+/);
    // Two genres and the "..." make three texts.
    expect(chips).toHaveLength(3);
    expect(chips[2].props.children).toBe('...');
    fireEvent.press(row);
    const probe = await screen.findByTestId(`probe-${DETIAL_COMIC_SCREEN}`);
    // The probe's text is the route name, a space and the params as JSON; the + 1 skips the space.
    const params = JSON.parse(String(probe.props.children).slice(DETIAL_COMIC_SCREEN.length + 1));
    expect(params).toMatchObject({
      id: seedFacts.manyGenreNovelId,
      item: { _id: seedFacts.manyGenreNovelId },
    });
  });

  it('records each keyboard search, newest first, and a chip search not at all', async () => {
    renderSearch();
    submit(seedFacts.uniqueSearchText);
    await waitForRows(1);
    expect(screen.getByTestId('search-clear')).toBeTruthy();
    submit(seedFacts.unmatchedSearchText);
    await screen.findByText('Không Có Kết Quả Tìm Kiếm');
    submit(seedFacts.uniqueSearchText);
    await waitForRows(1);
    // A text searched twice is listed twice: repeats are not merged.
    await closeAndReadHistory([
      seedFacts.uniqueSearchText,
      seedFacts.unmatchedSearchText,
      seedFacts.uniqueSearchText,
    ]);
    expect(screen.getByTestId('search-input').props.value).toBe('');
    expect(screen.queryByTestId('search-clear')).toBeNull();

    // Place 1 of the three is the unmatched text, so its search is known by the no-match message.
    fireEvent.press(screen.getAllByTestId(/^search-history-chip-/)[1]);
    expect(await screen.findByText('Không Có Kết Quả Tìm Kiếm')).toBeTruthy();
    expect(screen.getByTestId('search-input').props.value).toBe(seedFacts.unmatchedSearchText);
    // Three keyboard searches and one from a chip make four requests, but only three stored rows.
    expect(searched).toHaveLength(4);
    expect(await library.rows('search')).toHaveLength(3);
  });

  it('keeps the results of the last search when an earlier answer arrives after it', async () => {
    const held = gate();
    rules.set(seedFacts.commonSearchText, { hold: held.promise });
    renderSearch();
    submit(seedFacts.commonSearchText);
    // The first search must have reached the service before the second is sent, or the order of
    // the two would be left to chance.
    await waitFor(() => expect(searched).toEqual([seedFacts.commonSearchText]));
    submit(seedFacts.uniqueSearchText);
    await waitForRows(1);
    // The older answer comes only now; had it been taken, its ten rows would replace the one.
    held.open();
    await requests.idle();
    expect(resultRows()).toHaveLength(1);
  });

  it('keeps the loading indicator after a failed search until the next search or ×', async () => {
    rules.set('broken', { fail: 500 });
    rules.set('refused', { envelope: { code: 401, status: 'error' } });
    renderSearch();
    for (const text of ['broken', 'refused']) {
      submit(text);
      await requests.idle();
      expect(searched).toContain(text);
      // getByTestId throws when the indicator is missing, which makes this line a check without an
      // expect.
      expect(within(screen.getByTestId('search-results')).getByTestId('loading-indicator'));
    }
    submit(seedFacts.uniqueSearchText);
    await waitForRows(1);

    submit('broken');
    await requests.idle();
    expect(searched.filter((t) => t === 'broken')).toHaveLength(2);
    fireEvent.press(screen.getByTestId('search-clear'));
    expect(screen.getByTestId('search-suggestions')).toBeTruthy();
    // The suggestions read the history in again.
    await library.settled();
  });

  it('shows the offline view over the results while disconnected', async () => {
    renderSearch();
    submit(seedFacts.uniqueSearchText);
    await waitForRows(1);
    reportConnected(false);
    expect(screen.getByTestId('network-error-view')).toBeTruthy();
    reportConnected(true);
    // Checked without waiting: the rows were only covered and need no new answer.
    expect(resultRows()).toHaveLength(1);
  });

  it('sends and stores odd search texts verbatim and shows each as a chip', async () => {
    // Quotes, pattern signs and a piece of SQL must pass as plain text, and 2000 characters must
    // not be cut.
    const texts = [`it's "quoted"`, '100% _under_', "'; DROP TABLE search; --", 'x'.repeat(2000)];
    renderSearch();
    for (const text of texts) {
      submit(text);
      await waitFor(() => expect(searched[searched.length - 1]).toBe(text));
    }
    // Chips run newest first and the table in order of writing. The copy matters, as reverse()
    // would turn `texts` itself around before the next check.
    await closeAndReadHistory([...texts].reverse());
    expect((await library.rows<SearchRow>('search')).map((row) => row.text)).toEqual(texts);
  });
});
