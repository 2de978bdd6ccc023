import {
  getActionFromState,
  getPathFromState as pathFromStateDefault,
  getStateFromPath as stateFromPathDefault,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import * as Linking from 'expo-linking';

import { HOME_STATE } from './homeState';
import { launchReturnsToEntry, openInPlace } from './launchHistory';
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
  type RootStackParamList,
} from './routes';

/** The app's own scheme for phone deep links (also set in app.config). */
export const APP_SCHEME = 'vantorix';

type LinkConfig = NonNullable<LinkingOptions<RootStackParamList>['config']>;
type LinkState = NonNullable<ReturnType<typeof stateFromPathDefault>>;
type AnyState = NavigationState | PartialState<NavigationState>;
type Params = Record<string, unknown>;
type PathOptions = Parameters<typeof stateFromPathDefault>[1];

/**
 * Address of every route. A route's parameters that name something in the address use the
 * address's word for it (a chapter's novel is `?novel=`), see `toAddress` / `fromAddress`.
 */
export const linkingConfig: LinkConfig = {
  initialRouteName: MAIN_HOME_SCREEN,
  screens: {
    [MAIN_HOME_SCREEN]: {
      screens: {
        [MAIN_HOME_SCREEN]: '',
        [FOLLOW_SCREEN]: 'bookcase',
        [SETTING_SCREEN]: 'settings',
      },
    },
    [SEARCH_SCREEN]: 'search',
    [SHOWALL_LIST_SCREEN]: 'list/:type',
    [DETIAL_COMIC_SCREEN]: 'novel/:id',
    [DETIAL_CHAPTER]: 'chapter/:id',
    [CHAPTER_LIST_SCREEN]: 'novel/:id/chapters',
    [CATEGORY_SCREEN]: 'genre/:key',
    [PRIVACY_SCREEN]: 'privacy',
    [LIST_CHAPTER_DOWNLOAD]: 'downloads/:manga_id',
    [READ_CHAPTER_DOWNLOAD]: 'downloads/chapter/:id',
  },
};

// No id or genre holds a control character: one in an address (`%00`, `%0A`) is a bad escape.
const CONTROL = /[\u0000-\u001f\u007f]/;

const isText = (value: unknown): value is string =>
  typeof value === 'string' && value !== '' && !CONTROL.test(value);

/**
 * What an address may carry into a route, checked, with the names the screens read. A route
 * whose parameters do not check out makes the whole address unknown.
 */
const fromAddress: Partial<Record<keyof RootStackParamList, (query: Params) => Params | null>> = {
  [SHOWALL_LIST_SCREEN]: ({ type }) => {
    const value = typeof type === 'string' && /^\d{1,3}$/.test(type) ? Number(type) : NaN;
    return Number.isInteger(value) ? { type: value } : null;
  },
  [DETIAL_COMIC_SCREEN]: ({ id }) => (isText(id) ? { id } : null),
  [DETIAL_CHAPTER]: ({ id, novel }) => (isText(id) && isText(novel) ? { id, idChap: novel } : null),
  [CHAPTER_LIST_SCREEN]: ({ id, chapter }) =>
    isText(id) ? (isText(chapter) ? { id, idcomic: chapter } : { id }) : null,
  [CATEGORY_SCREEN]: ({ key }) => (isText(key) ? { key } : null),
  [LIST_CHAPTER_DOWNLOAD]: ({ manga_id }) => (isText(manga_id) ? { manga_id } : null),
  // Both parameters hold the same downloaded chapter's id.
  [READ_CHAPTER_DOWNLOAD]: ({ id }) => (isText(id) ? { id, idChap: id } : null),
};

/** The reverse: what of a route's parameters goes into its address (never a whole record). */
const toAddress: Partial<Record<keyof RootStackParamList, (params: Params) => Params>> = {
  [SHOWALL_LIST_SCREEN]: ({ type }) => ({ type }),
  [DETIAL_COMIC_SCREEN]: ({ id }) => ({ id }),
  [DETIAL_CHAPTER]: ({ id, idChap }) => ({ id, novel: idChap }),
  [CHAPTER_LIST_SCREEN]: ({ id, idcomic }) =>
    idcomic === undefined ? { id } : { id, chapter: idcomic },
  [CATEGORY_SCREEN]: ({ key }) => ({ key }),
  [LIST_CHAPTER_DOWNLOAD]: ({ manga_id }) => ({ manga_id }),
  [READ_CHAPTER_DOWNLOAD]: ({ id }) => ({ id }),
};

/** Routes without parameters take none from an address either (`/search?x=1` is `/search`). */
function checkedRoutes(state: AnyState): AnyState | null {
  const routes = [];
  for (const route of state.routes) {
    if (route.name === SPLASH_SCREEN) return null;
    const check = fromAddress[route.name as keyof RootStackParamList];
    let params: Params | undefined;
    if (check) {
      const checked = check((route.params ?? {}) as Params);
      if (checked === null) return null;
      params = checked;
    } else if (route.state === undefined && route.params !== undefined) {
      // A nested navigator's screen arrives as `params.screen`; keep it.
      const { screen, params: inner } = route.params as Params;
      params = screen === undefined ? undefined : { screen, params: inner };
    }
    let child: AnyState | undefined;
    if (route.state) {
      const checkedChild = checkedRoutes(route.state);
      if (checkedChild === null) return null;
      child = checkedChild;
    }
    routes.push({
      ...route,
      params: params ?? (check ? {} : undefined),
      ...(child ? { state: child } : {}),
    });
  }
  return { ...state, routes } as AnyState;
}

/**
 * The state an address opens. Anything unknown, malformed (a bad `%` escape, a missing
 * parameter) or meant for the app alone (the splash) opens the home tab instead.
 */
export function stateFromAddress(path: string, config: PathOptions = linkingConfig): LinkState {
  let parsed: LinkState | undefined;
  try {
    parsed = stateFromPathDefault(path, config);
  } catch {
    return HOME_STATE;
  }
  if (!parsed) return HOME_STATE;
  return (checkedRoutes(parsed) as LinkState | null) ?? HOME_STATE;
}

function stripForAddress(state: AnyState): AnyState {
  return {
    ...state,
    routes: state.routes.map((route) => {
      const shape = toAddress[route.name as keyof RootStackParamList];
      const params = shape && route.params ? shape(route.params as Params) : route.params;
      return {
        ...route,
        params,
        ...(route.state ? { state: stripForAddress(route.state) } : {}),
      };
    }),
  } as AnyState;
}

function focusedRouteName(state: AnyState): string | undefined {
  const route = state.routes[state.index ?? state.routes.length - 1];
  if (!route) return undefined;
  return route.state ? (focusedRouteName(route.state) ?? route.name) : route.name;
}

// --- The splash and the address the app was opened at ---------------------------------------

/**
 * A cold start always plays the splash. The address the app was opened at is kept until the
 * splash ends and then opened above the home tab, so back from it goes home as on any other
 * road; while the splash plays the address bar keeps showing that address.
 */
let splashPlaying = true;
let launchState: LinkState | null = null;
let launchPath = '/';

function isHome(state: LinkState): boolean {
  return state.routes.length === 1 && focusedRouteName(state) === MAIN_HOME_SCREEN;
}

export function getStateFromPath(path: string, config?: PathOptions): LinkState | undefined {
  const state = stateFromAddress(path, config ?? linkingConfig);
  if (!splashPlaying) return state;
  // An address arriving while the splash plays waits for it; a newer one replaces the older.
  launchState = isHome(state) ? null : state;
  launchPath = launchState ? normalisedPath(path) : '/';
  return undefined;
}

export function getPathFromState(state: AnyState, config?: PathOptions): string {
  if (focusedRouteName(state) === SPLASH_SCREEN) return launchPath;
  return pathFromStateDefault(stripForAddress(state), config ?? linkingConfig);
}

function normalisedPath(path: string): string {
  return path.startsWith('/') ? path : `/${path}`;
}

type LaunchAction = NonNullable<ReturnType<typeof getActionFromState>>;

interface LaunchNavigator {
  dispatch(action: LaunchAction & { target?: string }): void;
  /** The container has it; a screen's own handle already speaks to the stack. */
  getRootState?: () => { key?: string } | undefined;
}

/**
 * Called by the splash when it is done, after it has put the home tab in its place: opens
 * the address the app was started with, if it named more than home.
 */
export function openLaunchAddress(navigator: LaunchNavigator): void {
  splashPlaying = false;
  const state = launchState;
  launchState = null;
  launchPath = '/';
  if (!state) return;
  const action = getActionFromState(state, linkingConfig);
  if (!action) return;
  // Aimed at the stack: the container would hand it to the focused navigator first, and the
  // tab shell has a tab of the shell's own name, which would take a tab's address as its
  // parameters and stay on home.
  const target = navigator.getRootState?.()?.key;
  const open = () => navigator.dispatch(target === undefined ? action : { ...action, target });
  if (launchReturnsToEntry()) openInPlace(open);
  else open();
}

/** Lets tests start over as a fresh launch. */
export function resetLaunchForTests(): void {
  splashPlaying = true;
  launchState = null;
  launchPath = '/';
}

/** The app's own scheme, and in development builds the address the dev client gives it. */
function linkPrefixes(): string[] {
  const own = `${APP_SCHEME}://`;
  try {
    const created = Linking.createURL('/');
    return created === own ? [own] : [created, own];
  } catch {
    // Outside an app build (Node) there is no dev-client address to add.
    return [own];
  }
}

export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: linkPrefixes(),
  config: linkingConfig,
  getStateFromPath,
  getPathFromState,
};

/** One title in the browser tab, whatever the route (route names are not for readers). */
export const documentTitle = { formatter: () => 'Zarnik Vosk' };
