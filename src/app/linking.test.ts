/*
 * Checks the mapping between addresses and navigation states in both directions, and the handling
 * of the address a launch starts at. Hand-built states go through `getPathFromState`, and
 * addresses go through `stateFromAddress`, which does not depend on whether the splash is playing.
 * The launch tests use `getStateFromPath` and `openLaunchAddress` instead, which share module
 * variables, so the order of calls matters there and each test begins with a reset.
 */
import { findFocusedRoute, getActionFromState } from '@react-navigation/native';

import {
  getPathFromState,
  getStateFromPath,
  linkingConfig,
  openLaunchAddress,
  resetLaunchForTests,
  stateFromAddress,
} from './linking';
import {
  CATEGORY_SCREEN,
  CHAPTER_LIST_SCREEN,
  DETIAL_CHAPTER,
  DETIAL_COMIC_SCREEN,
  FOLLOW_SCREEN,
  LIST_CHAPTER_DOWNLOAD,
  MAIN_HOME_SCREEN,
  PRIVACY_SCREEN,
  READ_CHAPTER_DOWNLOAD,
  SEARCH_SCREEN,
  SETTING_SCREEN,
  SHOWALL_LIST_SCREEN,
  SPLASH_SCREEN,
} from './routes';

type State = Parameters<typeof getPathFromState>[0];

/** A stack with home at the bottom and `route` above it, as the app builds it. */
function above(name: string, params?: object): State {
  // Index 1 makes the upper route the focused one, and the focused route is the one whose address
  // is written.
  return {
    index: 1,
    routes: [
      { key: 'home', name: MAIN_HOME_SCREEN },
      { key: 'top', name, params },
    ],
  } as State;
}

function tab(name: string): State {
  // The nested state is what tells the tabs apart: the shell is the same root route for all three,
  // and it shares its name with the home tab.
  return {
    index: 0,
    routes: [
      {
        key: 'shell',
        name: MAIN_HOME_SCREEN,
        state: { index: 0, routes: [{ key: 'tab', name }] },
      },
    ],
  } as State;
}

const focused = (path: string) => {
  const route = findFocusedRoute(stateFromAddress(path));
  return { name: route?.name, params: route?.params };
};

describe('addresses', () => {
  // Each row holds the address, the state that must produce it, and the route name and parameters
  // that reading it must give back. The words differ on purpose between the two sides:
  // `?novel=n-7` becomes `idChap: 'n-7'`, and `?chapter=c-3` becomes `idcomic: 'c-3'`.
  const table: [string, State, string, object | undefined][] = [
    ['/', tab(MAIN_HOME_SCREEN), MAIN_HOME_SCREEN, undefined],
    ['/bookcase', tab(FOLLOW_SCREEN), FOLLOW_SCREEN, undefined],
    ['/settings', tab(SETTING_SCREEN), SETTING_SCREEN, undefined],
    ['/search', above(SEARCH_SCREEN), SEARCH_SCREEN, undefined],
    ['/privacy', above(PRIVACY_SCREEN), PRIVACY_SCREEN, undefined],
    ['/list/1', above(SHOWALL_LIST_SCREEN, { type: 1 }), SHOWALL_LIST_SCREEN, { type: 1 }],
    ['/list/0', above(SHOWALL_LIST_SCREEN, { type: 0 }), SHOWALL_LIST_SCREEN, { type: 0 }],
    ['/novel/n-7', above(DETIAL_COMIC_SCREEN, { id: 'n-7' }), DETIAL_COMIC_SCREEN, { id: 'n-7' }],
    [
      '/chapter/c-3?novel=n-7',
      above(DETIAL_CHAPTER, { id: 'c-3', idChap: 'n-7' }),
      DETIAL_CHAPTER,
      { id: 'c-3', idChap: 'n-7' },
    ],
    [
      '/novel/n-7/chapters?chapter=c-3',
      above(CHAPTER_LIST_SCREEN, { id: 'n-7', idcomic: 'c-3' }),
      CHAPTER_LIST_SCREEN,
      { id: 'n-7', idcomic: 'c-3' },
    ],
    [
      '/genre/Martial%20Arts',
      above(CATEGORY_SCREEN, { key: 'Martial Arts' }),
      CATEGORY_SCREEN,
      { key: 'Martial Arts' },
    ],
    [
      '/downloads/n-7',
      above(LIST_CHAPTER_DOWNLOAD, { manga_id: 'n-7' }),
      LIST_CHAPTER_DOWNLOAD,
      { manga_id: 'n-7' },
    ],
    [
      '/downloads/chapter/c-3',
      above(READ_CHAPTER_DOWNLOAD, { id: 'c-3', idChap: 'c-3' }),
      READ_CHAPTER_DOWNLOAD,
      { id: 'c-3', idChap: 'c-3' },
    ],
  ];

  it.each(table)(
    '%s is the address of its route, and opens it again',
    (path, state, name, params) => {
      resetLaunchForTests();
      // Marks the splash as over; right after the reset no address is kept, so the empty
      // `dispatch` is not called.
      openLaunchAddress({ dispatch: () => undefined });
      expect(getPathFromState(state)).toBe(path);
      expect(focused(path)).toEqual({ name, params });
    },
  );

  it('keeps a whole novel record out of the address', () => {
    const item = { _id: 'n-7', name: 'A "quoted" name', genres: ['Action'] };
    // `toAddress` passes on the id alone. A parameter that has no place in the path pattern would
    // otherwise be written as a query string, and `item` would land in the address.
    expect(getPathFromState(above(DETIAL_COMIC_SCREEN, { id: 'n-7', item }))).toBe('/novel/n-7');
  });

  it('puts home under every route an address opens, so back goes home', () => {
    const state = stateFromAddress('/chapter/c-3?novel=n-7');
    // The home route comes from `initialRouteName` in `linkingConfig`; without it the chapter
    // would be the only route and there would be nothing to go back to.
    expect(state.routes.map((route) => route.name)).toEqual([MAIN_HOME_SCREEN, DETIAL_CHAPTER]);
  });

  // Some of these addresses fail in parsing, others parse and are then refused by `fromAddress`.
  // For example, `/list/1.5` gives the type `1.5`, which is not one to three digits, and
  // `/chapter/c-3` gives no `novel`; one refused route turns the whole address into `HOME_STATE`.
  it.each([
    ['an unknown address', '/nowhere/at/all'],
    ['a route name typed as an address', '/SPLASH_SCREEN'],
    ['a chapter without its novel', '/chapter/c-3'],
    ['a list type that is no number', '/list/abc'],
    ['a list type with a fraction', '/list/1.5'],
    ['a broken escape', '/novel/%E0%A4%A'],
    ['a broken escape in a genre', '/genre/%E0%A4%A'],
    ['a NUL for a novel', '/novel/%00'],
    ['a NUL for a downloaded chapter', '/downloads/chapter/%00'],
    ['a control character in a chapter', '/chapter/c-3%0A?novel=n-7'],
    ['an empty genre', '/genre/'],
  ])('%s opens the home tab', (_, path) => {
    expect(focused(path)).toEqual({ name: MAIN_HOME_SCREEN, params: undefined });
  });

  it('reads odd texts as plain parameters', () => {
    // No route has this path, so the query is dropped along with it.
    expect(focused("/search-result?name=x'; DROP TABLE")).toEqual({
      name: MAIN_HOME_SCREEN,
      params: undefined,
    });
    expect(focused('/genre/%3Cscript%3E')).toEqual({
      name: CATEGORY_SCREEN,
      params: { key: '<script>' },
    });
    // The slash inside the genre has to become `%2F`, or the key would split into two path
    // segments and no longer match `genre/:key`.
    expect(getPathFromState(above(CATEGORY_SCREEN, { key: 'Sci/Fi & "more"' }))).toBe(
      '/genre/Sci%2FFi%20&%20%22more%22',
    );
    expect(focused('/genre/Sci%2FFi%20&%20%22more%22').params).toEqual({
      key: 'Sci/Fi & "more"',
    });
  });
});

describe('the address a launch starts at', () => {
  const splash = { index: 0, routes: [{ key: 's', name: SPLASH_SCREEN }] } as State;

  beforeEach(resetLaunchForTests);

  it('waits for the splash, which keeps it in the address bar, then opens above home', () => {
    // Undefined means that no state is handed over yet; the parsed one stays in `linking` until
    // `openLaunchAddress` is called.
    expect(getStateFromPath('/novel/n-7')).toBeUndefined();
    expect(getPathFromState(splash)).toBe('/novel/n-7');

    const dispatched: unknown[] = [];
    // This navigator has no `getRootState`, so the action goes out without a `target` and can be
    // compared with the plain result of `getActionFromState`.
    openLaunchAddress({ dispatch: (action) => dispatched.push(action) });
    expect(dispatched).toEqual([getActionFromState(stateFromAddress('/novel/n-7'), linkingConfig)]);
    expect(dispatched[0]).toMatchObject({
      type: 'NAVIGATE',
      payload: { name: DETIAL_COMIC_SCREEN, params: { id: 'n-7' } },
    });

    // Once the splash is gone, addresses open at once.
    expect(findFocusedRoute(getStateFromPath('/genre/Action')!)?.name).toBe(CATEGORY_SCREEN);
  });

  it.each(['/', '/nowhere'])('%s: the splash hands over to home alone', (path) => {
    expect(getStateFromPath(path)).toBeUndefined();
    // An unknown address counts as home, so the address bar shows `/` during the splash and not
    // `/nowhere`, and there is nothing left to dispatch.
    expect(getPathFromState(splash)).toBe('/');
    const dispatched: unknown[] = [];
    openLaunchAddress({ dispatch: (action) => dispatched.push(action) });
    expect(dispatched).toEqual([]);
  });

  it('a later link during the splash takes the place of the first', () => {
    getStateFromPath('/novel/n-1');
    getStateFromPath('/genre/Action');
    const dispatched: { payload?: { name?: string } }[] = [];
    openLaunchAddress({ dispatch: (action) => dispatched.push(action as never) });
    // There is a single slot for the waiting address, so the novel is overwritten rather than
    // queued and one action comes out.
    expect(dispatched.map((action) => action.payload?.name)).toEqual([CATEGORY_SCREEN]);
  });
});
