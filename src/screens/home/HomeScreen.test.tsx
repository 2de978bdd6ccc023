/*
 * Renders the home screen against a catalogue service reached over HTTP and checks what it draws,
 * asks for and opens. Tests that must control an answer start a service of their own through
 * startScriptedService, which also points the shared client at it; this has to happen before the
 * screen is rendered, because the sections ask as soon as they are created. Such a test steers the
 * service with rules and gates and reads the live request counts. The afterEach hook undoes all of
 * this, so the next test finds the default service again.
 */
import NetInfo from '@react-native-community/netinfo';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { FastifyRequest } from 'fastify';
import { Dimensions, RefreshControl, Text } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { startCatalogueService, type RunningCatalogueService } from '../../../server/app';
import { seedFacts } from '../../../server/seed';
import { reportConnected } from '../../../test/connectivity';
import { renderScreen } from '../../../test/renderWithApp';
import {
  type RootRouteName,
  CATEGORY_SCREEN,
  DETIAL_COMIC_SCREEN,
  MAIN_HOME_SCREEN,
  SEARCH_SCREEN,
  SHOWALL_LIST_SCREEN,
} from '../../app/routes';
import { IN_APP_STORE_KEY } from '../../notifications/InAppReviewFn';
import { getDetialComic, getListTypeCommic } from '../../service/catalogue';
import type { NovelRecord } from '../../service/records';
import { serviceClient } from '../../service/serviceClient';
import { HomeScreen } from './HomeScreen';

/**
 * These names key the rules and the counts. They differ from the screen's test ids in one place:
 * "suggested" here is "suggest" there.
 */
type Section = 'hottest' | 'updated' | 'suggested' | 'genres';

/** How the scripted service treats the nth request (from 1) of one section. */
interface Rule {
  /** The answer waits until this settles. */
  hold?: (nth: number) => Promise<void> | undefined;
  /** Answer with this HTTP status and an error envelope instead. */
  fail?: number;
  /** Answer with this HTTP status (the envelope stays as the catalogue built it). */
  status?: number;
  /** Replaces the envelope's `data`. */
  data?: (original: unknown, nth: number) => unknown;
}

/**
 * Registered beside the home screen so that a press has somewhere to land. The tests then look for
 * a probe that shows the route's name, a space and its params as JSON.
 */
const otherRoutes: RootRouteName[] = [
  SEARCH_SCREEN,
  SHOWALL_LIST_SCREEN,
  DETIAL_COMIC_SCREEN,
  CATEGORY_SCREEN,
];
/**
 * Worked out once when the module loads, and put back after each test. URL resolution replaces
 * whatever follows the last slash of the base, so CATALOGUE_URL needs a trailing slash if it has a
 * path of its own.
 */
const defaultBase = new URL('api/', process.env.CATALOGUE_URL).href;
let service: RunningCatalogueService | undefined;

/**
 * Tells the sections apart by path, with the query cut off first. Hottest and Update Chapter share
 * one path, so the body's type decides between them: 1 is updated, and everything else, a missing
 * type included, counts as hottest. Other requests give undefined, which makes both hooks leave
 * them alone.
 */
function sectionOf(request: FastifyRequest): Section | undefined {
  const path = request.url.split('?')[0];
  if (path.endsWith('/category/get-list')) return 'genres';
  if (path.endsWith('/manga/suggest-manga')) return 'suggested';
  if (!path.endsWith('/manga/get-list')) return undefined;
  // The body must still be raw text or bytes here. An object already parsed would turn into
  // "[object Object]", and JSON.parse would throw.
  const body = JSON.parse(String(request.body)) as { type?: number };
  return body.type === 1 ? 'updated' : 'hottest';
}

/** A seeded catalogue service whose home answers a test can hold, fail or rewrite. */
async function startScriptedService(rules: Partial<Record<Section, Rule>>) {
  // The hook below changes this same object after it has been returned, so a test can poll it to
  // learn when a request has reached the service.
  const counts: Record<Section, number> = { hottest: 0, updated: 0, suggested: 0, genres: 0 };
  // Keeps each request's number for the second hook. The counter itself cannot serve there, since
  // a held first request may be answered after the second has already raised it to 2.
  const nthOf = new WeakMap<FastifyRequest, number>();
  // Port 0 lets the system pick a free port, so the address is known only once the service has
  // started.
  service = await startCatalogueService({
    port: 0,
    webDir: false,
    extraRoutes: (api) => {
      api.addHook('preHandler', async (request, reply) => {
        const section = sectionOf(request);
        if (!section) return;
        // Counted before the hold, so a request that is still waiting for its gate already shows
        // in the counts.
        const nth = ++counts[section];
        nthOf.set(request, nth);
        await rules[section]?.hold?.(nth);
        const fail = rules[section]?.fail;
        // Replying from this hook ends the request before its route handler runs, so the catalogue
        // builds no answer for a scripted failure.
        if (fail)
          return reply.code(fail).send({ code: fail, status: 'error', message: 'scripted' });
      });
      api.addHook('onSend', async (request, reply, payload) => {
        const section = sectionOf(request);
        const rule = section && rules[section];
        // A scripted failure passes through this hook too. It goes out as it stands, because it
        // has no catalogue data to rewrite.
        if (!rule || rule.fail) return payload;
        if (rule.status) reply.code(rule.status);
        if (!rule.data) return payload;
        // By now the answer is serialised text, so it is parsed, given its new data and turned
        // back into text. The other envelope fields stay as they were.
        const envelope = JSON.parse(String(payload)) as { data?: unknown };
        return JSON.stringify({
          ...envelope,
          data: rule.data(envelope.data, nthOf.get(request) ?? 0),
        });
      });
    },
  });
  // Moves the shared client to this service. Calls a test makes before this point still reach the
  // default one.
  serviceClient.setBaseUrl(service.apiUrl);
  return counts;
}

const openGates: (() => void)[] = [];

/** A held answer; afterEach lets every gate go so the service can close. */
function gate() {
  // The promise runs its executor at once, so open is set before the next line reads it; the
  // exclamation mark tells TypeScript so.
  let open!: () => void;
  const promise = new Promise<void>((resolve) => (open = resolve));
  openGates.push(open);
  return { promise, open };
}

const body = (section: string) => screen.getByTestId(`home-${section}-body`);
/**
 * Uses a query that gives null when the indicator is missing, but body itself throws when the
 * section is not on screen. False therefore means drawn and no longer loading, not absent.
 */
const isLoading = (section: string) =>
  within(body(section)).queryByTestId('loading-indicator') !== null;
/**
 * Finds the tiles the row has really rendered, which can be fewer than the novels it holds. The
 * anchored prefix leaves out covers and badges: "hot-tile-" matches, "hot-cover-" does not.
 */
const tilesOf = (section: string, kind: string): ReactTestInstance[] =>
  within(body(section)).queryAllByTestId(new RegExp(`^${kind}-tile-`));

/**
 * Filled means only that the indicator has gone. A section whose answer was an empty list passes
 * as well.
 */
async function waitForFilled(...sections: string[]) {
  await waitFor(() => sections.forEach((s) => expect(isLoading(s)).toBe(false)));
}

function renderHome() {
  return renderScreen(HomeScreen, { route: MAIN_HOME_SCREEN, otherRoutes });
}

afterEach(async () => {
  // splice(0) empties the shared array as it hands over its contents, so no gate carries over to
  // the next test. Opening a gate twice is harmless, as a promise settles only once.
  openGates.splice(0).forEach((open) => open());
  serviceClient.setBaseUrl(defaultBase);
  // Many tests never start a scripted service, hence the optional call. Clearing the variable
  // afterwards keeps a later test from closing the same service again.
  await service?.close();
  service = undefined;
});

describe('HomeScreen against the seeded catalogue', () => {
  it('shows the bars and the four sections in order, filled from the service', async () => {
    renderHome();
    expect(screen.getByText('ZarnikVosk')).toBeTruthy();
    expect(screen.getByText('Search name, author, ...')).toBeTruthy();
    const titles = ['hottest', 'genres', 'updated', 'suggest'].map(
      (s) => screen.getByTestId(`home-${s}-title`).props.children,
    );
    // The space at the end of "Update Chapter " is part of the title the screen passes, and this
    // comparison is exact.
    expect(titles).toEqual(['Hottest', 'Genres', 'Update Chapter ', 'Suggest For You']);

    await waitForFilled('hottest', 'genres', 'updated', 'suggest');
    // Tiles follow the service's order (the row renders the first ones straight away).
    for (const [section, kind, type, size] of [
      ['hottest', 'hot', 0, 12],
      ['updated', 'updated', 1, 10],
    ] as const) {
      const served = (await getListTypeCommic(1, size, type)).data.data as NovelRecord[];
      const shown = tilesOf(section, kind).map((tile) => String(tile.props.testID));
      expect(shown.length).toBeGreaterThanOrEqual(4);
      // Compares only as many novels as are drawn: with 5 tiles rendered out of 12 served, the
      // first 5 ids must match in order.
      expect(shown).toEqual(served.slice(0, shown.length).map((n) => `${kind}-tile-${n._id}`));
    }
    expect(within(body('genres')).getByText('Action')).toBeTruthy();
    expect(within(body('suggest')).getAllByTestId(/^suggest-entry-/)).toHaveLength(12);

    // Update Chapter tiles always carry the count, 0 included; Hottest tiles never do.
    const zero = seedFacts.zeroUpdateCountNovelId;
    // The tag is drawn; screen readers hear its count after the views, with its word.
    expect(
      within(screen.getByTestId(`updated-count-${zero}`)).getByText('0', {
        includeHiddenElements: true,
      }),
    ).toBeTruthy();
    expect(
      within(screen.getByTestId(`updated-tile-${zero}`)).getByText('0 new chapters'),
    ).toBeTruthy();
    // One tag for each rendered tile is what proves that a count of 0 does not hide the tag.
    const updatedTiles = tilesOf('updated', 'updated').length;
    expect(within(body('updated')).getAllByTestId(/^updated-count-/)).toHaveLength(updatedTiles);
    expect(within(body('hottest')).queryAllByTestId(/-count-/)).toHaveLength(0);
    const hottestTiles = tilesOf('hottest', 'hot').length;
    expect(within(body('hottest')).getAllByTestId(/^hot-badge-/)).toHaveLength(hottestTiles);
  });

  it('records the review pacing and starts the connectivity monitor when created', async () => {
    const { store } = renderHome();
    // The stored value is written asynchronously, so it is polled. Any run of digits passes, since
    // the test does not fix the number.
    await waitFor(async () =>
      expect(await AsyncStorage.getItem(IN_APP_STORE_KEY)).toMatch(/^\d+$/),
    );
    await waitForFilled('hottest', 'updated', 'suggest');
    // The monitor is one subscription for the whole app; this screen's store hears its reports.
    expect(NetInfo.addEventListener).toHaveBeenCalled();
    reportConnected(false);
    // Read straight after the report with no waiting, so the report has to reach the store
    // synchronously.
    expect(store.getState().internetReducer.isInternet).toBe(false);
  });

  it.each([
    ['home-search-bar', `${SEARCH_SCREEN} {}`],
    ['home-hottest-see-all', `${SHOWALL_LIST_SCREEN} {"type":0}`],
    ['home-updated-see-all', `${SHOWALL_LIST_SCREEN} {"type":1}`],
    ['genre-bubble-Comedy', `${CATEGORY_SCREEN} {"key":"Comedy"}`],
  ])('pressing %s opens %s', async (testID, probe) => {
    renderHome();
    // Only the genre bubble depends on an answer. The search bar and the "See All" controls sit
    // outside the loading branches and can be pressed at once.
    await waitForFilled('genres');
    fireEvent.press(screen.getByTestId(testID));
    expect(await screen.findByText(probe)).toBeTruthy();
  });

  it('opens a novel with its id and the record it showed', async () => {
    renderHome();
    await waitForFilled('updated');
    const [tile] = tilesOf('updated', 'updated');
    const id = String(tile.props.testID).replace('updated-tile-', '');
    fireEvent.press(tile);
    const probe = await screen.findByTestId(`probe-${DETIAL_COMIC_SCREEN}`);
    // The probe's text is the route name, one space and the JSON, so cutting the name's length
    // plus one leaves just the JSON to parse.
    const params = JSON.parse(String(probe.props.children).slice(DETIAL_COMIC_SCREEN.length + 1));
    expect(params).toMatchObject({ id, item: { _id: id, name: expect.any(String) } });
  });
});

describe('HomeScreen loading and failures', () => {
  it('keeps each section loading until its own answer arrives', async () => {
    const gates = { hottest: gate(), updated: gate(), suggested: gate(), genres: gate() };
    await startScriptedService({
      hottest: { hold: () => gates.hottest.promise },
      updated: { hold: () => gates.updated.promise },
      suggested: { hold: () => gates.suggested.promise },
      genres: { hold: () => gates.genres.promise },
    });
    renderHome();
    // Pairs each gate's name with the section's test id. The opening order differs from the order
    // on screen, so a section that waited for the one above it would fail here.
    const order: [keyof typeof gates, string][] = [
      ['suggested', 'suggest'],
      ['genres', 'genres'],
      ['hottest', 'hottest'],
      ['updated', 'updated'],
    ];
    const pending = order.map(([, s]) => s);
    expect(pending.every(isLoading)).toBe(true);
    for (const [name, section] of order) {
      gates[name].open();
      pending.shift();
      await waitForFilled(section);
      // Every section still in the list must be loading. After the first gate opens, that means
      // genres, hottest and updated.
      expect(pending.filter(isLoading)).toEqual(pending);
    }
  });

  it('leaves a failing section loading and fills the others, with no message', async () => {
    await startScriptedService({ hottest: { fail: 500 }, genres: { fail: 503 } });
    renderHome();
    await waitForFilled('updated', 'suggest');
    // Checked once the other two sections have filled, so one section's failure is shown not to
    // hold up the rest.
    expect(isLoading('hottest')).toBe(true);
    expect(isLoading('genres')).toBe(true);
    expect(screen.queryByText(/error|fail/i)).toBeNull();
  });

  it('counts only HTTP 200 as a genre answer', async () => {
    // 203 is also a success status and the data is left intact, so only a check for exactly 200
    // can keep the section loading.
    await startScriptedService({ genres: { status: 203 } });
    renderHome();
    await waitForFilled('hottest', 'updated', 'suggest');
    expect(isLoading('genres')).toBe(true);
  });

  it.each([
    ['a text', 'not a list'],
    ['a record', { _id: 'x' }],
    ['nothing', null],
  ])('shows empty sections when data is %s', async (_label, data) => {
    // The hook tests whether this function exists, not what it returns, so null is sent as the
    // data like the other two values.
    const rewrite = { data: () => data };
    await startScriptedService({
      hottest: rewrite,
      updated: rewrite,
      suggested: rewrite,
      genres: rewrite,
    });
    renderHome();
    await waitForFilled('hottest', 'genres', 'updated', 'suggest');
    // The pattern covers novel tiles, genre bubbles and suggestion pages, so one count speaks for
    // all four sections.
    expect(screen.queryAllByTestId(/-tile-|^genre-bubble-|^suggest-page-/)).toHaveLength(0);
    expect(screen.getByText('Suggest For You')).toBeTruthy();
  });

  it('shows the answer that arrives last when two loads overlap', async () => {
    const first = gate();
    const answered: number[] = [];
    const counts = await startScriptedService({
      // The first load's answer is held back and carries one novel; the pull's carries three.
      hottest: {
        hold: (nth) => (nth === 1 ? first.promise : undefined),
        // Runs as an answer leaves the service, so the array records the order of answering rather
        // than the order of asking.
        data: (novels, nth) => {
          answered.push(nth);
          return (novels as unknown[]).slice(0, nth === 1 ? 1 : 3);
        },
      },
    });
    renderHome();
    // The pull starts only once the service holds the first load's request.
    await waitFor(() => expect(counts.hottest).toBe(1));
    fireEvent(screen.UNSAFE_getByType(RefreshControl), 'refresh');
    // The pull's answer, with three novels, is on screen while the first load is still held.
    await waitFor(() => expect(tilesOf('hottest', 'hot')).toHaveLength(3));
    first.open();
    // Wait for the held answer to leave the service, then for the screen to apply it.
    await waitFor(() => expect(answered).toEqual([2, 1]));
    // The first load's single novel replaces the three: the answer that arrives later wins, even
    // though it was asked for earlier.
    await waitFor(() => expect(tilesOf('hottest', 'hot')).toHaveLength(1));
  });
});

describe('HomeScreen suggestions', () => {
  it.each([
    [12, [3, 3, 3, 3]],
    [7, [3, 3, 1]],
    [0, []],
  ])('%i suggestions make pages of %j', async (count, sizes) => {
    // Cuts the served list to the wanted length. Pages take three entries each, so 7 novels give
    // pages of 3, 3 and 1, and 0 novels give no page.
    await startScriptedService({
      suggested: { data: (novels) => (novels as unknown[]).slice(0, count) },
    });
    renderHome();
    await waitForFilled('suggest');
    // A query that accepts no match is needed for the row with 0 suggestions. Inside a page the
    // stricter getAll is used, so a page without entries would fail.
    const pages = within(body('suggest')).queryAllByTestId(/^suggest-page-/);
    expect(pages.map((page) => within(page).getAllByTestId(/^suggest-entry-/).length)).toEqual(
      sizes,
    );
  });

  it('snaps the pager to page starts at 0.85 of the screen width', async () => {
    renderHome();
    await waitForFilled('suggest');
    const pager = screen.getByTestId('home-suggest-pager');
    // The window width is rounded before it is scaled, and the result is not rounded again: 411.4
    // becomes 411, and the interval 349.35.
    const width = 0.85 * Math.round(Dimensions.get('window').width);
    expect(pager.props).toMatchObject({
      horizontal: true,
      snapToInterval: width,
      decelerationRate: 0.5,
    });
  });

  it('shows two genre chips, and "..." only for a novel with more than two', async () => {
    const novels: NovelRecord[] = [];
    for (const id of [seedFacts.twoGenreNovelId, seedFacts.threeGenreNovelId]) {
      // Read before the scripted service starts, so these records come from the default one. They
      // then become the whole suggestion answer.
      novels.push((await getDetialComic(id)).data.data as NovelRecord);
    }
    await startScriptedService({ suggested: { data: () => novels } });
    renderHome();
    await waitForFilled('suggest');
    // Collects the text of each chip in drawing order, with the "..." mark counted as one more
    // text.
    const chipsOf = (id: string) =>
      within(screen.getByTestId(`suggest-chips-${id}`))
        .UNSAFE_queryAllByType(Text)
        .map((text) => text.props.children);
    const [two, three] = novels;
    // Two genres are shown in full with no mark. For three, the first two are followed by "...".
    expect(chipsOf(two._id)).toEqual(two.category);
    expect(chipsOf(three._id)).toEqual([...(three.category ?? []).slice(0, 2), '...']);
  });
});

describe('HomeScreen connectivity and refresh', () => {
  it('swaps the sections for the offline view and recreates them when back online', async () => {
    const counts = await startScriptedService({});
    renderHome();
    await waitForFilled('hottest', 'genres', 'updated', 'suggest');

    reportConnected(false);
    expect(screen.getByTestId('network-error-view')).toBeTruthy();
    expect(screen.queryByTestId('home-sections')).toBeNull();
    expect(screen.getByTestId('home-app-name-bar')).toBeTruthy();
    expect(screen.getByTestId('home-search-bar')).toBeTruthy();

    // Pulling while offline asks for nothing.
    fireEvent(screen.UNSAFE_getByType(RefreshControl), 'refresh');
    // Each section has asked once since the screen was created, and the offline pull has added
    // nothing.
    expect(counts).toEqual({ hottest: 1, updated: 1, suggested: 1, genres: 1 });

    reportConnected(true);
    expect(screen.queryByTestId('network-error-view')).toBeNull();
    // Checked before any new answer can arrive: the sections come back in their loading state, not
    // with the earlier content.
    expect(['hottest', 'genres', 'updated', 'suggest'].every(isLoading)).toBe(true);
    await waitForFilled('hottest', 'genres', 'updated', 'suggest');
    expect(counts).toEqual({ hottest: 2, updated: 2, suggested: 2, genres: 2 });
  });

  it('reloads the novel sections but not the genres on a pull', async () => {
    const counts = await startScriptedService({});
    renderHome();
    await waitForFilled('hottest', 'genres', 'updated', 'suggest');
    const refresh = screen.UNSAFE_getByType(RefreshControl);
    fireEvent(refresh, 'refresh');
    // Read right after the pull, without waiting, so the novel sections must drop to loading in
    // the same update.
    expect(isLoading('hottest') && isLoading('updated') && isLoading('suggest')).toBe(true);
    await waitForFilled('hottest', 'updated', 'suggest');
    // The pull raises the three novel counts to 2. Genres stay at 1, because that section loads
    // its own list when it is created and the pull does not recreate it.
    expect(counts).toEqual({ hottest: 2, updated: 2, suggested: 2, genres: 1 });
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
  });
});
