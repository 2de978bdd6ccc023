/*
 * Drives the show-all screen through a scripted catalogue and checks both what is drawn and which
 * pages were requested. Each test scripts the answers, renders the screen, then signals the list's
 * end, a pull or a change of connection. A rule sees the request body and a running count of list
 * requests; returning undefined leaves the ordinary answer of 12 novels. Gates hold an answer back
 * so that a test can act while it is on its way. The last group runs the same screen against
 * malformed records.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { FlatList, RefreshControl, Text } from 'react-native';

import { seedFacts } from '../../../server/seed';

import {
  malformedCases,
  type MalformedService,
  startMalformedService,
} from '../../../test/malformedRecords';
import { reportConnected } from '../../../test/connectivity';
import { renderScreen } from '../../../test/renderWithApp';
import { watchRequests } from '../../../test/requestWatch';
import {
  gate,
  type ScriptedCatalogue,
  startScriptedCatalogue,
} from '../../../test/scriptedCatalogue';
import { DETIAL_COMIC_SCREEN, SEARCH_SCREEN, SHOWALL_LIST_SCREEN } from '../../app/routes';
import { getDetialComic } from '../../service/catalogue';
import type { NovelRecord } from '../../service/records';
import { ShowAllListScreen } from './ShowAllListScreen';

const LIST = 'manga/get-list';
/** What a novel row draws. */
const ROW_FIELDS = ['name', 'author', 'image', 'views', 'category', 'category[]'] as const;
let catalogue: ScriptedCatalogue | undefined;
const requests = watchRequests();
const gates: (() => void)[] = [];

// Gates are opened before the catalogue closes, so a test that failed midway leaves no answer
// held. Taking them out with splice also gives the next test an empty list.
afterEach(async () => {
  gates.splice(0).forEach((open) => open());
  await catalogue?.close();
  catalogue = undefined;
});

function renderList(type = 0) {
  return renderScreen(ShowAllListScreen, {
    route: SHOWALL_LIST_SCREEN,
    params: { type },
    otherRoutes: [DETIAL_COMIC_SCREEN, SEARCH_SCREEN],
  });
}

/** The novels the list holds, in order (the list draws only those near the visible part). */
const heldIds = () =>
  (screen.UNSAFE_getByType(FlatList).props.data as NovelRecord[]).map((novel) => novel._id);
/**
 * The first page has to arrive before the list replaces the loading view, so the wait is longer
 * than the library's default.
 */
const listShown = () => screen.findByTestId('novel-list', {}, { timeout: 8000 });
const endReached = () => fireEvent(screen.getByTestId('novel-list'), 'endReached');
const footer = () => screen.queryByTestId('novel-list-footer');
/**
 * Pages in the order they were requested, repeats included, which is how the tests tell a retry
 * from a step forward.
 */
const pagesAsked = () => (catalogue?.bodiesOf(LIST) ?? []).map((body) => body.page);

describe('ShowAllListScreen', () => {
  it.each([
    [0, 'Top Manga', ['icontop1', 'icontop2', 'icontop3']],
    [1, 'Update Chapter', []],
  ])(
    'type %i is titled "%s" and shows the badges %j on its first rows',
    async (type, title, badges) => {
      catalogue = await startScriptedCatalogue({ [LIST]: () => undefined });
      renderList(type);
      expect(screen.getByTestId('list-title')).toHaveTextContent(title);
      expect(screen.getByTestId('novel-list-loading')).toBeTruthy();
      await listShown();
      const shownBadges = screen
        .queryAllByTestId(/^rank-badge-/)
        .map((badge) => String(badge.props.testID).replace('rank-badge-', ''));
      expect(shownBadges).toEqual(badges);
      // For type 1 there are no badges, so this loop checks nothing and the comparison above does
      // the work.
      badges.forEach((name, position) =>
        expect(
          within(screen.getByTestId(`novel-row-${position}`)).getByTestId(`rank-badge-${name}`),
        ).toBeTruthy(),
      );
      // Comparing the whole list of bodies also proves that drawing the first page took a single
      // request.
      expect(catalogue.bodiesOf(LIST)).toEqual([{ page: 1, numberItem: 12, type }]);
    },
  );

  it('adds rows 13 to 24 with one request however often the end is signalled', async () => {
    // Holding page 2 keeps its request in flight while further end signals are sent.
    const second = gate();
    gates.push(second.open);
    catalogue = await startScriptedCatalogue({
      [LIST]: (body) => (body.page === 2 ? { hold: second.promise } : undefined),
    });
    renderList(0);
    await listShown();
    const firstPage = heldIds();
    expect(firstPage).toHaveLength(12);

    endReached();
    endReached();
    expect(footer()).toBeTruthy();
    await waitFor(() => expect(pagesAsked()).toEqual([1, 2]));
    // A third signal, sent while page 2 is known to be on its way, must be ignored like the
    // second.
    endReached();
    second.open();
    await waitFor(() => expect(heldIds()).toHaveLength(24));
    expect(heldIds().slice(0, 12)).toEqual(firstPage);
    expect(footer()).toBeNull();
    expect(pagesAsked()).toEqual([1, 2]);

    // Once page 2 is in, a signal counts again: 24 rows and page 3 make 36.
    endReached();
    await waitFor(() => expect(heldIds()).toHaveLength(36));
    expect(pagesAsked()).toEqual([1, 2, 3]);
  });

  it('drops the footer and keeps the list for an empty page, then asks the next page', async () => {
    catalogue = await startScriptedCatalogue({
      [LIST]: (body) =>
        body.page === 2 ? { envelope: (answer) => ({ ...answer, data: [] }) } : undefined,
    });
    renderList(1);
    await listShown();
    endReached();
    // The request is awaited first, because the footer could also be absent before the signal
    // takes effect.
    await waitFor(() => expect(pagesAsked()).toEqual([1, 2]));
    await waitFor(() => expect(footer()).toBeNull());
    expect(heldIds()).toHaveLength(12);
    endReached();
    // The empty page still counts as loaded: the next signal asks for page 3, and 12 + 0 + 12
    // makes 24.
    await waitFor(() => expect(heldIds()).toHaveLength(24));
    expect(pagesAsked()).toEqual([1, 2, 3]);
  });

  it('empties the list to its footer when a further page fails, and fills it again later', async () => {
    catalogue = await startScriptedCatalogue({
      // Only the second list request fails, so asking for page 2 again, as the third request,
      // succeeds.
      [LIST]: (body, nth) => (body.page === 2 && nth === 2 ? { fail: 500 } : undefined),
    });
    renderList(0);
    await listShown();
    endReached();
    await waitFor(() => expect(heldIds()).toHaveLength(0));
    expect(footer()).toBeTruthy();
    expect(screen.queryByText(/error|fail/i)).toBeNull();

    // The same page is asked for again and appended to what the list now holds.
    endReached();
    await waitFor(() => expect(footer()).toBeNull());
    expect(pagesAsked()).toEqual([1, 2, 2]);
    // The failure dropped page 1's rows, so the list now holds page 2's 12 alone, not 24.
    expect(heldIds()).toHaveLength(12);
  });

  // A refusal is an answer whose envelope code is not 200. Unlike a failed request it leaves the
  // rows in place, and the page number does not advance.
  it('keeps the footer for a refused page and asks the same page on the next signal', async () => {
    const retry = gate();
    gates.push(retry.open);
    catalogue = await startScriptedCatalogue({
      [LIST]: (body, nth) => {
        if (body.page !== 2) return undefined;
        // The retry is held, so the repeated signals below cannot complete page 2 and run on to
        // page 3.
        return nth === 2
          ? { envelope: (answer) => ({ ...answer, code: 500 }) }
          : { hold: retry.promise };
      },
    });
    renderList(0);
    await listShown();
    endReached();
    await waitFor(() => expect(pagesAsked()).toEqual([1, 2]));
    // Signals are taken again once the refused answer is in.
    await waitFor(() => {
      // The signal is repeated with each attempt, since one sent before the refusal has been
      // handled is ignored.
      endReached();
      expect(pagesAsked()).toEqual([1, 2, 2]);
    });
    expect(heldIds()).toHaveLength(12);
    expect(footer()).toBeTruthy();
    retry.open();
    await waitFor(() => expect(heldIds()).toHaveLength(24));
    expect(footer()).toBeNull();
  });

  it.each([
    ['refused', { envelope: (answer: Record<string, unknown>) => ({ ...answer, code: 401 }) }],
    ['failing', { fail: 500 }],
  ])('keeps the loading view for good when the first page is %s', async (_case, rule) => {
    catalogue = await startScriptedCatalogue({ [LIST]: () => rule });
    renderList(0);
    // Waiting for the requests to settle makes the single entry below mean that no retry followed
    // at once.
    await requests.idle();
    expect(pagesAsked()).toEqual([1]);
    expect(screen.getByTestId('novel-list-loading')).toBeTruthy();
    expect(screen.queryByText(/error|fail/i)).toBeNull();
    // The header stands outside the list, so search still works; the probe prints the route name
    // and its params, here none.
    fireEvent.press(screen.getByTestId('list-search'));
    expect(await screen.findByText(`${SEARCH_SCREEN} {}`)).toBeTruthy();
  });

  it('starts over behind the loading view on a pull', async () => {
    catalogue = await startScriptedCatalogue({ [LIST]: () => undefined });
    renderList(0);
    await listShown();
    endReached();
    await waitFor(() => expect(heldIds()).toHaveLength(24));
    // The refresh event is fired on the control itself, in place of a pull gesture.
    fireEvent(screen.UNSAFE_getByType(RefreshControl), 'refresh');
    expect(screen.getByTestId('novel-list-loading')).toBeTruthy();
    await listShown();
    expect(heldIds()).toHaveLength(12);
    expect(pagesAsked()).toEqual([1, 2, 1]);
    // The page count started over too, so the next page asked for is 2, not 3.
    endReached();
    await waitFor(() => expect(pagesAsked()).toEqual([1, 2, 1, 2]));
  });

  it('drops a further page still on its way when a pull starts over', async () => {
    const second = gate();
    gates.push(second.open);
    catalogue = await startScriptedCatalogue({
      // Only the first request for page 2 is held; the one made after the pull is answered
      // normally.
      [LIST]: (body, nth) => (body.page === 2 && nth === 2 ? { hold: second.promise } : undefined),
    });
    renderList(0);
    await listShown();
    const firstPage = heldIds();
    endReached();
    await waitFor(() => expect(pagesAsked()).toEqual([1, 2]));
    fireEvent(screen.UNSAFE_getByType(RefreshControl), 'refresh');
    await listShown();
    await waitFor(() => expect(pagesAsked()).toEqual([1, 2, 1]));
    // The old page 2 arrives after the new page 1: it belongs to a list that is gone.
    second.open();
    // Without this wait the check could pass before the late page had arrived. Had it been
    // appended, the list would hold 24 rows.
    await requests.idle();
    expect(heldIds()).toEqual(firstPage);
    endReached();
    await waitFor(() => expect(pagesAsked()).toEqual([1, 2, 1, 2]));
    await requests.idle();
    expect(heldIds()).toHaveLength(24);
  });

  it('swaps the list for the offline view and starts over at page 1 when back online', async () => {
    catalogue = await startScriptedCatalogue({ [LIST]: () => undefined });
    renderList(0);
    await listShown();
    endReached();
    await waitFor(() => expect(heldIds()).toHaveLength(24));

    reportConnected(false);
    expect(screen.getByTestId('network-error-view')).toBeTruthy();
    expect(screen.queryByTestId('novel-list')).toBeNull();
    expect(screen.getByTestId('list-header')).toBeTruthy();

    reportConnected(true);
    expect(screen.getByTestId('novel-list-loading')).toBeTruthy();
    await listShown();
    // The 24 rows from before the break are not brought back; the list holds page 1 alone.
    expect(heldIds()).toHaveLength(12);
    expect(pagesAsked()).toEqual([1, 2, 1]);
  });

  it('opens the search from the magnifier', async () => {
    catalogue = await startScriptedCatalogue({ [LIST]: () => undefined });
    renderList(0);
    await listShown();
    fireEvent.press(screen.getByTestId('list-search'));
    expect(await screen.findByText(`${SEARCH_SCREEN} {}`)).toBeTruthy();
  });

  it('opens a novel with its id and the record it showed', async () => {
    catalogue = await startScriptedCatalogue({ [LIST]: () => undefined });
    renderList(0);
    await listShown();
    const [first] = heldIds();
    fireEvent.press(screen.getByTestId(`novel-row-open-${first}`));
    const probe = await screen.findByTestId(`probe-${DETIAL_COMIC_SCREEN}`);
    // The probe's text is the route name, a space and the params as JSON, so the slice skips the
    // name and one character more.
    const params = JSON.parse(String(probe.props.children).slice(DETIAL_COMIC_SCREEN.length + 1));
    expect(params).toMatchObject({ id: first, item: { _id: first } });
  });

  it('shows every genre of a novel in a strip that is not part of its button', async () => {
    // The expected genres come from the fetched record itself, which must have more than three for
    // the test to mean anything.
    const many = (await getDetialComic(seedFacts.manyGenreNovelId)).data.data as NovelRecord;
    catalogue = await startScriptedCatalogue({
      [LIST]: () => ({ envelope: (answer) => ({ ...answer, data: [many] }) }),
    });
    renderList(1);
    await listShown();
    const strip = screen.getByTestId('novel-row-genres-0');
    expect(strip.props.horizontal).toBe(true);
    const chips = within(strip)
      .UNSAFE_queryAllByType(Text)
      .map((text) => text.props.children);
    expect(chips).toEqual(many.category);
    expect(chips.length).toBeGreaterThan(3);
    // A fired press climbs to the nearest ancestor that handles it, so a strip inside the row's
    // button would open the novel here.
    fireEvent.press(within(strip).getByText(chips[0]));
    expect(screen.queryByTestId(`probe-${DETIAL_COMIC_SCREEN}`)).toBeNull();
  });
});

describe('ShowAllListScreen with malformed records', () => {
  // One service is started for the whole group, and each case only switches what it serves.
  let malformed: MalformedService;
  beforeAll(async () => {
    malformed = await startMalformedService();
  });
  afterAll(() => malformed.close());

  it.each(malformedCases('novel', { fields: ROW_FIELDS }))(
    'draws its rows when %s',
    async (_label, c) => {
      // The case is chosen before rendering, because the screen asks for its first page as soon as
      // it is created.
      malformed.use(c);
      renderList(0);
      await listShown();
      expect(screen.getByTestId('list-title')).toHaveTextContent('Top Manga');
      // A damaged field must not cost a row: all 12 records stay, and the first three keep their
      // badges.
      expect(heldIds()).toHaveLength(12);
      for (const position of [0, 1, 2])
        expect(screen.getByTestId(`novel-row-${position}`)).toBeTruthy();
      expect(screen.getAllByTestId(/^rank-badge-/)).toHaveLength(3);
    },
  );
});
