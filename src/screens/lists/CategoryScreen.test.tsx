/*
 * Tests the category list as users reach it: from a home genre, a search shortcut or a detail
 * chip, inside a real navigation stack with a real store. Most checks read the data held by the
 * list and compare it with what the service functions return. Tests that must count requests start
 * a scripted catalogue, which is closed after each test. A second group feeds the screen malformed
 * records from a service of its own.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import { FlatList, Text } from 'react-native';
import { Provider } from 'react-redux';

import { seedFacts } from '../../../server/seed';
import {
  malformedCases,
  type MalformedService,
  startMalformedService,
} from '../../../test/malformedRecords';
import { platformFakes } from '../../../test/platformFakes';
import { renderScreen } from '../../../test/renderWithApp';
import { type ScriptedCatalogue, startScriptedCatalogue } from '../../../test/scriptedCatalogue';
import { navigateTo } from '../../app/navigationService';
import {
  CATEGORY_SCREEN,
  DETIAL_COMIC_SCREEN,
  MAIN_HOME_SCREEN,
  type RootStackParamList,
  SEARCH_SCREEN,
} from '../../app/routes';
import type { RootScreenProps } from '../../app/screenProps';
import { useNodeLibraryForTests } from '../../library/testing';
import { IN_APP_STORE_KEY, setReviewClockForTests } from '../../notifications/InAppReviewFn';
import { getDetialComic, getListByCategorySortViews } from '../../service/catalogue';
import { type NovelRecord, SEARCH_SHORTCUTS } from '../../service/records';
import { createAppStore } from '../../state/store';
import { NovelDetailScreen } from '../detail/NovelDetailScreen';
import { HomeScreen } from '../home/HomeScreen';
import { CategoryScreen } from './CategoryScreen';

const CATEGORY = 'manga/get-list-category';
/**
 * Set only by tests that start a scripted catalogue; the shared cleanup closes it even when such a
 * test fails halfway.
 */
let catalogue: ScriptedCatalogue | undefined;

// Declared at the top level, so it applies to both describe blocks.
beforeEach(() => {
  useNodeLibraryForTests();
});
afterEach(async () => {
  // Called with no argument to undo the clock the review test installs; otherwise later tests
  // would keep running on it.
  setReviewClockForTests();
  await catalogue?.close();
  // Cleared so that the next cleanup does not close the same catalogue a second time.
  catalogue = undefined;
});

type Origin = keyof Pick<
  RootStackParamList,
  typeof MAIN_HOME_SCREEN | typeof SEARCH_SCREEN | typeof DETIAL_COMIC_SCREEN
>;

/** Stands in for the search screen: one shortcut chip, opening its genre as the screen does. */
function SearchShortcut({ navigation }: RootScreenProps<typeof SEARCH_SCREEN>) {
  const name = SEARCH_SHORTCUTS[0];
  return (
    <Text
      testID={`search-shortcut-${name}`}
      onPress={() => navigateTo(navigation, CATEGORY_SCREEN, { key: name })}
    >
      {name}
    </Text>
  );
}

/** A stack of the app's own screens starting at `origin`, the category list above it. */
function renderStack(origin: Origin, params?: object) {
  // Each render gets a new store, so one test's state does not reach the next.
  const store = createAppStore({ restoreTimeoutMs: 0 }).store;
  const Stack = createStackNavigator<RootStackParamList>();
  const screens: Record<Origin, React.ComponentType<never>> = {
    [MAIN_HOME_SCREEN]: HomeScreen as React.ComponentType<never>,
    [SEARCH_SCREEN]: SearchShortcut as React.ComponentType<never>,
    [DETIAL_COMIC_SCREEN]: NovelDetailScreen as React.ComponentType<never>,
  };
  // The detail screen is added as a second destination only when it is not already the origin,
  // because a navigator rejects two screens with the same name.
  render(
    <Provider store={store}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen
            name={origin}
            component={screens[origin] as React.ComponentType<object>}
            initialParams={params}
          />
          <Stack.Screen name={CATEGORY_SCREEN} component={CategoryScreen} />
          {origin === DETIAL_COMIC_SCREEN ? null : (
            <Stack.Screen name={DETIAL_COMIC_SCREEN} component={NovelDetailScreen} />
          )}
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
}

/**
 * Reads the list's data instead of counting drawn rows, since a FlatList may draw only some of its
 * 12 entries. The search is confined to the category screen because screens lower in the stack
 * stay mounted and can hold lists of their own.
 */
const heldNovels = () =>
  within(screen.getByTestId('CATEGORY_SCREEN')).UNSAFE_getByType(FlatList).props
    .data as NovelRecord[];
const heldIds = () => heldNovels().map((novel) => novel._id);
/**
 * The library's usual wait of one second is raised to eight, as the list appears only after a
 * service answer.
 */
const listShown = () => screen.findByTestId('novel-list', {}, { timeout: 8000 });
/**
 * Makes its own request for page 1 with 12 entries, which gives the expected ids in their expected
 * order.
 */
const mostViewed = async (key: string) =>
  ((await getListByCategorySortViews(1, 12, key)).data.data as NovelRecord[]).map((n) => n._id);
/**
 * The tests expect totals of 1, 2 and 3, so they depend on no request being recorded before they
 * begin.
 */
const reviewRequests = () => platformFakes().callsOf('storeReview', 'requestReview').length;

describe('CategoryScreen', () => {
  // Keys are given as functions because this table is built before any hook runs, while genreOf45
  // is filled in by a beforeAll. A plain value would be read too early.
  it.each<[string, Origin, object | undefined, () => string]>([
    ['a home genre', MAIN_HOME_SCREEN, undefined, () => 'Comedy'],
    ['a search shortcut', SEARCH_SCREEN, undefined, () => SEARCH_SHORTCUTS[0]],
    [
      'a detail genre chip',
      DETIAL_COMIC_SCREEN,
      { id: seedFacts.novelWith45Chapters },
      () => genreOf45,
    ],
  ])(
    'opened from %s shows its name and its 12 most viewed novels, unranked',
    async (_from, origin, params, keyOf) => {
      renderStack(origin, params);
      const key = keyOf();
      // Each origin has its own test ID pattern for the control that opens a genre; home with
      // Comedy gives genre-bubble-Comedy.
      const control = {
        [MAIN_HOME_SCREEN]: `genre-bubble-${key}`,
        [SEARCH_SCREEN]: `search-shortcut-${key}`,
        [DETIAL_COMIC_SCREEN]: `detail-genre-${key}`,
      }[origin];
      fireEvent.press(await screen.findByTestId(control, {}, { timeout: 8000 }));
      expect(await screen.findByTestId('CATEGORY_SCREEN')).toBeTruthy();
      expect(screen.getByTestId('list-title')).toHaveTextContent(key);
      await listShown();
      // The comparison is sensitive to order, so it checks the sorting by views as well as which
      // novels are present.
      expect(heldIds()).toEqual(await mostViewed(key));
      expect(heldIds()).toHaveLength(12);
      expect(screen.getByTestId('novel-row-0')).toBeTruthy();
      expect(screen.queryAllByTestId(/^rank-badge-/)).toHaveLength(0);
    },
  );

  it.each([
    ['the back arrow', 'list-back'],
    ['the title', 'list-title-button'],
  ])('%s goes back', async (_control, testID) => {
    renderStack(SEARCH_SCREEN);
    fireEvent.press(screen.getByTestId(`search-shortcut-${SEARCH_SHORTCUTS[0]}`));
    await listShown();
    fireEvent.press(screen.getByTestId(testID));
    // The screen is removed some time after the press, hence the wait; the chip checked next shows
    // that the stack landed on its origin.
    await waitFor(() => expect(screen.queryByTestId('CATEGORY_SCREEN')).toBeNull());
    expect(screen.getByTestId(`search-shortcut-${SEARCH_SHORTCUTS[0]}`)).toBeTruthy();
  });

  it('asks for a review on every focus, and coming back from a novel does not reload', async () => {
    // Every call lands more than a minute after the previous one, so each one asks.
    let clock = 1_000_000;
    // The assignment returns the new value, so successive readings are 1,061,000, then 1,122,000,
    // each 61 seconds on.
    setReviewClockForTests(() => (clock += 61_000));
    // Written before rendering, so the value is in storage by the time the first focus happens.
    await AsyncStorage.setItem(IN_APP_STORE_KEY, '1');
    catalogue = await startScriptedCatalogue({ [CATEGORY]: () => undefined });
    renderStack(SEARCH_SCREEN);
    fireEvent.press(screen.getByTestId(`search-shortcut-${SEARCH_SHORTCUTS[0]}`));
    await listShown();
    await waitFor(() => expect(reviewRequests()).toBe(1));

    const [first] = heldIds();
    fireEvent.press(screen.getByTestId(`novel-row-open-${first}`));
    expect(await screen.findByTestId('DETIAL_COMIC_SCREEN')).toBeTruthy();
    // The category list stays mounted underneath; the second request comes with the novel being
    // opened, and the third below with the return to the list.
    await waitFor(() => expect(reviewRequests()).toBe(2));
    fireEvent.press(await screen.findByTestId('detail-back', {}, { timeout: 8000 }));
    await waitFor(() => expect(reviewRequests()).toBe(3));
    expect(heldIds()[0]).toBe(first);
    // The matching first id alone would also hold after a reload. A single recorded body shows
    // that the list was requested once across both visits.
    expect(catalogue.bodiesOf(CATEGORY)).toHaveLength(1);
  });

  it('starts its list over when a genre is opened while it is in the stack', async () => {
    catalogue = await startScriptedCatalogue({ [CATEGORY]: () => undefined });
    renderStack(SEARCH_SCREEN);
    fireEvent.press(screen.getByTestId(`search-shortcut-${SEARCH_SHORTCUTS[0]}`));
    await listShown();
    const [first] = heldIds();
    fireEvent.press(screen.getByTestId(`novel-row-open-${first}`));
    const chips = await screen.findAllByTestId(/^detail-genre-/, {}, { timeout: 8000 });
    // Takes the genre name back out of the test ID and skips the one already open, since choosing
    // it again would show no change.
    const next = chips
      .map((chip) => String(chip.props.testID).replace('detail-genre-', ''))
      .find((name) => name !== SEARCH_SHORTCUTS[0]);
    // Stops with a clear reason when the novel offers no second genre, and narrows next to a
    // string for the lines below.
    if (!next) throw new Error('the novel has only one genre');
    fireEvent.press(screen.getByTestId(`detail-genre-${next}`));

    await waitFor(() => expect(screen.getByTestId('list-title')).toHaveTextContent(next));
    // Every row shown now is of the new genre, and page 1 of it was asked for afresh.
    await waitFor(() => {
      // Read again on every retry: rows of the former genre only make waitFor try once more until
      // the new ones arrive.
      const held = heldNovels();
      expect(held).toHaveLength(12);
      held.forEach((novel) => expect(novel.category).toContain(next));
    });
    // Exactly one request per genre, in this order and both for page 1: paging did not carry over
    // from the first genre to the second.
    expect(catalogue.bodiesOf(CATEGORY).map((body) => [body.category, body.page])).toEqual([
      [SEARCH_SHORTCUTS[0], 1],
      [next, 1],
    ]);
  });
});

let genreOf45 = '';
// A top-level hook runs before the first test of the file, including those written above it, so
// the detail chip case finds its genre ready.
beforeAll(async () => {
  const novel = (await getDetialComic(seedFacts.novelWith45Chapters)).data.data as NovelRecord;
  genreOf45 = (novel.category ?? [])[0];
});

describe('CategoryScreen with malformed records', () => {
  let malformed: MalformedService;
  // Started once for the whole group; each case below only switches what the service answers with.
  beforeAll(async () => {
    malformed = await startMalformedService();
  });
  afterAll(() => malformed.close());

  it.each(
    malformedCases('novel', {
      fields: ['name', 'author', 'image', 'views', 'category', 'category[]'],
    }),
  )('draws its rows when %s', async (_label, c) => {
    // Must come before rendering, because the screen asks for its list as soon as it opens.
    malformed.use(c);
    renderScreen(CategoryScreen, { route: CATEGORY_SCREEN, params: { key: 'Action' } });
    await listShown();
    expect(screen.getByTestId('list-title')).toHaveTextContent('Action');
    // All 12 records must still be held, so a malformed one may not be dropped to keep the list
    // drawable.
    expect(heldIds()).toHaveLength(12);
    expect(screen.getByTestId('novel-row-0')).toBeTruthy();
  });
});
