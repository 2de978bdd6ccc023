import { act, fireEvent, screen } from '@testing-library/react-native';
import React, { useState } from 'react';

import { seedFacts } from '../../server/seed';
import { renderScreen, withNavigationHandle } from '../../test/renderWithApp';
import { watchRequests } from '../../test/requestWatch';
import { gate, startScriptedCatalogue, type ScriptedCatalogue } from '../../test/scriptedCatalogue';
import {
  CHAPTER_LIST_SCREEN,
  DETIAL_CHAPTER,
  DETIAL_COMIC_SCREEN,
  MAIN_HOME_SCREEN,
  PRIVACY_SCREEN,
  SEARCH_SCREEN,
  SHOWALL_LIST_SCREEN,
} from '../app/routes';
import type { RootStackParamList } from '../app/routes';
import type { RootScreenProps } from '../app/screenProps';
import { useNodeLibraryForTests } from '../library/testing';
import type { ChapterRecord } from '../service/records';
import { DEFAULT_REQUEST_TIMEOUT_MS, serviceClient } from '../service/serviceClient';
import { ChapterListScreen } from './detail/ChapterListScreen';
import { ChapterTab } from './detail/chapters/ChapterTab';
import { NovelDetailScreen } from './detail/NovelDetailScreen';
import { HomeScreen } from './home/HomeScreen';
import { ShowAllListScreen } from './lists/ShowAllListScreen';
import { ReaderScreen } from './reader/ReaderScreen';
import { SearchScreen } from './search/SearchScreen';

const requests = watchRequests();

type Body = Record<string, unknown>;

/** One kind of load a screen makes, and what shows once it is answered. */
interface LoadKind {
  endpoint: string;
  /** Which of the endpoint's requests are this load (the others are answered as usual). */
  picks: (body: Body) => boolean;
  route: keyof RootStackParamList;
  params?: object;
  component: React.ComponentType<never>;
  /** What the reader does before the load is asked, once the screen's own loads are in. */
  start?: () => void;
  shown: () => boolean;
}

/** The chapter tab inside a stand-in for the novel page, as its own test draws it. */
function ChapterTabHost({ route }: { route: { params: { id: string } } }) {
  const [data, setData] = useState<ChapterRecord[]>([]);
  return <ChapterTab _id={route.params.id} network data={data} setData={setData} />;
}

const some = (pattern: RegExp) => () => screen.queryAllByTestId(pattern).length > 0;
const novel45 = seedFacts.novelWith45Chapters;

const KINDS: [string, LoadKind][] = [
  [
    "home's Hottest section",
    {
      endpoint: 'manga/get-list',
      picks: (body) => body.type === 0,
      route: MAIN_HOME_SCREEN,
      component: HomeScreen as React.ComponentType<never>,
      shown: some(/^hot-tile-/),
    },
  ],
  [
    "home's genres",
    {
      endpoint: 'category/get-list',
      picks: () => true,
      route: MAIN_HOME_SCREEN,
      component: HomeScreen as React.ComponentType<never>,
      shown: some(/^genre-bubble-/),
    },
  ],
  [
    "show-all's first page",
    {
      endpoint: 'manga/get-list',
      picks: (body) => body.page === 1,
      route: SHOWALL_LIST_SCREEN,
      params: { type: 0 },
      component: ShowAllListScreen as React.ComponentType<never>,
      shown: some(/^novel-row-open-/),
    },
  ],
  [
    "show-all's further page",
    {
      endpoint: 'manga/get-list',
      picks: (body) => body.page === 2,
      route: SHOWALL_LIST_SCREEN,
      params: { type: 0 },
      component: ShowAllListScreen as React.ComponentType<never>,
      start: () => fireEvent(screen.getByTestId('novel-list'), 'endReached'),
      // A failed further page empties the list: its rows come back with the answer.
      shown: some(/^novel-row-open-/),
    },
  ],
  [
    "the chapter tab's page",
    {
      endpoint: 'chapter/list-chapter',
      picks: () => true,
      route: DETIAL_COMIC_SCREEN,
      params: { id: novel45 },
      component: ChapterTabHost as React.ComponentType<never>,
      shown: some(/^chapter-row-/),
    },
  ],
  [
    'the full chapter list',
    {
      endpoint: 'chapter/list-chapter',
      picks: () => true,
      route: CHAPTER_LIST_SCREEN,
      params: { id: novel45, idcomic: `${novel45}-ch-1` },
      component: ChapterListScreen as React.ComponentType<never>,
      shown: some(/^chapter-list-row-/),
    },
  ],
  [
    'search results',
    {
      endpoint: 'manga/search-manga',
      picks: () => true,
      route: SEARCH_SCREEN,
      component: SearchScreen as React.ComponentType<never>,
      start: () => {
        const input = screen.getByTestId('search-input');
        fireEvent.changeText(input, seedFacts.commonSearchText);
        fireEvent(input, 'submitEditing', { nativeEvent: { text: seedFacts.commonSearchText } });
      },
      shown: some(/^search-result-/),
    },
  ],
  [
    "the reader's chapter",
    {
      endpoint: 'chapter/detial-chapter',
      picks: () => true,
      route: DETIAL_CHAPTER,
      params: { id: seedFacts.middleChapterOf45, idChap: novel45 },
      component: ReaderScreen as React.ComponentType<never>,
      shown: some(/^chapter-html-view$/),
    },
  ],
  [
    'the novel page',
    {
      endpoint: 'manga/detial-manga',
      picks: () => true,
      route: DETIAL_COMIC_SCREEN,
      params: { id: novel45 },
      component: NovelDetailScreen as React.ComponentType<never>,
      shown: some(/^novel-info-block$/),
    },
  ],
];

let catalogue: ScriptedCatalogue | undefined;
const gates: (() => void)[] = [];

beforeEach(() => {
  useNodeLibraryForTests();
  // The backoff's clock is the test's; the service, the requests and React run as they do.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  // A try held on its way stays on its way while the clock runs on for minutes.
  serviceClient.setTimeoutMs(60 * 60_000);
});

afterEach(async () => {
  gates.splice(0).forEach((open) => open());
  jest.useRealTimers();
  serviceClient.setTimeoutMs(DEFAULT_REQUEST_TIMEOUT_MS);
  await catalogue?.close();
  catalogue = undefined;
});

/** Scripts the load's requests, in order; returns how many of them the service has seen. */
async function scriptLoad(kind: LoadKind, rules: ((nth: number) => object | undefined)[]) {
  let seen = 0;
  catalogue = await startScriptedCatalogue({
    [kind.endpoint]: (body) => {
      if (!kind.picks(body)) return undefined;
      seen += 1;
      return rules[seen - 1]?.(seen);
    },
  });
  return () => seen;
}

function renderKind(kind: LoadKind) {
  const { component, handle } = withNavigationHandle(
    kind.component as React.ComponentType<RootScreenProps<keyof RootStackParamList>>,
  );
  renderScreen(component, {
    route: kind.route,
    params: kind.params as never,
    otherRoutes: [PRIVACY_SCREEN],
  });
  return handle;
}

/** Moves the backoff's clock on, then waits until whatever that asked has been answered. */
async function after(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
  await requests.idle();
}

const dropped = () => ({ drop: true });

describe.each(KINDS)('%s, failed while connected', (_label, kind) => {
  it('is asked again after 2 s, then after twice as long, never while a try is waiting', async () => {
    const held = gate();
    gates.push(held.open);
    let arrived!: () => void;
    const third = new Promise<void>((resolve) => (arrived = resolve));
    const seen = await scriptLoad(kind, [
      dropped,
      dropped,
      () => {
        arrived();
        return { hold: held.promise };
      },
    ]);
    renderKind(kind);
    await requests.idle();
    kind.start?.();
    await requests.idle();
    expect(seen()).toBe(1);

    // The first wait is 2 s, give or take a tenth.
    await after(1_700);
    expect(seen()).toBe(1);
    await after(600);
    expect(seen()).toBe(2);
    // The second is twice as long.
    await after(3_400);
    expect(seen()).toBe(2);
    act(() => {
      jest.advanceTimersByTime(1_200);
    });
    await third;
    // A try on its way is waited for, however long it takes.
    act(() => {
      jest.advanceTimersByTime(120_000);
    });
    expect(seen()).toBe(3);
    held.open();
    await requests.idle();
    expect(kind.shown()).toBe(true);
    expect(seen()).toBe(3);
  });

  it('is not asked again once its screen is left, and is asked at once on coming back', async () => {
    const seen = await scriptLoad(kind, [dropped]);
    const handle = renderKind(kind);
    await requests.idle();
    kind.start?.();
    await requests.idle();
    expect(seen()).toBe(1);

    act(() => handle.current?.navigate(PRIVACY_SCREEN));
    await after(120_000);
    expect(seen()).toBe(1);

    act(() => handle.current?.goBack());
    await requests.idle();
    expect(seen()).toBe(2);
    expect(kind.shown()).toBe(true);
  });
});
