/*
 * Runs the chapter list inside a real stack navigator and store, with a scripted catalogue
 * answering its requests, and checks paging, failed pages, lost connections and the way back to
 * the reader. openList mounts a substitute reader and presses it to put the list on top; the tests
 * then drive the list through small helpers and compare the rows it holds with the pages the
 * catalogue was asked for. The service has to be started before openList, because the screen asks
 * for page 1 as soon as it opens.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { FlatList, RefreshControl, Text } from 'react-native';
import { Provider } from 'react-redux';

import { seedFacts } from '../../../server/seed';
import {
  malformedCases,
  type MalformedService,
  startMalformedService,
} from '../../../test/malformedRecords';
import { watchRequests } from '../../../test/requestWatch';
import {
  gate,
  type ScriptedCatalogue,
  startScriptedCatalogue,
} from '../../../test/scriptedCatalogue';
import { navigateTo } from '../../app/navigationService';
import {
  CHAPTER_LIST_SCREEN,
  DETIAL_CHAPTER,
  type RootStackParamList,
  SEARCH_SCREEN,
} from '../../app/routes';
import type { RootScreenProps } from '../../app/screenProps';
import { type TestLibrary, useNodeLibraryForTests } from '../../library/testing';
import type { ChapterRecord } from '../../service/records';
import { showloading } from '../../state/internetReducer';
import { createAppStore } from '../../state/store';
import { ChapterListScreen } from './ChapterListScreen';

const CHAPTERS = 'chapter/list-chapter';
/**
 * Stays undefined in the tests with malformed records, which use a service of their own; hence the
 * optional call on closing and the empty fallback in pagesAsked.
 */
let catalogue: ScriptedCatalogue | undefined;
let library: TestLibrary;
const requests = watchRequests();

beforeEach(() => {
  library = useNodeLibraryForTests();
});
afterEach(async () => {
  await catalogue?.close();
  catalogue = undefined;
});

/** Stands in for the reader below the list: shows the chapter it was handed, opens the list. */
function ReaderStandIn({ navigation, route }: RootScreenProps<typeof DETIAL_CHAPTER>) {
  // The reader's `id` is the chapter and its `idChap` the novel, while the list takes the novel as
  // `id` and the chapter as `idcomic`, so the two change places here. The drawn text shows which
  // params the reader holds after coming back.
  return (
    <Text
      testID="reader-stand-in"
      onPress={() =>
        navigateTo(navigation, CHAPTER_LIST_SCREEN, {
          id: route.params.idChap,
          idcomic: route.params.id,
        })
      }
    >
      {`reading ${route.params.id} of ${route.params.idChap}`}
    </Text>
  );
}

/**
 * Lets a test navigate from outside any screen, as the one that changes the novel does.
 */
const navigationRef = createNavigationContainerRef<RootStackParamList>();

function SearchProbe() {
  return <Text testID="search-probe">search</Text>;
}

/** The reader (on `chapter` of `novel`) with the chapter list opened above it. */
async function openList(novel: string, chapter = `${novel}-ch-5`, online = true) {
  const { store } = createAppStore({ restoreTimeoutMs: 0 });
  // Dispatched before the render, so the screen is offline from its first draw. The argument is
  // the connection state: false for offline, true for online.
  if (!online) store.dispatch(showloading(false));
  const Stack = createStackNavigator<RootStackParamList>();
  render(
    <Provider store={store}>
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen
            name={DETIAL_CHAPTER}
            component={ReaderStandIn}
            initialParams={{ id: chapter, idChap: novel }}
          />
          <Stack.Screen name={CHAPTER_LIST_SCREEN} component={ChapterListScreen} />
          <Stack.Screen name={SEARCH_SCREEN} component={SearchProbe} />
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  // The list is opened by a press and not as the initial route, so that the reader lies below it
  // and going back has a target.
  fireEvent.press(screen.getByTestId('reader-stand-in'));
  await screen.findByTestId('CHAPTER_LIST_SCREEN');
  return store;
}

const listShown = () => screen.findByTestId('chapter-list', {}, { timeout: 8000 });
/**
 * The rows handed to the list, not those drawn, since a FlatList may draw only some of them.
 * Throws while no list is mounted, so wait for listShown first.
 */
const held = () => screen.UNSAFE_getByType(FlatList).props.data as ChapterRecord[];
const endReached = () => fireEvent(screen.getByTestId('chapter-list'), 'endReached');
/**
 * Page numbers in the order they were asked, failed requests included: [1, 2, 2] means page 2 was
 * asked twice.
 */
const pagesAsked = () => (catalogue?.bodiesOf(CHAPTERS) ?? []).map((body) => body.page);
const footer = () => screen.queryByTestId('chapter-list-footer');

describe('ChapterListScreen', () => {
  it('asks nothing more once a 30-chapter novel is held', async () => {
    catalogue = await startScriptedCatalogue({ [CHAPTERS]: () => undefined });
    await openList(seedFacts.novelWith30Chapters);
    expect(screen.getByTestId('chapter-list-loading')).toBeTruthy();
    expect(screen.queryByTestId('chapter-list-header')).toBeNull();
    await listShown();
    expect(held()).toHaveLength(30);
    // The page is full, but the novel has no more than these 30 chapters, so neither signal may
    // lead to a request.
    endReached();
    endReached();
    expect(footer()).toBeNull();
    // Waits for the traffic to end before the requests are compared; a needless page 2 could
    // otherwise still be on its way and go unseen.
    await requests.idle();
    expect(catalogue.bodiesOf(CHAPTERS)).toEqual([
      { manga_id: seedFacts.novelWith30Chapters, page: 1, numberItem: 30 },
    ]);
  });

  it('adds pages 2 and 3 of a 61-chapter novel, one request each, then stops', async () => {
    catalogue = await startScriptedCatalogue({ [CHAPTERS]: () => undefined });
    await openList(seedFacts.novelWith61Chapters);
    await listShown();
    // The second signal comes while page 2 is under way and must not ask for anything. The 61
    // chapters make pages of 30, 30 and 1 rows.
    endReached();
    endReached();
    expect(footer()).toBeTruthy();
    const firstRow = () =>
      screen.getByTestId(`chapter-list-row-${seedFacts.novelWith61Chapters}-ch-1`);
    // Kept for a comparison by identity: a redraw would create a new props object even if all its
    // values were equal.
    const drawnBefore = firstRow().props;
    await waitFor(() => expect(held()).toHaveLength(60));
    expect(footer()).toBeNull();
    // Rows whose record did not change were not drawn again for the new page.
    expect(firstRow().props).toBe(drawnBefore);
    endReached();
    await waitFor(() => expect(held()).toHaveLength(61));
    endReached();
    await requests.idle();
    expect(pagesAsked()).toEqual([1, 2, 3]);
    expect(held().map((chapter) => chapter.index)).toEqual(
      Array.from({ length: 61 }, (_, i) => i + 1),
    );
  });

  it('shows index, title and the date part of createdAt', async () => {
    catalogue = await startScriptedCatalogue({
      [CHAPTERS]: () => ({
        envelope: (answer) => {
          const [first, second, third] = answer.data as ChapterRecord[];
          // Three rows for three forms of date: an ISO time is cut to 2024-03-01, text in another
          // form is shown whole, and an object shows as nothing. The third row's numeric title
          // must still be drawn, as 42.
          return {
            ...answer,
            data: [
              { ...first, createdAt: '2024-03-01T10:20:30.000Z' },
              { ...second, createdAt: '01/03/2024' },
              { ...third, createdAt: { when: 'malformed' }, title: 42 },
            ],
          };
        },
      }),
    });
    await openList(seedFacts.novelWith45Chapters);
    await listShown();
    const [first, second, third] = held();
    expect(screen.getByTestId(`chapter-list-date-${first._id}`)).toHaveTextContent('2024-03-01');
    expect(screen.getByTestId(`chapter-list-date-${second._id}`)).toHaveTextContent('01/03/2024');
    expect(screen.getByText(`${first.index}. ${first.title}`)).toBeTruthy();
    expect(screen.getByText(`${third.index}. 42`)).toBeTruthy();
    expect(screen.getByTestId(`chapter-list-date-${third._id}`)).toHaveTextContent('');
  });

  it('keeps the rows when a further page fails and asks the same page at the next end', async () => {
    catalogue = await startScriptedCatalogue({
      // `nth` counts the requests from 1, so only the first try for page 2 fails; the third
      // request, again for page 2, is answered normally.
      [CHAPTERS]: (body, nth) => (body.page === 2 && nth === 2 ? { fail: 500 } : undefined),
    });
    await openList(seedFacts.novelWith45Chapters);
    await listShown();
    endReached();
    await requests.idle();
    expect(pagesAsked()).toEqual([1, 2]);
    expect(held()).toHaveLength(30);
    // Page 2 is still owed after the failure, so the footer stays until all 45 rows are held.
    expect(footer()).toBeTruthy();
    endReached();
    await waitFor(() => expect(held()).toHaveLength(45));
    expect(pagesAsked()).toEqual([1, 2, 2]);
    expect(footer()).toBeNull();
  });

  it('asks a failed page again when the connection comes back, and on a scroll', async () => {
    // 30 rows lie within one list height of the end: no end signal comes again by itself.
    catalogue = await startScriptedCatalogue({
      // Drops the first try for page 2 (request 2) and the first for page 3 (request 4). The first
      // is made good by the returning connection, the second by a scroll.
      [CHAPTERS]: (_body, nth) => (nth === 2 || nth === 4 ? { drop: true } : undefined),
    });
    const store = await openList(seedFacts.novelWith61Chapters);
    await listShown();
    endReached();
    await requests.idle();
    expect(pagesAsked()).toEqual([1, 2]);
    act(() => void store.dispatch(showloading(false)));
    expect(screen.getByTestId('network-error-view')).toBeTruthy();
    // No end signal is sent here: the return to online alone has to ask for page 2 again.
    act(() => void store.dispatch(showloading(true)));
    await waitFor(() => expect(held()).toHaveLength(60));
    expect(pagesAsked()).toEqual([1, 2, 2]);

    endReached();
    await requests.idle();
    expect(pagesAsked()).toEqual([1, 2, 2, 3]);
    const scrollTo = (y: number) =>
      fireEvent.scroll(screen.getByTestId('chapter-list'), {
        nativeEvent: {
          contentOffset: { x: 0, y },
          contentSize: { width: 400, height: 2400 },
          layoutMeasurement: { width: 400, height: 800 },
        },
      });
    // Moving 10 points is too little to ask for the failed page again, moving to 120 is enough. At
    // 120 there are still 1480 of the 2400 points below the 800-point window.
    scrollTo(10);
    await requests.idle();
    expect(pagesAsked()).toEqual([1, 2, 2, 3]);
    scrollTo(120);
    await waitFor(() => expect(held()).toHaveLength(61));
    expect(pagesAsked()).toEqual([1, 2, 2, 3, 3]);
    // 61 different ids: the repeated tries for pages 2 and 3 added no row twice.
    expect(new Set(held().map((chapter) => chapter._id)).size).toBe(61);
  });

  // With no usable count the list cannot tell that it holds everything, so after 30, 30 and 1 rows
  // it asks for page 4 as well, and that empty answer stops it. A count sent as text is treated
  // like a missing one.
  it.each([
    ['missing', undefined],
    ['the text "61"', '61'],
    ['null', null],
  ])('pages a 61-chapter novel to its end when numberResult is %s', async (_case, count) => {
    catalogue = await startScriptedCatalogue({
      [CHAPTERS]: () => ({
        // Takes the field out and puts it back only if the case has a value, so "missing" and
        // "null" are different answers.
        envelope: ({ numberResult: _dropped, ...answer }) =>
          count === undefined ? answer : { ...answer, numberResult: count },
      }),
    });
    await openList(seedFacts.novelWith61Chapters);
    await listShown();
    endReached();
    await waitFor(() => expect(held()).toHaveLength(60));
    expect(footer()).toBeNull();
    endReached();
    await waitFor(() => expect(held()).toHaveLength(61));
    // Only an empty page tells the end.
    endReached();
    await requests.idle();
    expect(footer()).toBeNull();
    // One more signal after the empty page, which must not lead to a page 5.
    endReached();
    await requests.idle();
    expect(pagesAsked()).toEqual([1, 2, 3, 4]);
  });

  it("starts over behind the loading view when its novel changes, with that novel's rows only", async () => {
    // Holds back page 2 of the first novel, so that its answer can be released after the list has
    // moved on to another novel.
    const oldPage2 = gate();
    catalogue = await startScriptedCatalogue({
      [CHAPTERS]: (body) =>
        body.manga_id === seedFacts.novelWith61Chapters && body.page === 2
          ? { hold: oldPage2.promise }
          : undefined,
    });
    await openList(seedFacts.novelWith61Chapters);
    await listShown();
    endReached();
    await waitFor(() => expect(pagesAsked()).toEqual([1, 2]));
    // A deep link to another novel's chapter list while this one is shown.
    act(() =>
      navigateTo(navigationRef, CHAPTER_LIST_SCREEN, { id: seedFacts.novelWith45Chapters }),
    );
    // Checked right after the navigation, without waiting: the old novel's rows may not stay up
    // until the new ones arrive.
    expect(screen.getByTestId('chapter-list-loading')).toBeTruthy();
    await listShown();
    // The late page arrives while the new novel's first page is shown; none of its rows may be
    // added, which the id prefix check below confirms.
    oldPage2.open();
    await requests.idle();
    endReached();
    await waitFor(() => expect(held()).toHaveLength(45));
    expect(held().every((chapter) => chapter._id.startsWith(seedFacts.novelWith45Chapters))).toBe(
      true,
    );
    // The reader was opened on the first novel, so its text shows that the row hands over the
    // novel as well as the chapter.
    fireEvent.press(screen.getByTestId(`chapter-list-row-${seedFacts.novelWith45Chapters}-ch-2`));
    expect(await screen.findByTestId('reader-stand-in')).toHaveTextContent(
      `reading ${seedFacts.novelWith45Chapters}-ch-2 of ${seedFacts.novelWith45Chapters}`,
    );
  });

  it('opened offline shows the network view, then the loading view, and asks nothing again', async () => {
    catalogue = await startScriptedCatalogue({ [CHAPTERS]: () => ({ drop: true }) });
    const store = await openList(seedFacts.novelWith45Chapters, undefined, false);
    expect(screen.getByTestId('network-error-view')).toBeTruthy();
    expect(screen.queryByTestId('chapter-list-header')).toBeNull();
    // Page 1 is asked even though the store says offline; the catalogue drops it.
    await waitFor(() => expect(pagesAsked()).toEqual([1]));
    act(() => void store.dispatch(showloading(true)));
    expect(screen.queryByTestId('network-error-view')).toBeNull();
    expect(screen.getByTestId('chapter-list-loading')).toBeTruthy();
    // Unlike a failed further page, a failed first page is not asked again when the connection
    // returns, so the count of requests stays at one.
    await requests.idle();
    expect(pagesAsked()).toEqual([1]);
  });

  it('starts over behind the loading view on a pull', async () => {
    catalogue = await startScriptedCatalogue({ [CHAPTERS]: () => undefined });
    await openList(seedFacts.novelWith61Chapters);
    await listShown();
    endReached();
    await waitFor(() => expect(held()).toHaveLength(60));
    // The pull throws away all 60 rows at once, not just the newest page. The list is back to 30
    // after page 1, and page 2 has to be asked anew, which makes [1, 2, 1, 2].
    fireEvent(screen.UNSAFE_getByType(RefreshControl), 'refresh');
    expect(screen.getByTestId('chapter-list-loading')).toBeTruthy();
    await listShown();
    expect(held()).toHaveLength(30);
    endReached();
    await waitFor(() => expect(held()).toHaveLength(60));
    expect(pagesAsked()).toEqual([1, 2, 1, 2]);
  });

  it('returns to the reader with the tapped chapter, not recorded as read', async () => {
    catalogue = await startScriptedCatalogue({ [CHAPTERS]: () => undefined });
    const novel = seedFacts.novelWith45Chapters;
    await openList(novel);
    await listShown();
    // Read before the press, since the list is gone afterwards. Row 12 differs from chapter 5, on
    // which the reader was opened, so the text below can only match if the params were replaced.
    const tapped = held()[11];
    fireEvent.press(screen.getByTestId(`chapter-list-row-${tapped._id}`));
    await waitFor(() => expect(screen.queryByTestId('CHAPTER_LIST_SCREEN')).toBeNull());
    expect(screen.getByTestId('reader-stand-in')).toHaveTextContent(
      `reading ${tapped._id} of ${novel}`,
    );
    // Lets the library finish its work first; an empty table would otherwise prove little, as a
    // write might still be pending.
    await library.settled();
    expect(await library.rows('history_read')).toEqual([]);
  });

  it.each([
    ['the back arrow', 'chapter-list-back'],
    ['the title', 'chapter-list-title'],
  ])('%s goes back to the reader', async (_control, testID) => {
    catalogue = await startScriptedCatalogue({ [CHAPTERS]: () => undefined });
    await openList(seedFacts.novelWith5Chapters);
    await listShown();
    expect(screen.getByText('Chapter')).toBeTruthy();
    fireEvent.press(screen.getByTestId(testID));
    await waitFor(() => expect(screen.queryByTestId('CHAPTER_LIST_SCREEN')).toBeNull());
    // No row was tapped, so the reader still shows chapter 5, openList's default.
    expect(screen.getByTestId('reader-stand-in')).toHaveTextContent(
      `reading ${seedFacts.novelWith5Chapters}-ch-5 of ${seedFacts.novelWith5Chapters}`,
    );
  });

  it('opens the search from its glyph', async () => {
    catalogue = await startScriptedCatalogue({ [CHAPTERS]: () => undefined });
    await openList(seedFacts.novelWith5Chapters);
    await listShown();
    fireEvent.press(screen.getByTestId('chapter-list-search'));
    expect(await screen.findByTestId('search-probe')).toBeTruthy();
  });
});

describe('ChapterListScreen with malformed records', () => {
  let malformed: MalformedService;
  // One service is shared by the whole block, and each case is set on it before the screen opens
  // and asks for its first page.
  beforeAll(async () => {
    malformed = await startMalformedService();
  });
  afterAll(() => malformed.close());

  // The cases concern a chapter's title, date and index. Whatever form these take, all 30 rows
  // must be held and the first chapter's row must still be found by its id.
  it.each(malformedCases('chapter', { fields: ['title', 'createdAt', 'index'] }))(
    'draws its rows when %s',
    async (_label, c) => {
      malformed.use(c);
      await openList(seedFacts.novelWith45Chapters);
      await listShown();
      expect(screen.getByText('Chapter')).toBeTruthy();
      expect(held()).toHaveLength(30);
      expect(screen.getByTestId(`chapter-list-row-${seedFacts.firstChapterOf45}`)).toBeTruthy();
    },
  );
});
