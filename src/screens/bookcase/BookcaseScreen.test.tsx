/*
 * Runs the bookcase screen inside real navigators, a real store and a test library, so taps,
 * scrolls and focus changes go through to the tables and back. Tests put rows into the library
 * first, then render, act, and compare the list's data with the expected order of ids. `scrollTo`
 * imitates the native layout and scroll events that make a list ask for its next page. Where a
 * test claims that nothing happened, it first waits for the library to settle or for a logged
 * failure, since an early check would pass for the wrong reason.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import { RefreshControl, Text } from 'react-native';
import Toast from 'react-native-toast-message';
import { Provider } from 'react-redux';

import { malformedCases, malformRecord } from '../../../test/malformedRecords';
import { platformFakes } from '../../../test/platformFakes';
import { navigationRef } from '../../app/navigationService';
import {
  DETIAL_COMIC_SCREEN,
  FOLLOW_SCREEN,
  LIST_CHAPTER_DOWNLOAD,
  MAIN_HOME_SCREEN,
  type MainTabParamList,
  type RootStackParamList,
  SETTING_SCREEN,
} from '../../app/routes';
import { LibraryDatabase } from '../../library';
import { useNodeLibraryForTests, type TestLibrary } from '../../library/testing';
import { IN_APP_STORE_KEY } from '../../notifications/InAppReviewFn';
import { getListTypeCommic } from '../../service/catalogue';
import type { NovelRecord } from '../../service/records';
import { createAppStore } from '../../state/store';
import { NovelDetailScreen } from '../detail/NovelDetailScreen';
import { BOOKCASE_ROW_HEIGHT } from './BookcaseNovelRow';
import { BookcaseScreen } from './BookcaseScreen';
import { findToast } from '../../../test/toasts';
import { toastConfig } from '../../app/ToastCard';

/**
 * The height given to a list in `scrollTo`; distances from the end are counted in multiples of it.
 */
const VISIBLE = 600;
let library: TestLibrary;
let novels: NovelRecord[];

beforeAll(async () => {
  // Real catalogue records, so the detail screen can open any of them.
  novels = (await getListTypeCommic(1, 30, 0)).data.data as NovelRecord[];
  // The paging tests count on exactly 30 records: pages of 12, 12 and 6.
  expect(novels).toHaveLength(30);
});

// Tests count whole tables, so each one relies on getting a library of its own here.
beforeEach(() => {
  library = useNodeLibraryForTests();
});

/**
 * Takes the place of the chapter list and prints its route params as JSON, so a test can check
 * what the bookcase passed on.
 */
function Probe({ route }: { route: { name: string; params?: object } }) {
  return <Text testID={`probe-${route.name}`}>{JSON.stringify(route.params ?? {})}</Text>;
}

/**
 * Gives the tests another tab to move to, which takes the focus off the bookcase.
 */
function SettingsStandIn() {
  return <Text testID="settings-stand-in">settings</Text>;
}

/** The bookcase as the app holds it: a tab of the shell, under the stack with the detail. */
function renderBookcase() {
  const { store } = createAppStore({ restoreTimeoutMs: 0 });
  const Stack = createStackNavigator<RootStackParamList>();
  const Tab = createBottomTabNavigator<MainTabParamList>();
  function Tabs() {
    return (
      <Tab.Navigator screenOptions={{ headerShown: false }}>
        <Tab.Screen name={FOLLOW_SCREEN} component={BookcaseScreen} />
        <Tab.Screen name={SETTING_SCREEN} component={SettingsStandIn} />
      </Tab.Navigator>
    );
  }
  // `navigationRef` lets a test navigate and go back from outside any component. `Toast` is
  // mounted beside the navigator because the delete message is looked up on the same rendered
  // screen.
  return render(
    <Provider store={store}>
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name={MAIN_HOME_SCREEN} component={Tabs} />
          <Stack.Screen name={DETIAL_COMIC_SCREEN} component={NovelDetailScreen} />
          <Stack.Screen name={LIST_CHAPTER_DOWNLOAD} component={Probe} />
        </Stack.Navigator>
      </NavigationContainer>
      <Toast config={toastConfig} />
    </Provider>,
  );
}

/** Stores novels in a history or follow table, the first of the list the newest. */
async function store(table: 'history' | 'manga_follow', records: NovelRecord[]) {
  // Times fall by one per record: the first gets 1,000,000, the second 999,999. A row inserted
  // later with 2,000,000 therefore counts as the newest.
  for (const [index, record] of records.entries()) {
    // The `category` column takes the whole record as JSON, not only its genres.
    await library.execute(`INSERT INTO ${table} (_id, category, date_time) VALUES (?, ?, ?)`, [
      record._id,
      JSON.stringify(record),
      1_000_000 - index,
    ]);
  }
}

type Page = 'history' | 'follow';
const listOf = (page: Page) => screen.getByTestId(`bookcase-${page}-list`);
/**
 * Reads the ids from the list's `data` prop, so rows that the list has not drawn yet are counted
 * as well.
 */
const shownIds = (page: Page) =>
  (listOf(page).props.data as { item: NovelRecord }[]).map((entry) => entry.item._id);

/** Scrolls a page's list so that its visible end lies `fromEnd` list heights before its end. */
function scrollTo(page: Page, fromEnd: number) {
  // If 12 rows made 3000 points, a `fromEnd` of 0.5 would give an offset of 3000 - 600 - 300 =
  // 2100. The lower bound of 0 covers content shorter than the visible part.
  const list = listOf(page);
  const content = shownIds(page).length * BOOKCASE_ROW_HEIGHT;
  const offset = Math.max(0, content - VISIBLE - fromEnd * VISIBLE);
  act(() => {
    // Layout and content size go first: without both heights the list cannot tell how near its end
    // the scroll comes.
    fireEvent(list, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 750, height: VISIBLE } },
    });
    fireEvent(list, 'contentSizeChange', 750, content);
    fireEvent.scroll(list, {
      nativeEvent: {
        contentOffset: { x: 0, y: offset },
        contentSize: { width: 750, height: content },
        layoutMeasurement: { width: 750, height: VISIBLE },
      },
    });
  });
}

/**
 * One scroll asks for one page, so `count` should be the length after the next page has been
 * appended.
 */
async function scrollToEndUntil(page: Page, count: number) {
  scrollTo(page, 0);
  await waitFor(() => expect(shownIds(page)).toHaveLength(count));
}

const ids = (records: NovelRecord[]) => records.map((record) => record._id);

describe('BookcaseScreen pages', () => {
  it('shows the header, the three tabs and the exact empty texts, and asks for a review', async () => {
    // Clears the stored value first, so the digits awaited at the end of the test must have been
    // written by this render.
    await AsyncStorage.removeItem(IN_APP_STORE_KEY);
    renderBookcase();
    expect(screen.getByText('Bookcase')).toBeTruthy();
    // Queries pass over hidden elements by default, and the pages out of view are hidden.
    const hidden = { includeHiddenElements: true };
    for (const [key, title] of [
      ['first', 'History'],
      ['second', 'Follow'],
      ['download', 'Download'],
    ]) {
      // Drawn as text, said as the tab's name (and selected only for the first).
      const tab = screen.getByTestId(`bookcase-tab-${key}`);
      expect(within(tab).getAllByText(title, hidden).length).toBeGreaterThan(0);
      expect(screen.getByRole('tab', { name: title, selected: key === 'first' })).toBe(tab);
    }
    // Every page is made at first show, the two out of view included.
    expect(await screen.findByText('You are not have history to view')).toBeTruthy();
    expect(await screen.findByText('You have not followed any stories', hidden)).toBeTruthy();
    expect(screen.getByText('You have not downloaded any stories', hidden)).toBeTruthy();
    await waitFor(async () =>
      expect(await AsyncStorage.getItem(IN_APP_STORE_KEY)).toMatch(/^\d+$/),
    );
  });

  it('reads History 12 at a time, then stops appending at the end', async () => {
    await store('history', novels);
    // The spy still calls the real method; it only records which page numbers are asked for.
    const reads = jest.spyOn(LibraryDatabase, 'GetListHistory');
    renderBookcase();
    await waitFor(() => expect(shownIds('history')).toEqual(ids(novels.slice(0, 12))));
    await scrollToEndUntil('history', 24);
    await scrollToEndUntil('history', 30);
    expect(shownIds('history')).toEqual(ids(novels));
    // The third page brought 6 rows, and this scroll still asks for a fourth, which is empty. The
    // reads are then 1 to 4 while the list stays at 30.
    scrollTo('history', 0);
    await waitFor(() => expect(reads.mock.calls.map(([page]) => page)).toEqual([1, 2, 3, 4]));
    await library.settled();
    expect(shownIds('history')).toEqual(ids(novels));
    reads.mockRestore();
  });

  it('asks a History page that failed again on the next scroll, without a repeat', async () => {
    await store('history', novels);
    const reads = jest.spyOn(LibraryDatabase, 'GetListHistory');
    renderBookcase();
    await waitFor(() => expect(shownIds('history')).toHaveLength(12));
    // Renaming the table makes the next read fail yet keeps the rows, so renaming it back restores
    // them for the retry.
    await library.execute('ALTER TABLE history RENAME TO history_away');
    scrollTo('history', 0);
    await waitFor(() => expect(reads.mock.calls.map(([page]) => page)).toEqual([1, 2]));
    await library.settled();
    expect(shownIds('history')).toHaveLength(12);
    await library.execute('ALTER TABLE history_away RENAME TO history');
    // Stops 300 points short of the end, which is still near enough for History to ask.
    scrollTo('history', 0.5);
    await waitFor(() => expect(shownIds('history')).toEqual(ids(novels.slice(0, 24))));
    // Page 2 appears twice: the failed page is asked for again rather than skipped, and its rows
    // are appended once.
    expect(reads.mock.calls.map(([page]) => page)).toEqual([1, 2, 2]);
    reads.mockRestore();
  });

  it('starts History over with the opened novel on top, and pages on without a gap', async () => {
    await store('history', novels);
    renderBookcase();
    await waitFor(() => expect(shownIds('history')).toHaveLength(12));
    await scrollToEndUntil('history', 24);
    // Index 15 lies on the second page, so 24 rows must be loaded before this row can be pressed.
    const opened = novels[15];
    fireEvent.press(await screen.findByTestId(`bookcase-open-${opened._id}`));
    const detail = await screen.findByTestId('DETIAL_COMIC_SCREEN');
    await within(detail).findByTestId('detail-heart-unfollowed');
    // Lets the detail's library work finish, so that going back reads a history which already
    // includes this opening.
    await library.settled();
    act(() => navigationRef.goBack());

    // The opened novel leaves its old place and comes first. The first page is then novel 15
    // followed by 0 to 10, and the second runs from 11 to 23 without 15. Paging on from the old
    // position would repeat or lose a row.
    const reordered = [opened, ...novels.filter((novel) => novel !== opened)];
    await waitFor(() => expect(shownIds('history')).toEqual(ids(reordered.slice(0, 12))));
    await scrollToEndUntil('history', 24);
    expect(shownIds('history')).toEqual(ids(reordered.slice(0, 24)));
  });

  // With a visible height of 600, 0.75 means 450 points from the end and 0.4 means 240. History
  // already asks at 450; Follow does not, but does at 240.
  it.each([
    // How close to the end the visible part comes, in list heights, and whether a page follows.
    ['history', 0.75, true],
    ['follow', 0.75, false],
    ['follow', 0.4, true],
  ] as const)('%s asks for more at %s list heights from the end: %s', async (page, at, more) => {
    await store(page === 'history' ? 'history' : 'manga_follow', novels);
    renderBookcase();
    if (page === 'follow') fireEvent.press(screen.getByTestId('bookcase-tab-second'));
    await waitFor(() => expect(shownIds(page)).toHaveLength(12));
    scrollTo(page, at);
    if (more) await waitFor(() => expect(shownIds(page)).toHaveLength(24));
    else {
      // Waits out any read that might have been started, since a count of 12 is also true just
      // before a page arrives.
      await library.settled();
      expect(shownIds(page)).toHaveLength(12);
    }
  });

  it('removes a follow but keeps its push topic; the detail then shows the heart off', async () => {
    const [kept, removed] = novels;
    await store('manga_follow', [kept, removed]);
    renderBookcase();
    fireEvent.press(screen.getByTestId('bookcase-tab-second'));
    await waitFor(() => expect(shownIds('follow')).toEqual(ids([kept, removed])));
    fireEvent.press(screen.getByTestId(`bookcase-delete-${removed._id}`));
    await waitFor(() => expect(shownIds('follow')).toEqual(ids([kept])));
    // Checked after the row has gone, so the removal has already run when the recorded push calls
    // are read.
    expect(platformFakes().callsOf('push', 'unsubscribeFromTopic')).toEqual([]);

    // Opens the detail with the id alone, unlike a press on a row, which also passes the record.
    act(() => navigationRef.navigate(DETIAL_COMIC_SCREEN, { id: removed._id }));
    expect(await screen.findByTestId('detail-heart-unfollowed')).toBeTruthy();
    // The heart must still be off once the library is quiet, not only at first show.
    await library.settled();
    expect(screen.queryByTestId('detail-heart-followed')).toBeNull();
  });

  it('empties Follow while the bookcase is out of sight and reads it again on return', async () => {
    await store('manga_follow', novels.slice(0, 3));
    renderBookcase();
    fireEvent.press(screen.getByTestId('bookcase-tab-second'));
    await waitFor(() => expect(shownIds('follow')).toHaveLength(3));
    act(() => navigationRef.navigate(MAIN_HOME_SCREEN, { screen: SETTING_SCREEN }));
    await screen.findByTestId('settings-stand-in');
    // The bookcase is out of sight, so its page is hidden from the reader, yet there.
    expect(
      screen.getByText('You have not followed any stories', { includeHiddenElements: true }),
    ).toBeTruthy();
    // A fourth follow is written while the screen is away, so a length of 4 on return can only
    // come from a new read. It shares its time with the first record, so the order is left
    // unchecked.
    await store('manga_follow', [novels[10]]);
    act(() => navigationRef.navigate(MAIN_HOME_SCREEN, { screen: FOLLOW_SCREEN }));
    await waitFor(() => expect(shownIds('follow')).toHaveLength(4));
  });

  it('starts History over from its first page on a pull, with no spinner left', async () => {
    // Leaves out the first novel, which is inserted later with a newer time to stand for a change
    // that only a fresh read can show.
    await store('history', novels.slice(1));
    renderBookcase();
    await waitFor(() => expect(shownIds('history')).toHaveLength(12));
    await scrollToEndUntil('history', 24);
    await library.execute('INSERT INTO history (_id, category, date_time) VALUES (?, ?, ?)', [
      novels[0]._id,
      JSON.stringify(novels[0]),
      2_000_000,
    ]);
    // The event is sent straight to the refresh control, found by type within the History page.
    const refresh = within(screen.getByTestId('bookcase-history')).UNSAFE_getByType(RefreshControl);
    fireEvent(refresh, 'refresh');
    await waitFor(() => expect(shownIds('history')).toEqual(ids(novels.slice(0, 12))));
    // Looks the control up again, because the element found before the pull may hold old props.
    expect(
      within(screen.getByTestId('bookcase-history')).UNSAFE_getByType(RefreshControl).props
        .refreshing,
    ).toBe(false);
  });

  it('shows a row whose stored record is damaged, and removes it', async () => {
    await store('history', novels.slice(0, 2));
    // The JSON breaks off inside a string and cannot be parsed, so the row's id has to come from
    // the `_id` column.
    await library.execute('INSERT INTO history (_id, category, date_time) VALUES (?, ?, ?)', [
      'damaged-id',
      '{"name": "cut off',
      2_000_000,
    ]);
    renderBookcase();
    await waitFor(() =>
      expect(shownIds('history')).toEqual(['damaged-id', ...ids(novels.slice(0, 2))]),
    );
    expect(screen.getByTestId('bookcase-name-damaged-id').props.children).toBe('');
    fireEvent.press(screen.getByTestId('bookcase-delete-damaged-id'));
    await waitFor(() => expect(shownIds('history')).toEqual(ids(novels.slice(0, 2))));
    // Checks the table as well as the screen: three rows were stored and the damaged one is really
    // gone.
    expect(await library.rows('history')).toHaveLength(2);
  });
});

describe('BookcaseScreen downloads', () => {
  // Writes the novel's own row and then its chapters, numbered upwards from `from`.
  async function download(mangaId: string, chapters: number, from = 1) {
    await library.execute('INSERT INTO manga_download (manga_id, name, image) VALUES (?, ?, ?)', [
      mangaId,
      `Name of ${mangaId}`,
      'http://127.0.0.1:9/cover.png',
    ]);
    await addChapters(mangaId, chapters, from);
  }

  async function addChapters(mangaId: string, chapters: number, from = 1) {
    // A `from` of 2 with 2 chapters writes numbers 2 and 3, so chapters added later do not clash
    // with the ids already stored.
    for (let n = from; n < from + chapters; n += 1) {
      await library.execute(
        'INSERT INTO chapter_download (chapter_id, manga_id, name, content, chapter_index) VALUES (?, ?, ?, ?, ?)',
        [`${mangaId}-ch-${n}`, mangaId, `Chapter ${n}`, '<p>text</p>', n],
      );
    }
  }

  // Throws while the row is absent, which `waitFor` takes as a reason to try again.
  const countOf = (mangaId: string) =>
    Number(screen.getByTestId(`download-count-${mangaId}`).props.children);

  async function showDownloads() {
    renderBookcase();
    fireEvent.press(screen.getByTestId('bookcase-tab-download'));
  }

  it('lists each novel with its own count, read again at each focus, and opens its chapters', async () => {
    await download('n-a', 3);
    await download('n-b', 1);
    await showDownloads();
    // The two novels have different counts, so a total shared between rows would be noticed.
    await waitFor(() => expect(countOf('n-a')).toBe(3));
    expect(countOf('n-b')).toBe(1);
    expect(screen.getByText(' Name of n-a')).toBeTruthy();

    fireEvent.press(screen.getByTestId('download-open-n-b'));
    expect(await screen.findByTestId(`probe-${LIST_CHAPTER_DOWNLOAD}`)).toHaveTextContent(
      JSON.stringify({ manga_id: 'n-b' }),
    );
    // Added while the chapter list covers the bookcase: 1 + 2 gives the 3 expected after going
    // back.
    await addChapters('n-b', 2, 2);
    act(() => navigationRef.goBack());
    await waitFor(() => expect(countOf('n-b')).toBe(3));
  });

  it('deletes a novel with its chapters, says so, and reads the list again', async () => {
    await download('n-a', 2);
    await download('n-b', 1);
    await showDownloads();
    await waitFor(() => expect(countOf('n-a')).toBe(2));
    fireEvent.press(screen.getByTestId('download-delete-n-a'));
    expect(await findToast('Delete download success')).toBeTruthy();
    expect(screen.getByText('Success', { includeHiddenElements: true })).toBeTruthy();
    await waitFor(() => expect(screen.queryByTestId('download-row-n-a')).toBeNull());
    expect(screen.getByTestId('download-row-n-b')).toBeTruthy();
    // Both tables are checked: the deleted novel's chapters go with it, and the other novel keeps
    // its own.
    const chapters = await library.rows<{ manga_id: string }>('chapter_download');
    expect(chapters.map((row) => row.manga_id)).toEqual(['n-b']);
    expect(await library.rows('manga_download')).toHaveLength(1);
  });

  it('says nothing and keeps the list when a delete fails', async () => {
    await download('n-a', 2);
    await showDownloads();
    // The count has to be on screen before the chapter table is dropped, since it is drawn from
    // that table's rows.
    await waitFor(() => expect(countOf('n-a')).toBe(2));
    // The chapters can no longer be deleted: the first step fails.
    await library.execute('DROP TABLE chapter_download');
    fireEvent.press(screen.getByTestId('download-delete-n-a'));
    // The logged failure marks the point where the delete has given up; before it, a missing
    // success message would prove nothing.
    await waitFor(() =>
      expect(
        platformFakes()
          .callsOf('log', 'droppedFailure')
          .map(([context]) => context),
      ).toContain('library: delete download'),
    );
    expect(
      screen.queryByText('Delete download success', { includeHiddenElements: true }),
    ).toBeNull();
    expect(screen.getByTestId('download-row-n-a')).toBeTruthy();
    // The novel's own row survives, so a failure at the chapters does not leave them without their
    // novel.
    expect(await library.rows('manga_download')).toHaveLength(1);
  });
});

describe('BookcaseScreen with stored records as the catalogue sent them', () => {
  const shownFields = ['name', 'author', 'image', 'views', 'category', 'category[]'] as const;

  it.each(malformedCases('novel', { fields: shownFields }))(
    'shows every History row when the %s',
    async (_label, spoiled) => {
      // All five records are spoiled in the same way, so no intact row is left to hide a failure.
      const spoilt = novels
        .slice(0, 5)
        .map((novel) => malformRecord(novel, spoiled) as NovelRecord);
      await store('history', spoilt);
      renderBookcase();
      // Compared with the ids of the intact novels: `_id` is not among the spoiled fields, so
      // order and identity must hold.
      await waitFor(() => expect(shownIds('history')).toEqual(ids(novels.slice(0, 5))));
      for (const novel of novels.slice(0, 5)) {
        // The delete button shows that each row was actually drawn, which the list's data alone
        // would not.
        expect(screen.getByTestId(`bookcase-delete-${novel._id}`)).toBeTruthy();
      }
      expect(screen.getByText('Bookcase')).toBeTruthy();
    },
  );
});
