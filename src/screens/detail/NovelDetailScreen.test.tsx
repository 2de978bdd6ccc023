/*
 * Drives the whole detail screen against a catalogue service running in the test process, with a
 * fresh local library for each test and fakes standing in for the platform. Tests mount the screen
 * through showDetail, or through showCapturedDetail when they need its navigation handle, then
 * compare what is drawn with the service's request log, the library's rows and the recorded
 * platform calls. The service and its database live for the whole file, so a test that changes
 * catalogue rows must put them back. Before asserting that something did not happen, tests usually
 * call settle so that late answers have had their chance.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { FastifyInstance } from 'fastify';
import React, { Profiler, useEffect } from 'react';

import { startCatalogueService, type RunningCatalogueService } from '../../../server/app';
import { seedFacts } from '../../../server/seed';
import { CATEGORY_SCREEN, DETIAL_CHAPTER, DETIAL_COMIC_SCREEN } from '../../app/routes';
import type { RootScreenProps } from '../../app/screenProps';
import { novelFromRow, type StoredNovelRow } from '../../library';
import { useNodeLibraryForTests, type TestLibrary } from '../../library/testing';
import { IN_APP_STORE_KEY, setReviewClockForTests } from '../../notifications/InAppReviewFn';
import { serviceClient } from '../../service/serviceClient';
import { settings } from '../../service/settings';
import { showloading } from '../../state/internetReducer';
import { createAppStore } from '../../state/store';
import { colors } from '../../theme';
import { platformFakes } from '../../../test/platformFakes';
import { renderScreen } from '../../../test/renderWithApp';
import { watchRequests } from '../../../test/requestWatch';
import { NovelDetailScreen } from './NovelDetailScreen';
import { NO_REASON_TOAST, REPORT_TAKEN_TOAST } from './ReportDialog';

/**
 * The address the other suites' client uses, kept so that afterAll can point the shared client
 * back to it.
 */
const catalogueApiUrl = new URL('api/', process.env.CATALOGUE_URL).href;

// A service of this file's own: its request log, its reports table and its catalogue rows are
// what these tests look at, and it can drop the strip's request on demand.
let service: RunningCatalogueService;
/**
 * Read by the hook at each request, so a test can switch it on after the service has started.
 */
let dropStripRequests = false;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the client can be pointed at the service only once
  // this has resolved.
  service = await startCatalogueService({
    port: 0,
    webDir: false,
    extraRoutes: (api: FastifyInstance) => {
      api.addHook('onRequest', async (request, reply) => {
        if (dropStripRequests && request.url.endsWith('/manga/get-list')) {
          // Hijacking tells Fastify not to send a reply of its own; destroying the socket then
          // makes the client see a broken connection instead of an error status.
          reply.hijack();
          request.raw.socket.destroy();
        }
      });
    },
  });
});
afterAll(async () => {
  // The client is a shared object: it must stop pointing at this service before the service goes
  // away.
  serviceClient.setBaseUrl(catalogueApiUrl);
  await service.close();
});

let library: TestLibrary;
// Library, request log and drop flag start anew for each test. The service's database does not, so
// edits to its rows outlive a test unless the test undoes them.
beforeEach(() => {
  library = useNodeLibraryForTests();
  serviceClient.setBaseUrl(service.apiUrl);
  service.clearReceived();
  dropStripRequests = false;
});
// One test installs a clock of its own; the call without an argument keeps it from reaching the
// next test.
afterEach(() => setReviewClockForTests());

const novel45 = seedFacts.novelWith45Chapters;

/**
 * The default store is created at each call, so a screen shown a second time within one test
 * shares no store state with the first and has to learn what it shows from the library or the
 * service.
 */
function showDetail(id: string, store = createAppStore({ restoreTimeoutMs: 0 }).store) {
  return renderScreen(NovelDetailScreen as React.ComponentType<never>, {
    route: DETIAL_COMIC_SCREEN,
    params: { id },
    otherRoutes: [CATEGORY_SCREEN, DETIAL_CHAPTER],
    store,
  });
}

const captured: { navigation?: RootScreenProps<typeof DETIAL_COMIC_SCREEN>['navigation'] } = {};

/** The screen as the stack shows it, with its navigation handle kept for the test. */
function CapturingDetail(props: RootScreenProps<typeof DETIAL_COMIC_SCREEN>) {
  // Runs after the commit, which is why the handle cannot be read while the screen is still
  // rendering.
  useEffect(() => {
    captured.navigation = props.navigation;
  }, [props.navigation]);
  return <NovelDetailScreen {...props} />;
}

function showCapturedDetail(id: string) {
  renderScreen(CapturingDetail as React.ComponentType<never>, {
    route: DETIAL_COMIC_SCREEN,
    params: { id },
    otherRoutes: [CATEGORY_SCREEN, DETIAL_CHAPTER],
  });
  // A getter and not the handle itself: it is looked up at the moment of use, and a screen that
  // never mounted gives a clear error instead of a failure on undefined.
  return () => {
    if (!captured.navigation) throw new Error('the screen has not mounted');
    return captured.navigation;
  };
}

/**
 * Paths in the order of arrival; requests of other kinds are left out, so they cannot upset the
 * checks for an empty list.
 */
const apiPaths = () =>
  service.received.filter((request) => request.kind === 'api').map((request) => request.path);

const requests = watchRequests();
/** Lets every answer on its way arrive and be applied, for tests about what does not happen. */
const settle = () => requests.idle();
/** For what the page beside the one in view holds: loaded, but hidden from screen readers. */
const HIDDEN_PAGE = { includeHiddenElements: true } as const;

const historyRows = () => library.rows<StoredNovelRow>('history');

describe('NovelDetailScreen loading', () => {
  it('stays loading offline and asks nothing, not even when the connection returns', async () => {
    const { store } = createAppStore({ restoreTimeoutMs: 0 });
    // Dispatched before the screen is rendered, so the page is offline from its very first effect.
    // The later switch to true then tests that coming back online does not start the load.
    store.dispatch(showloading(false));
    showDetail(novel45, store);
    await settle();
    act(() => {
      store.dispatch(showloading(true));
    });
    await settle();

    expect(screen.getByTestId('loading-indicator')).toBeTruthy();
    expect(screen.queryByTestId('detail-header')).toBeNull();
    expect(apiPaths()).toEqual([]);
  });

  // The first row gets an answer that is not a success, the second loses the strip's connection
  // although its novel exists. Either failure alone must hold the page back, since it needs both
  // answers.
  it.each([
    ['the detail answer is not "success"', 'no-such-novel', false],
    ['the strip request fails', novel45, true],
  ])('keeps the loading indicator when %s', async (_, id, dropStrip) => {
    dropStripRequests = dropStrip;
    showDetail(id);
    // Waiting for both requests first matters: the loading indicator is there from the start, so
    // checking it at once would pass before anything had failed.
    await waitFor(() =>
      expect(apiPaths()).toEqual(
        expect.arrayContaining(['/api/manga/detial-manga', '/api/manga/get-list']),
      ),
    );
    await settle();
    expect(screen.getByTestId('loading-indicator')).toBeTruthy();
    expect(screen.queryByTestId('detail-header')).toBeNull();
    // A visit is recorded only for a novel that was really shown, so a failed load leaves the
    // history empty.
    expect(await historyRows()).toEqual([]);
  });

  it('shows the novel from its id alone, asking for it and the strip together', async () => {
    showDetail(seedFacts.multilineAuthorNovelId);
    expect(await screen.findByTestId('detail-name')).toHaveTextContent(/\S/);

    const asked = service.received.filter((request) => request.kind === 'api');
    // The first two requests must be these two, in either order: anything asked before them, or a
    // missing one, fails the check.
    expect(asked.slice(0, 2).map((request) => request.body)).toEqual(
      expect.arrayContaining([
        { manga_id: seedFacts.multilineAuthorNovelId },
        { page: 1, numberItem: 5, type: 0 },
      ]),
    );
    // The author's two lines run together on one line.
    expect(screen.getByTestId('detail-author')).toHaveTextContent(
      seedFacts.multilineAuthor.replace('\n', ''),
      { exact: true },
    );
    const views = seedFacts.viewsExamples.find(
      (example) => example.novelId === seedFacts.multilineAuthorNovelId,
    );
    expect(screen.getByTestId('detail-views')).toHaveTextContent(String(views?.shown));
    // Holds for the native CoverImage, which passes the header in the image source; the browser
    // variant draws a plain img element with a referrer policy instead.
    expect(screen.getByTestId('detail-cover').props.source).toEqual(
      expect.objectContaining({ headers: { Referer: settings.imageRefererUrl } }),
    );
    expect(
      within(await screen.findByTestId('continue-reading-strip')).getAllByTestId(/^strip-item-/),
    ).toHaveLength(5);
    expect(platformFakes().callsOf('analytics', 'logEvent')).toEqual([['DETIAL_NOVEL']]);
  });

  it('shows "Đọc sẽ rõ..." for an empty description and toggles 3 and 1000 lines', async () => {
    showDetail(seedFacts.emptyDescriptionNovelId);
    const description = await screen.findByTestId('detail-description');
    expect(description).toHaveTextContent('Đọc sẽ rõ...', { exact: true });
    expect(description.props.numberOfLines).toBe(3);
    fireEvent.press(screen.getByTestId('detail-description-toggle'));
    // The element is queried again after each press, so the line count read belongs to the latest
    // render: 3 folded, 1000 unfolded, then 3 again.
    expect(screen.getByTestId('detail-description').props.numberOfLines).toBe(1000);
    fireEvent.press(screen.getByTestId('detail-description-toggle'));
    expect(screen.getByTestId('detail-description').props.numberOfLines).toBe(3);
  });

  it('lets screen readers meet only the page in view and the drawn report button', async () => {
    showDetail(novel45);
    const row = `chapter-row-${seedFacts.firstChapterOf45}`;
    // Finding the row with hidden elements included proves that it has loaded; the plain query
    // after it then returns null because the row is hidden, not because it is missing.
    await screen.findByTestId(row, HIDDEN_PAGE);
    expect(screen.queryByTestId(row)).toBeNull();
    expect(screen.getByTestId('detail-description-toggle')).toBeTruthy();
    // The header's overlay is not drawn at the top of the page: one Report, the pill.
    expect(screen.getAllByRole('button', { name: 'Report' })).toHaveLength(1);
    expect(screen.queryByTestId('detail-overlay-report')).toBeNull();

    fireEvent.press(screen.getByTestId('detail-tab-Chapter'));
    // No waiting is needed: pressing a tab sets the current page directly, without depending on
    // scroll events from the pager.
    expect(screen.getByTestId(row)).toBeTruthy();
    expect(screen.queryByTestId('detail-description-toggle')).toBeNull();
    expect(screen.getByRole('heading', { name: /Chapters/ })).toBeTruthy();
  });

  it('does not render the page again while it scrolls', async () => {
    let commits = 0;
    function CountedDetail(props: RootScreenProps<typeof DETIAL_COMIC_SCREEN>) {
      // The profiler wraps the whole screen, so a commit by any component inside it counts, not
      // only one by the page itself.
      return (
        <Profiler id="detail" onRender={() => (commits += 1)}>
          <NovelDetailScreen {...props} />
        </Profiler>
      );
    }
    renderScreen(CountedDetail as React.ComponentType<never>, {
      route: DETIAL_COMIC_SCREEN,
      params: { id: novel45 },
    });
    await screen.findByTestId(`chapter-row-${seedFacts.firstChapterOf45}`, HIDDEN_PAGE);
    await settle();

    // Taken after everything has settled, so the commits of loading are not counted. The loop then
    // sends 31 scroll events, from 0 to 600 in steps of 20.
    const before = commits;
    for (let y = 0; y <= 600; y += 20) {
      fireEvent.scroll(screen.getByTestId('detail-scroll'), {
        nativeEvent: {
          contentOffset: { x: 0, y },
          contentSize: { width: 400, height: 3000 },
          layoutMeasurement: { width: 400, height: 800 },
        },
      });
    }
    // Only the header's pill and overlay, once, as the name passes under the header.
    expect(commits - before).toBeLessThanOrEqual(1);
  });
});

describe('NovelDetailScreen library and follow', () => {
  it('keeps one history row with the record of the first visit', async () => {
    const first = showDetail(novel45);
    const firstName = (await screen.findByTestId('detail-name')).props.children as string;
    await waitFor(async () => expect(await historyRows()).toHaveLength(1));
    first.unmount();
    // The first visit a minute back, so the second one is stamped later without waiting.
    await library.execute('UPDATE history SET date_time = date_time - 60000');
    // Read after the shift: a first visit stamped T now reads T - 60000, so a second visit is
    // later even if both happen within one millisecond.
    const firstTime = (await historyRows())[0].date_time;

    // Changes the service's row directly, so the second visit receives a different record from the
    // one the history already holds.
    service.db.prepare('UPDATE novels SET name = ? WHERE id = ?').run('Renamed Since', novel45);
    try {
      showDetail(novel45);
      expect(await screen.findByTestId('detail-name')).toHaveTextContent('Renamed Since');
      // The new name can be on screen before the history is written, so the later timestamp is
      // what shows that the second visit has been recorded.
      await waitFor(async () =>
        expect((await historyRows())[0].date_time).toBeGreaterThan(firstTime),
      );
    } finally {
      // The database is shared by the whole file, so the old name goes back even when an
      // expectation above fails.
      service.db.prepare('UPDATE novels SET name = ? WHERE id = ?').run(firstName, novel45);
    }
    const rows = await historyRows();
    expect(rows).toHaveLength(1);
    // The second visit renews the time only; the stored record still carries the name from the
    // first.
    expect(novelFromRow(rows[0]).name).toBe(firstName);
  });

  it('follows at once with its topic, shows followed on reopening, and unfollows', async () => {
    const first = showDetail(novel45);
    fireEvent.press(await screen.findByTestId('detail-follow'));
    // The heart does not wait for the library or the push service.
    expect(screen.getByTestId('detail-heart-followed')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Follow' })).toBeSelected();
    // What the browser reads: a chosen button is a pressed toggle.
    expect(screen.getByRole('button', { name: 'Follow' }).props['aria-pressed']).toBe(true);
    // The topic is the novel's own id, and the exact list also rules out a second subscription.
    expect(platformFakes().callsOf('push', 'subscribeToTopic')).toEqual([[novel45]]);
    first.unmount();

    // A new mount with a new store: the followed heart can only come from the row written to the
    // library.
    showDetail(novel45);
    expect(await screen.findByTestId('detail-heart-followed')).toBeTruthy();
    expect(await library.rows('manga_follow')).toHaveLength(1);

    fireEvent.press(screen.getByTestId('detail-follow'));
    expect(screen.getByTestId('detail-heart-unfollowed')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Follow' })).not.toBeSelected();
    expect(screen.getByRole('button', { name: 'Follow' }).props['aria-pressed']).toBe(false);
    expect(platformFakes().callsOf('push', 'unsubscribeFromTopic')).toEqual([[novel45]]);
    expect(await library.rows('manga_follow')).toEqual([]);
  });

  it('reads the follow state again when connectivity changes', async () => {
    const { store } = showDetail(novel45);
    expect(await screen.findByTestId('detail-heart-unfollowed')).toBeTruthy();
    // Followed meanwhile from elsewhere in the app (another screen writing the same library).
    await library.execute('INSERT INTO manga_follow (_id, category, date_time) VALUES (?, ?, ?)', [
      novel45,
      JSON.stringify({ _id: novel45, name: 'x', image: '' }),
      1,
    ]);
    // The insert went around the screen, which cannot know of it. Going offline is a change of
    // connectivity too, so this single dispatch is enough to have the library read again, and the
    // loaded page stays on screen.
    act(() => {
      store.dispatch(showloading(false));
    });
    expect(await screen.findByTestId('detail-heart-followed')).toBeTruthy();
  });

  it('asks for the review prompt at each focus; a genre chip opens its list', async () => {
    // The stored pacing state and the clock are set before rendering, because the first focus
    // comes with the mount.
    await AsyncStorage.removeItem(IN_APP_STORE_KEY);
    let now = 1_000_000;
    setReviewClockForTests(() => now);
    const navigation = showCapturedDetail(seedFacts.threeGenreNovelId);
    const chips = await screen.findAllByTestId(/^detail-genre-/);
    const genre = String(chips[0].props.testID).replace('detail-genre-', '');
    // Lets the first focus finish its pacing work at time 1,000,000 before the screen is left.
    await settle();

    fireEvent.press(chips[0]);
    expect(await screen.findByTestId(`probe-${CATEGORY_SCREEN}`)).toHaveTextContent(
      `${CATEGORY_SCREEN} ${JSON.stringify({ key: genre })}`,
    );
    // The first call only starts the pacing; a focus more than a minute later asks.
    expect(platformFakes().callsOf('storeReview', 'requestReview')).toEqual([]);
    // The clock now reads 1,061,000, one second past the minute, when going back gives the detail
    // screen its second focus.
    now += 61_000;
    act(() => navigation().goBack());
    await waitFor(() =>
      expect(platformFakes().callsOf('storeReview', 'requestReview')).toHaveLength(1),
    );
  });
});

describe('NovelDetailScreen actions', () => {
  it('opens the first chapter of the shown page with READ NOW', async () => {
    showDetail(novel45);
    // READ NOW takes its target from the first loaded chapter, which the chapter tab fetches while
    // hidden; pressing before the row exists would do nothing.
    await screen.findByTestId(`chapter-row-${seedFacts.firstChapterOf45}`, HIDDEN_PAGE);
    fireEvent.press(screen.getByTestId('detail-read-now'));
    // Note the parameter names: id carries the chapter and idChap carries the novel.
    expect(await screen.findByTestId(`probe-${DETIAL_CHAPTER}`)).toHaveTextContent(
      `${DETIAL_CHAPTER} ${JSON.stringify({ id: seedFacts.firstChapterOf45, idChap: novel45 })}`,
    );
  });

  it('does nothing on READ NOW while the chapter page is empty', async () => {
    showDetail(seedFacts.novelWithNoChapters);
    // This text on the hidden chapter page shows that the chapters were answered and are none, so
    // the press does not merely come too early.
    await screen.findByText('updating...', HIDDEN_PAGE);
    fireEvent.press(screen.getByTestId('detail-read-now'));
    await settle();
    expect(screen.queryByTestId(`probe-${DETIAL_CHAPTER}`)).toBeNull();
  });

  it('shares "Read <name> with me <store page>"', async () => {
    showDetail(novel45);
    // Taken from the page and not from the seed, so the shared text is checked against what the
    // reader sees.
    const name = (await screen.findByTestId('detail-name')).props.children as string;
    fireEvent.press(screen.getByTestId('detail-share'));
    expect(platformFakes().callsOf('dialogs', 'share')).toEqual([
      [`Read ${name} with me https://play.google.com/store/apps/details?id=com.zarnikvosk.reader`],
    ]);
  });

  it('replaces itself with a strip novel', async () => {
    const navigation = showCapturedDetail(novel45);
    const items = within(await screen.findByTestId('continue-reading-strip')).getAllByTestId(
      /^strip-item-/,
    );
    const otherId = String(items[1].props.testID).replace('strip-item-', '');
    fireEvent.press(items[1]);
    // Exactly one route may remain: had the strip pushed a screen, the first novel's route would
    // still be listed before it.
    await waitFor(() =>
      expect(
        navigation()
          .getState()
          ?.routes.map((route) => route.params),
      ).toEqual([expect.objectContaining({ id: otherId })]),
    );
    // Both novels count as visited, though the first one's screen has been replaced.
    await waitFor(async () =>
      expect((await historyRows()).map((row) => row._id)).toEqual([novel45, otherId]),
    );
  });
  it('starts over when the app returns to it with another novel', async () => {
    const navigation = showCapturedDetail(novel45);
    fireEvent.press(await screen.findByTestId('detail-follow'));
    expect(screen.getByTestId('detail-heart-followed')).toBeTruthy();

    // The route stays and only its id changes. The first novel was followed beforehand, so the
    // unfollowed heart below shows that no state of the old novel is carried over, and the loading
    // indicator must appear at once.
    act(() => navigation().setParams({ id: seedFacts.emptyDescriptionNovelId }));
    expect(screen.getByTestId('loading-indicator')).toBeTruthy();
    expect(await screen.findByTestId('detail-description')).toHaveTextContent('Đọc sẽ rõ...');
    expect(screen.getByTestId('detail-heart-unfollowed')).toBeTruthy();
    await waitFor(async () =>
      expect((await historyRows()).map((row) => row._id)).toEqual([
        novel45,
        seedFacts.emptyDescriptionNovelId,
      ]),
    );
  });
});

describe('ReportDialog', () => {
  const reports = () =>
    service.db.prepare('SELECT manga_id, reason FROM reports ORDER BY id').all() as {
      manga_id: string;
      reason: string;
    }[];
  // Reports from an earlier test would otherwise show up in the exact lists compared here.
  beforeEach(() => service.db.prepare('DELETE FROM reports').run());

  // The pill is drawn only once the novel has loaded, so waiting for it also waits for the page.
  async function openDialog() {
    fireEvent.press(await screen.findByTestId('detail-report-pill'));
    return screen.findByTestId('report-dialog');
  }

  it('sends nothing without a reason and says so', async () => {
    showDetail(novel45);
    const dialog = await openDialog();
    fireEvent.press(within(dialog).getByTestId('report-send'));
    await settle();
    expect(platformFakes().callsOf('dialogs', 'showSystemToast')).toEqual([[NO_REASON_TOAST]]);
    expect(apiPaths()).not.toContain('/api/report/report-manga');
    // A refused send leaves the dialog open, so that a reason can still be chosen.
    expect(screen.getByTestId('report-dialog')).toBeTruthy();
  });

  it('sends "Other", closes, and keeps "Other" chosen for the next report', async () => {
    showDetail(novel45);
    let dialog = await openDialog();
    fireEvent.press(within(dialog).getByTestId('report-reason-Other'));
    expect(within(dialog).getByTestId('report-reason-Other')).toHaveStyle({
      backgroundColor: colors.chosen,
    });
    fireEvent.press(within(dialog).getByTestId('report-send'));

    // The dialog closes after the report is answered, so by then the row is in the table and can
    // be read without waiting.
    await waitFor(() => expect(screen.queryByTestId('report-dialog')).toBeNull());
    expect(reports()).toEqual([{ manga_id: novel45, reason: 'Other' }]);
    expect(platformFakes().callsOf('dialogs', 'showSystemToast')).toEqual([[REPORT_TAKEN_TOAST]]);
    expect(platformFakes().callsOf('analytics', 'logEvent')).toContainEqual(['REPORT_NOVEL']);

    // The closed dialog's element is gone and has to be found again. The page keeps ReportDialog
    // mounted and only flips its visibility, so the choice survives.
    dialog = await openDialog();
    expect(within(dialog).getByTestId('report-reason-Other')).toHaveStyle({
      backgroundColor: colors.chosen,
    });
    expect(within(dialog).getByTestId('report-reason-Sensitive content')).toHaveStyle({
      backgroundColor: colors.reportButton,
    });
  });

  it.each([
    ['Cancel', () => fireEvent.press(screen.getByTestId('report-cancel'))],
    ['the backdrop', () => fireEvent.press(screen.getByTestId('report-backdrop'))],
    ['the back key', () => act(() => void platformFakes().pressBack())],
  ])('closes on %s without sending', async (_, close) => {
    showDetail(novel45);
    const dialog = await openDialog();
    // With a reason chosen, a send would go through; without one, the missing request would prove
    // nothing about closing.
    fireEvent.press(within(dialog).getByTestId('report-reason-Sensitive content'));
    close();
    await waitFor(() => expect(screen.queryByTestId('report-dialog')).toBeNull());
    expect(apiPaths()).not.toContain('/api/report/report-manga');
  });

  it('stays open and silent when the report is not taken', async () => {
    showDetail(novel45);
    const dialog = await openDialog();
    fireEvent.press(within(dialog).getByTestId('report-reason-Other'));
    // Redirected only after the page has loaded, so the report alone fails: the service is still
    // reached, but under a path that is not its API.
    serviceClient.setBaseUrl(new URL('api/', service.url).href.replace('/api/', '/nowhere/'));
    fireEvent.press(within(dialog).getByTestId('report-send'));
    await settle();
    expect(screen.getByTestId('report-dialog')).toBeTruthy();
    // Neither toast may appear: the report was not taken, and a reason had been chosen.
    expect(platformFakes().callsOf('dialogs', 'showSystemToast')).toEqual([]);
    expect(reports()).toEqual([]);
  });
});
