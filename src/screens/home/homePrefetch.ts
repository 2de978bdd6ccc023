import { dropped } from '../../platform/dropped';
import { getListCategory, getListSuggest, getListTypeCommic } from '../../service/catalogue';
import { listFromAnswer } from '../../service/listFromAnswer';
import type { GenreRecord, NovelRecord, ServiceAnswer } from '../../service/records';
import { prefetchCatalogueImage } from '../../widgets/prefetchCatalogueImage';

/**
 * Home's first requests, started while the splash plays so that home, created at the splash's
 * end, shows their answers at once. They are exactly the requests home's creation makes, in the
 * same order (the Genres section's effect runs before the page's own), and each is handed over
 * once: home's first load takes it instead of asking again. Whatever home's creation does not
 * take (it was created offline) is dropped then, so no later load is given an old answer.
 */
export interface HomeRequests {
  genres: Promise<ServiceAnswer<GenreRecord[]>>;
  hottest: Promise<ServiceAnswer<NovelRecord[]>>;
  updated: Promise<ServiceAnswer<NovelRecord[]>>;
  suggested: Promise<ServiceAnswer<NovelRecord[]>>;
}

let waiting: Partial<HomeRequests> | undefined;
let started = false;
let hottestIn = false;
/** The frame after the one that hands the Hottest answer to home. */
let hottestShown: Promise<void> | undefined;

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

/** Starts home's first requests, once per launch. */
export function prefetchHomeRequests(): void {
  if (started) return;
  started = true;
  const requests: HomeRequests = {
    genres: getListCategory(),
    hottest: getListTypeCommic(1, 12, 0),
    updated: getListTypeCommic(1, 10, 1),
    suggested: getListSuggest(),
  };
  // An answer nobody takes must not be reported as unhandled; the taker sees the failure.
  for (const request of Object.values(requests)) request.catch(() => undefined);
  // The first covers come from the picture cache when home draws them.
  requests.hottest.then(
    (answer) => {
      hottestIn = true;
      for (const novel of listFromAnswer<NovelRecord>(answer.data.data)) {
        if (typeof novel.image !== 'string') continue;
        const image = novel.image;
        // Drawn without a Referer, as home's tiles draw them.
        Promise.resolve()
          .then(() => prefetchCatalogueImage(image, false))
          .catch(dropped('home: cover prefetch'));
      }
    },
    () => undefined,
  );
  waiting = requests;
}

/**
 * The request home's first load would make, when it was started ahead; taken only once. An
 * answer already in is handed over a frame later, after home's first layout, as a fetched one
 * would arrive: the rows draw the rest of their tiles once they know their width. The Hottest
 * row, at the top of the page, goes first: while its answer is in and on its way to the page,
 * the other sections wait for the frame after its own, so its covers are not drawn in one long
 * task with every section below them. A section never waits for a Hottest answer still out.
 */
export function takeHomeRequest<K extends keyof HomeRequests>(
  kind: K,
): HomeRequests[K] | undefined {
  const request = waiting?.[kind];
  if (waiting) delete waiting[kind];
  if (!request) return undefined;
  const handed = request.then(async (answer) => {
    await nextFrame();
    if (kind !== 'hottest' && hottestIn && hottestShown) await hottestShown;
    return answer;
  });
  if (kind === 'hottest') hottestShown = handed.then(nextFrame, () => undefined);
  return handed as HomeRequests[K];
}

/** Home has been created: what it did not take is not handed to any later load. */
export function endHomePrefetch(): void {
  waiting = undefined;
}
