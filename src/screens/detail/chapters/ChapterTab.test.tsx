/*
 * Drives the chapter tab through a small host screen, against a catalogue service answering over
 * HTTP and a library that takes real SQL. The host owns the chapter page and reads the connection
 * flag from the store, so tests change the connection by dispatching and see what the tab hands
 * back. Failures are made at the edges: another base URL, a proxy that delays answers, a database
 * trigger, or a service that alters one answer. The base URL belongs to a shared client, so it is
 * put back after each test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { createServer, request as httpRequest, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import React, { useEffect, useState } from 'react';
import { Pressable, ScrollView, Text } from 'react-native';

import { startCatalogueService, type RunningCatalogueService } from '../../../../server/app';
import { seedFacts } from '../../../../server/seed';
import { navigateTo } from '../../../app/navigationService';
import { DETIAL_CHAPTER, DETIAL_COMIC_SCREEN } from '../../../app/routes';
import type { RootScreenProps } from '../../../app/screenProps';
import { useNodeLibraryForTests, type TestLibrary } from '../../../library/testing';
import type { ChapterRecord } from '../../../service/records';
import { serviceClient } from '../../../service/serviceClient';
import { useAppSelector } from '../../../state/hooks';
import { showloading } from '../../../state/internetReducer';
import { colors } from '../../../theme';
import { platformFakes } from '../../../../test/platformFakes';
import { renderScreen } from '../../../../test/renderWithApp';
import { watchRequests } from '../../../../test/requestWatch';
import { ChapterTab } from './ChapterTab';
import { findToast } from '../../../../test/toasts';

/**
 * Its idle() lets a test wait for outstanding requests before asserting that something did not
 * happen.
 */
const requests = watchRequests();

type HostProps = RootScreenProps<typeof DETIAL_COMIC_SCREEN>;

/**
 * Filled by the host's effect, so that goBack can reach the navigation object from outside React.
 */
const hosts: { navigation?: HostProps['navigation'] } = {};

/** Stands in for the detail screen: the chapter tab plus a "READ NOW" reading the chapter page. */
function ChapterHost({ navigation, route }: HostProps) {
  // Dispatching showloading(false) or showloading(true) therefore switches the tab between offline
  // and online while the service itself keeps running.
  const network = useAppSelector((state) => state.internetReducer.isInternet);
  const [data, setData] = useState<ChapterRecord[]>([]);
  // Removes just the tab. The host and its data stay mounted, which shows what the tab leaves
  // behind when it closes.
  const [tabShown, setTabShown] = useState(true);
  useEffect(() => {
    hosts.navigation = navigation;
  }, [navigation]);
  const readNow = () => {
    // The page is empty while chapters load, and a press then does nothing.
    if (data[0])
      navigateTo(navigation, DETIAL_CHAPTER, { id: data[0]._id, idChap: route.params.id });
  };
  return (
    <ScrollView>
      <Pressable onPress={readNow} testID="read-now">
        <Text>READ NOW</Text>
      </Pressable>
      <Pressable onPress={() => setTabShown(false)} testID="close-tab">
        <Text>{`${data.length} on the page`}</Text>
      </Pressable>
      {tabShown ? (
        <ChapterTab _id={route.params.id} network={network} data={data} setData={setData} />
      ) : null}
    </ScrollView>
  );
}

function showTab(novelId: string) {
  return renderScreen(ChapterHost as React.ComponentType<never>, {
    route: DETIAL_COMIC_SCREEN,
    params: { id: novelId },
    otherRoutes: [DETIAL_CHAPTER],
  });
}

/**
 * Chapter numbers start at 1, so page 2 begins with n = 21.
 */
const chapterId = (novelId: string, n: number) => `${novelId}-ch-${n}`;
const novel45 = seedFacts.novelWith45Chapters;
const novel5 = seedFacts.novelWith5Chapters;

/**
 * Uses queryAll, so an empty page gives [] instead of throwing. The ids come in the order the rows
 * are rendered, which lets tests compare both content and order.
 */
function shownRowIds(): string[] {
  return screen
    .queryAllByTestId(/^chapter-row-/)
    .map((row) => String(row.props.testID).replace('chapter-row-', ''));
}

async function openPicker() {
  fireEvent.press(screen.getByTestId('chapter-picker-open'));
  return screen.findByTestId('chapter-picker');
}

function goBack() {
  act(() => hosts.navigation?.goBack());
}

/** A port nothing listens on: requests to it fail as they do offline. */
async function closedPortUrl(): Promise<string> {
  // Listening on port 0 makes the system pick a free port. Closing the server again leaves a
  // number that was valid a moment ago and now refuses connections.
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return `http://127.0.0.1:${port}/api/`;
}

const catalogueApiUrl = new URL('api/', process.env.CATALOGUE_URL).href;

let library: TestLibrary;
beforeEach(() => {
  library = useNodeLibraryForTests();
});
// serviceClient outlives a test, so a base URL changed by one would otherwise carry over into the
// next.
afterEach(() => {
  serviceClient.setBaseUrl(catalogueApiUrl);
});

describe('ChapterTab pages', () => {
  it('shows the total, one button per 20 chapters and a short last page', async () => {
    showTab(novel45);
    expect(await screen.findByText('45 Chapters ')).toBeTruthy();
    expect(shownRowIds()).toEqual(Array.from({ length: 20 }, (_, i) => chapterId(novel45, i + 1)));

    const picker = await openPicker();
    const labels = within(picker)
      .getAllByTestId(/^chapter-page-/)
      .map((button) => within(button).getByText(/ - /).props.children);
    // Labels follow from the page index alone: the third reads "41 - 60" although the novel ends
    // at chapter 45.
    expect(labels).toEqual(['1 - 20', '21 - 40', '41 - 60']);
    expect(within(picker).getByTestId('chapter-page-1')).toHaveStyle({
      backgroundColor: colors.current,
    });
    expect(within(picker).getByTestId('chapter-page-2')).toHaveStyle({
      backgroundColor: colors.black,
    });

    fireEvent.press(within(picker).getByText('41 - 60'));
    // 45 chapters less the 40 on the first two pages leave 5 rows.
    await waitFor(() => expect(shownRowIds()).toHaveLength(5));
    expect(shownRowIds()[0]).toBe(chapterId(novel45, 41));
    expect(screen.getByText('45 Chapters ')).toBeTruthy();
  });

  it('empties the page while page 2 loads, then READ NOW opens its first chapter', async () => {
    showTab(novel45);
    await screen.findByTestId(`chapter-row-${chapterId(novel45, 1)}`);

    fireEvent.press(within(await openPicker()).getByText('21 - 40'));
    // No await stands between the tap and this check, so the old rows must go in the same update
    // as the page change, not when the answer comes.
    expect(shownRowIds()).toEqual([]);
    expect(screen.getByTestId('loading-indicator')).toBeTruthy();

    await screen.findByTestId(`chapter-row-${chapterId(novel45, 21)}`);
    expect(shownRowIds()).toEqual(Array.from({ length: 20 }, (_, i) => chapterId(novel45, i + 21)));
    expect(within(await openPicker()).getByTestId('chapter-page-2')).toHaveStyle({
      backgroundColor: colors.current,
    });
    fireEvent.press(screen.getByTestId('chapter-picker-close'));

    // The host opens data[0], so landing on chapter 21 proves that the tab replaced the host's
    // page and did not append to it.
    fireEvent.press(screen.getByTestId('read-now'));
    expect(await screen.findByTestId(`probe-${DETIAL_CHAPTER}`)).toHaveTextContent(
      `${DETIAL_CHAPTER} ${JSON.stringify({ id: chapterId(novel45, 21), idChap: novel45 })}`,
    );
    // "READ NOW" is not a row tap: the chapter stays unmarked.
    goBack();
    expect(await library.rows('history_read')).toEqual([]);
    expect(screen.getByTestId(`chapter-title-${chapterId(novel45, 21)}`)).toHaveStyle({
      color: colors.white,
    });
  });

  it('leaves the host an empty chapter page once the tab closes', async () => {
    showTab(novel45);
    expect(await screen.findByText('20 on the page')).toBeTruthy();
    // The tab unmounts while the host still holds 20 chapters, so the count can only drop to 0 if
    // the tab clears them on its way out.
    fireEvent.press(screen.getByTestId('close-tab'));
    expect(await screen.findByText('0 on the page')).toBeTruthy();
  });

  it('shows 0 and "updating..." for a novel without chapters, with an empty picker', async () => {
    showTab(seedFacts.novelWithNoChapters);
    expect(await screen.findByText('updating...')).toBeTruthy();
    expect(screen.getByText('0 Chapters ')).toBeTruthy();
    // The picker still opens with a total of 0; it simply has no page buttons.
    const picker = await openPicker();
    expect(within(picker).queryAllByTestId(/^chapter-page-/)).toEqual([]);
  });

  it('waits offline with no request and loads the same page when the connection returns', async () => {
    const { store } = showTab(novel45);
    await screen.findByTestId(`chapter-row-${chapterId(novel45, 1)}`);
    fireEvent.press(within(await openPicker()).getByText('21 - 40'));
    await screen.findByTestId(`chapter-row-${chapterId(novel45, 21)}`);

    // Only the store's flag changes. The rows have to disappear in that same update, again checked
    // without waiting.
    act(() => {
      store.dispatch(showloading(false));
    });
    expect(shownRowIds()).toEqual([]);
    expect(screen.getByTestId('loading-indicator')).toBeTruthy();

    act(() => {
      store.dispatch(showloading(true));
    });
    // Chapter 21 coming back, and not chapter 1, shows that the chosen page survives the time
    // offline.
    await screen.findByTestId(`chapter-row-${chapterId(novel45, 21)}`);
    expect(shownRowIds()).toHaveLength(20);
  });

  // Each way of closing is wrapped in a function because the table is built before any screen
  // exists; the press happens only when the test calls it.
  it.each([
    ['its close icon', () => fireEvent.press(screen.getByTestId('chapter-picker-close'))],
    ['its backdrop', () => fireEvent.press(screen.getByTestId('chapter-picker-backdrop'))],
    ['the back key', () => act(() => void platformFakes().pressBack())],
  ])('closes the picker on %s and keeps its buttons for the next opening', async (_, close) => {
    showTab(novel45);
    await screen.findByText('45 Chapters ');
    await openPicker();
    close();
    await waitFor(() => expect(screen.queryByTestId('chapter-picker')).toBeNull());
    // Reopening must show the 3 buttons for 45 chapters again, so closing may not lose the count.
    expect(within(await openPicker()).getAllByTestId(/^chapter-page-/)).toHaveLength(3);
  });
});

describe('ChapterTab overlapping loads', () => {
  let proxy: Server;
  // While this is undefined the proxy passes page 1 straight through, so a test can load normally
  // first and start holding answers later.
  let holdPageOne: Promise<void> | undefined;
  // Starts as a function that does nothing, so the cleanup can call it even if no answer was ever
  // held.
  let releasePageOne: () => void = () => undefined;

  // Sits between the app and the catalogue, holding answers for page 1 back until released.
  beforeEach(async () => {
    const target = new URL(catalogueApiUrl);
    proxy = createServer((incoming, outgoing) => {
      const chunks: Buffer[] = [];
      incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
      // The page number is in the request body, so the whole body is collected before deciding
      // whether to hold it. The same bytes are then forwarded unchanged.
      incoming.on('end', async () => {
        const body = Buffer.concat(chunks);
        // The path is tested first, so bodies of other requests are never parsed. An empty body is
        // read as {} and so counts as no page.
        const isPageOne =
          incoming.url?.endsWith('/chapter/list-chapter') &&
          (JSON.parse(body.toString() || '{}') as { page?: number }).page === 1;
        if (isPageOne && holdPageOne) await holdPageOne;
        const forward = httpRequest(
          {
            host: target.hostname,
            port: target.port,
            path: incoming.url,
            method: incoming.method,
            headers: incoming.headers,
          },
          (answer) => {
            outgoing.writeHead(answer.statusCode ?? 502, answer.headers);
            answer.pipe(outgoing);
          },
        );
        forward.end(body);
      });
    });
    await new Promise<void>((resolve) => proxy.listen(0, '127.0.0.1', resolve));
    const { port } = proxy.address() as AddressInfo;
    holdPageOne = undefined;
    serviceClient.setBaseUrl(`http://127.0.0.1:${port}/api/`);
  });
  afterEach(async () => {
    // Release comes first, because a request still waiting on the promise would never be
    // forwarded. Open connections are then dropped, since close() calls back only once none are
    // left.
    releasePageOne();
    proxy.closeAllConnections();
    await new Promise<void>((resolve) => proxy.close(() => resolve()));
  });

  it('shows only the answer for the current page when an older one arrives later', async () => {
    showTab(novel45);
    await screen.findByTestId(`chapter-row-${chapterId(novel45, 1)}`);
    fireEvent.press(within(await openPicker()).getByText('21 - 40'));
    await screen.findByTestId(`chapter-row-${chapterId(novel45, 21)}`);

    // Back to page 1, whose answer is held, then on to page 2 again, which answers at once.
    holdPageOne = new Promise((resolve) => (releasePageOne = resolve));
    fireEvent.press(within(await openPicker()).getByText('1 - 20'));
    // Page 2 is chosen while page 1 is still unanswered, so two loads overlap and the older one is
    // bound to finish last.
    fireEvent.press(within(await openPicker()).getByText('21 - 40'));
    await screen.findByTestId(`chapter-row-${chapterId(novel45, 21)}`);

    releasePageOne();
    // Page one's answer has arrived and been handed to the tab; it must change nothing.
    await requests.idle();
    // Had the late answer been accepted, chapters 1 to 20 would stand here in place of 21 to 40.
    expect(shownRowIds()).toEqual(Array.from({ length: 20 }, (_, i) => chapterId(novel45, i + 21)));
  });
});

describe('ChapterRow', () => {
  it('records every tap in history_read and turns red from the first', async () => {
    showTab(novel45);
    const row = await screen.findByTestId(`chapter-row-${chapterId(novel45, 2)}`);
    const title = screen.getByTestId(`chapter-title-${chapterId(novel45, 2)}`);
    expect(title).toHaveStyle({ color: colors.white });
    // The number and the title form a single string, so one pattern checks the index, the
    // separator and that some title text follows.
    expect(screen.getByTestId(`chapter-title-${chapterId(novel45, 2)}`).props.children).toMatch(
      /^2\. \S/,
    );

    fireEvent.press(row);
    expect(await screen.findByTestId(`probe-${DETIAL_CHAPTER}`)).toHaveTextContent(
      `${DETIAL_CHAPTER} ${JSON.stringify({ id: chapterId(novel45, 2), idChap: novel45 })}`,
    );
    goBack();
    // Checked right after going back, with no wait, so the mark must already be set by the tap
    // itself.
    expect(screen.getByTestId(`chapter-title-${chapterId(novel45, 2)}`)).toHaveStyle({
      color: colors.chosen,
    });
    // A second tap on a chapter already marked as read. The history keeps one entry per tap, so
    // the same pair is expected twice.
    fireEvent.press(screen.getByTestId(`chapter-row-${chapterId(novel45, 2)}`));
    goBack();

    const rows = await library.rows<{ manga_id: string; chapter_id: string; time_read: number }>(
      'history_read',
    );
    expect(rows.map((r) => [r.manga_id, r.chapter_id])).toEqual([
      [novel45, chapterId(novel45, 2)],
      [novel45, chapterId(novel45, 2)],
    ]);
    expect(rows.every((r) => Number.isInteger(r.time_read) && r.time_read > 0)).toBe(true);
  });

  it('reads its read and downloaded marks from the library when created', async () => {
    // Both marks are inserted before the tab is shown, because a row reads them when it is
    // created.
    await library.execute(
      'INSERT INTO history_read (manga_id, chapter_id, chapter_name, time_read) VALUES (?, ?, ?, ?)',
      [novel5, chapterId(novel5, 1), 'x', Date.now()],
    );
    await library.execute(
      'INSERT INTO chapter_download (chapter_id, manga_id, name, content, chapter_index) VALUES (?, ?, ?, ?, ?)',
      [chapterId(novel5, 2), novel5, 'y', '<p>y</p>', 2],
    );
    showTab(novel5);
    await screen.findByTestId(`chapter-row-${chapterId(novel5, 1)}`);
    // The rows can appear before the library has answered, so both marks are polled for.
    await waitFor(() =>
      expect(screen.getByTestId(`chapter-title-${chapterId(novel5, 1)}`)).toHaveStyle({
        color: colors.chosen,
      }),
    );
    await waitFor(() =>
      expect(screen.queryByTestId(`chapter-download-${chapterId(novel5, 2)}`)).toBeNull(),
    );
    // The two marks are independent: chapter 1 is read yet still offers its download, chapter 2 is
    // downloaded yet still unread.
    expect(screen.getByTestId(`chapter-download-${chapterId(novel5, 1)}`)).toBeTruthy();
    expect(screen.getByTestId(`chapter-title-${chapterId(novel5, 2)}`)).toHaveStyle({
      color: colors.white,
    });
  });

  it('shows the date part of createdAt', async () => {
    showTab(novel5);
    const row = await screen.findByTestId(`chapter-row-${chapterId(novel5, 1)}`);
    expect(within(row).getByText(/^\d{4}-\d{2}-\d{2}$/)).toBeTruthy();
  });
});

describe('chapter downloads', () => {
  it('stores one novel row and two chapter rows for two downloads started together', async () => {
    showTab(novel45);
    await screen.findByTestId(`chapter-row-${chapterId(novel45, 1)}`);
    // Pressed back to back without waiting, so both downloads are under way together and both need
    // the same novel row.
    fireEvent.press(screen.getByTestId(`chapter-download-${chapterId(novel45, 1)}`));
    fireEvent.press(screen.getByTestId(`chapter-download-${chapterId(novel45, 2)}`));
    // Hidden at once, before anything has answered.
    expect(screen.queryByTestId(`chapter-download-${chapterId(novel45, 1)}`)).toBeNull();
    expect(screen.queryByTestId(`chapter-download-${chapterId(novel45, 2)}`)).toBeNull();

    expect(await findToast('Download Success')).toBeTruthy();
    // The toast may belong to whichever download finished first. Waiting for two chapter rows
    // makes sure that both are done before the novel rows are counted.
    await waitFor(async () => expect(await library.rows('chapter_download')).toHaveLength(2));
    const novels = await library.rows<{ manga_id: string; name: string; image: string }>(
      'manga_download',
    );
    expect(novels).toHaveLength(1);
    expect(novels[0].manga_id).toBe(novel45);
    expect(novels[0].name).not.toBe('');
    expect(novels[0].image).toMatch(/^https?:/);
    const chapters = await library.rows<{
      chapter_id: string;
      manga_id: string;
      content: string;
      chapter_index: number;
    }>('chapter_download');
    // Sorted because either download may be stored first.
    expect(chapters.map((c) => [c.chapter_id, c.manga_id, c.chapter_index]).sort()).toEqual([
      [chapterId(novel45, 1), novel45, 1],
      [chapterId(novel45, 2), novel45, 2],
    ]);
    expect(chapters.every((c) => c.content.includes('<'))).toBe(true);
  });

  it('says success for a chapter stored meanwhile by another screen, keeping that copy', async () => {
    showTab(novel45);
    const id = chapterId(novel45, 3);
    // The button is found before the insert below, so the row has already settled on "not
    // downloaded" and still offers it.
    const button = await screen.findByTestId(`chapter-download-${id}`);
    // Downloaded from the full chapter list while this page was open.
    await library.execute(
      'INSERT INTO chapter_download (chapter_id, manga_id, name, content, chapter_index) VALUES (?, ?, ?, ?, ?)',
      [id, novel45, 'Stored first', '<p>first copy</p>', 3],
    );
    fireEvent.press(button);
    expect(await findToast('Download Success')).toBeTruthy();
    const stored = await library.rows<{ chapter_id: string; name: string }>('chapter_download');
    // The name of the first copy is still there, and there is one row: the second download neither
    // overwrote nor duplicated it.
    expect(stored.map((row) => [row.chapter_id, row.name])).toEqual([[id, 'Stored first']]);
  });

  it("takes a double tap's second tap on the button's spot as nothing: stored once, no reader", async () => {
    showTab(novel45);
    const id = chapterId(novel45, 6);
    fireEvent.press(await screen.findByTestId(`chapter-download-${id}`));
    // Hidden from screen readers: it is no control of its own.
    const spot = { includeHiddenElements: true };
    fireEvent.press(screen.getByTestId(`chapter-download-spent-${id}`, spot));
    expect(await findToast('Download Success')).toBeTruthy();
    // The next checks are about things that must not happen, so everything still running gets the
    // chance to finish first.
    await requests.idle();
    expect(screen.queryByTestId(`probe-${DETIAL_CHAPTER}`)).toBeNull();
    expect(await library.rows('history_read')).toEqual([]);
    expect(await library.rows('chapter_download')).toHaveLength(1);
    // The spot is the row's again once the interval is over.
    await waitFor(() =>
      expect(screen.queryByTestId(`chapter-download-spent-${id}`, spot)).toBeNull(),
    );
    fireEvent.press(screen.getByTestId(`chapter-row-${id}`));
    expect(await screen.findByTestId(`probe-${DETIAL_CHAPTER}`)).toBeTruthy();
  });

  it('shows the error offline and offers the button again after the next load', async () => {
    const { store } = showTab(novel45);
    await screen.findByTestId(`chapter-row-${chapterId(novel45, 3)}`);
    // Switched only after the rows have loaded, so the list is intact and the download alone
    // fails.
    serviceClient.setBaseUrl(await closedPortUrl());

    fireEvent.press(screen.getByTestId(`chapter-download-${chapterId(novel45, 3)}`));
    // The button goes at once even though the download is going to fail; it does not return by
    // itself when the error shows.
    expect(screen.queryByTestId(`chapter-download-${chapterId(novel45, 3)}`)).toBeNull();
    expect(await findToast('Download error. please try later')).toBeTruthy();
    expect(screen.getByText('Error', { includeHiddenElements: true })).toBeTruthy();
    expect(await library.rows('chapter_download')).toEqual([]);

    serviceClient.setBaseUrl(catalogueApiUrl);
    // Going offline and online again makes the tab load its page anew. Each dispatch has its own
    // act so that the tab renders the offline state in between; together they could cancel out
    // unseen.
    act(() => {
      store.dispatch(showloading(false));
    });
    act(() => {
      store.dispatch(showloading(true));
    });
    expect(await screen.findByTestId(`chapter-download-${chapterId(novel45, 3)}`)).toBeTruthy();
  });

  it('completes a download whose chapter write failed once the next load offers it again', async () => {
    const { store } = showTab(novel45);
    await screen.findByTestId(`chapter-row-${chapterId(novel45, 4)}`);
    // Makes the database refuse each chapter insert, so the service answers normally and the
    // failure comes from storing.
    await library.execute(
      `CREATE TRIGGER refuse_chapter BEFORE INSERT ON chapter_download
       BEGIN SELECT RAISE(ABORT, 'disk full'); END`,
    );

    fireEvent.press(screen.getByTestId(`chapter-download-${chapterId(novel45, 4)}`));
    expect(await findToast('Download error. please try later')).toBeTruthy();
    // Nothing of a failed download stays: the Download page never lists a novel without chapters.
    expect(await library.rows('manga_download')).toEqual([]);
    expect(await library.rows('chapter_download')).toEqual([]);

    // With the trigger gone, the same download can succeed once a new load has brought the button
    // back.
    await library.execute('DROP TRIGGER refuse_chapter');
    act(() => {
      store.dispatch(showloading(false));
    });
    act(() => {
      store.dispatch(showloading(true));
    });
    fireEvent.press(await screen.findByTestId(`chapter-download-${chapterId(novel45, 4)}`));
    expect(await findToast('Download Success')).toBeTruthy();
    // One row in each table shows that the failed attempt left nothing behind to collide with the
    // second.
    expect(await library.rows('manga_download')).toHaveLength(1);
    expect(await library.rows('chapter_download')).toHaveLength(1);
  });

  it('stores a chapter the service keeps without text, as an empty page', async () => {
    showTab(novel5);
    const id = seedFacts.noContentChapterId;
    fireEvent.press(await screen.findByTestId(`chapter-download-${id}`));
    expect(await findToast('Download Success')).toBeTruthy();
    const rows = await library.rows<{ chapter_id: string; content: string | null }>(
      'chapter_download',
    );
    // The array fixes the number of rows at one, while objectContaining leaves the other columns
    // open. Missing text is stored as null, not as an empty string.
    expect(rows).toEqual([expect.objectContaining({ chapter_id: id, content: null })]);
  });

  describe('with a chapter answer that holds no chapter', () => {
    let hollow: RunningCatalogueService;
    const hollowChapter = chapterId(novel45, 6);
    beforeAll(async () => {
      // A second service on a port of its own, shared by the tests in this block, so that its
      // altered answers do not reach the others.
      hollow = await startCatalogueService({
        port: 0,
        webDir: false,
        extraRoutes: (api) => {
          api.addHook('onSend', async (request, _reply, payload) => {
            // Answers to other requests pass through as they are, so the list still loads
            // normally.
            if (!request.url.includes('detial-chapter')) return payload;
            if (!String(request.body).includes(`"${hollowChapter}"`)) return payload;
            const envelope = JSON.parse(String(payload)) as { data: Record<string, unknown> };
            // Takes _id out and keeps the remaining fields, giving an answer that is well formed
            // yet names no chapter.
            const { _id: _dropped, ...rest } = envelope.data;
            return JSON.stringify({ ...envelope, data: rest });
          });
        },
      });
    });
    afterAll(() => hollow.close());
    // Needed before each test, as the file's afterEach points the client back at the usual
    // service.
    beforeEach(() => serviceClient.setBaseUrl(hollow.apiUrl));

    it('refuses it and stores nothing', async () => {
      showTab(novel45);
      fireEvent.press(await screen.findByTestId(`chapter-download-${hollowChapter}`));
      expect(await findToast('Download error. please try later')).toBeTruthy();
      expect(await library.rows('chapter_download')).toEqual([]);
      // The novel row is checked too: a refused chapter must not leave a novel with nothing to
      // read under it.
      expect(await library.rows('manga_download')).toEqual([]);
    });
  });
});
