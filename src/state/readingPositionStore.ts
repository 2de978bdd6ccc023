import type { ReadingAnchor } from '../chapterText';

/** The key-value entry that holds where each chapter was left. */
export const READING_POSITIONS_KEY = 'readingPositions';
/** Chapters remembered; the ones read longest ago are dropped first. */
export const MAX_REMEMBERED_CHAPTERS = 500;
/** Writes while the reader scrolls come at most this often. */
export const POSITION_WRITE_INTERVAL_MS = 1000;

/** The part of a key-value store this needs (AsyncStorage in the app). */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
}

export interface ReadingPositions {
  /** Reads the stored positions once; later calls answer the same promise. */
  load(): Promise<void>;
  loaded(): boolean;
  /** Where the chapter was left (after `load`), if anywhere but its top or end. */
  positionOf(chapterId: string): ReadingAnchor | undefined;
  /** The chapter is now at `anchor`; `undefined` forgets it (left at its top or end). */
  remember(chapterId: string, anchor: ReadingAnchor | undefined): void;
  /** Every position held (after `load`), the chapter read longest ago first. */
  entries(): [string, ReadingAnchor][];
  /**
   * Positions from elsewhere (a restored backup), taken as read before everything held: a
   * chapter already held keeps its own, and when there are too many these go first.
   */
  addOlder(entries: readonly [string, ReadingAnchor][]): void;
  /** Writes what is not written yet, now. */
  flush(): Promise<void>;
  /** Drops what is not written yet; nothing is written after this. */
  close(): void;
}

/**
 * One stored entry: [chapter id, piece, fraction, time left there], oldest first. Entries of
 * earlier builds have no time: they count as older than any change.
 */
type StoredEntry = [string, number, number, number];

/** A chapter's place and when the reader left it there (ms of Unix time). */
interface Kept {
  anchor: ReadingAnchor;
  at: number;
}

function readEntries(text: string | null): Map<string, Kept> {
  const positions = new Map<string, Kept>();
  let entries: unknown;
  try {
    entries = JSON.parse(text ?? '[]');
  } catch {
    return positions;
  }
  if (!Array.isArray(entries)) return positions;
  for (const entry of entries.slice(-MAX_REMEMBERED_CHAPTERS)) {
    if (!Array.isArray(entry)) continue;
    const [id, piece, fraction, at] = entry as unknown[];
    const valid =
      typeof id === 'string' &&
      Number.isInteger(piece) &&
      (piece as number) >= 0 &&
      typeof fraction === 'number' &&
      fraction >= 0 &&
      fraction <= 1;
    if (valid) {
      positions.delete(id);
      const time = typeof at === 'number' && Number.isFinite(at) ? at : 0;
      positions.set(id, { anchor: { piece: piece as number, fraction }, at: time });
    }
  }
  return positions;
}

/** The newest `MAX_REMEMBERED_CHAPTERS`, oldest first. */
function newestFirstTrimmed(positions: Map<string, Kept>): Map<string, Kept> {
  const sorted = [...positions].sort(([, a], [, b]) => a.at - b.at);
  return new Map(sorted.slice(-MAX_REMEMBERED_CHAPTERS));
}

/**
 * Where each chapter was left, held in memory and kept in one entry of the key-value store
 * (never in the library database). Looking a chapter up costs nothing once loaded; changes are
 * written on a timer, at most once per `writeIntervalMs`, so scrolling never waits for a write.
 * A store that fails to read or write only means positions are not kept: reading goes on.
 *
 * Other tabs of the web app keep the same entry: a write merges, chapter by chapter, what this
 * one changed into what is stored now, and the place left last wins; chapters this one did not
 * touch stay as the other tabs left them.
 */
export function createReadingPositions(
  storage: KeyValueStore,
  {
    writeIntervalMs = POSITION_WRITE_INTERVAL_MS,
    onFailure = (_failure: unknown) => {},
    clock = Date.now,
  } = {},
): ReadingPositions {
  let positions = new Map<string, Kept>();
  /** Chapters changed here since the last write, with when: a forgotten one is absent above. */
  let changes = new Map<string, number>();
  let loading: Promise<void> | undefined;
  let isLoaded = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let writing: Promise<void> = Promise.resolve();
  let closed = false;
  let lastTime = 0;

  // Strictly increasing, so two changes of one chapter never tie.
  const now = () => (lastTime = Math.max(Math.floor(clock()), lastTime + 1));

  /** What is stored, with this tab's changes laid over it where they are the newer. */
  const merged = (stored: Map<string, Kept>, changed: Map<string, number>): Map<string, Kept> => {
    for (const [id, at] of changed) {
      const theirs = stored.get(id);
      if (theirs && theirs.at > at) continue;
      const mine = positions.get(id);
      if (mine) {
        stored.delete(id);
        stored.set(id, mine);
      } else {
        stored.delete(id);
      }
    }
    return newestFirstTrimmed(stored);
  };

  const write = (): Promise<void> => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
    if (changes.size === 0 || closed) return writing;
    const changed = changes;
    changes = new Map();
    writing = writing
      .then(async () => {
        const stored = readEntries(await storage.getItem(READING_POSITIONS_KEY));
        const next = merged(stored, changed);
        const entries: StoredEntry[] = [];
        for (const [id, { anchor, at }] of next) {
          entries.push([id, anchor.piece, Number(anchor.fraction.toFixed(4)), at]);
        }
        await storage.setItem(READING_POSITIONS_KEY, JSON.stringify(entries));
        // What the other tabs left since is what this one reads from now on, but for the
        // chapters changed here meanwhile.
        for (const id of changes.keys()) {
          const mine = positions.get(id);
          next.delete(id);
          if (mine) next.set(id, mine);
        }
        positions = newestFirstTrimmed(next);
      })
      .catch(onFailure);
    return writing;
  };

  const schedule = () => {
    if (timer === undefined) timer = setTimeout(write, writeIntervalMs);
  };

  const load = (): Promise<void> => {
    loading ??= storage
      .getItem(READING_POSITIONS_KEY)
      .then(readEntries, (failure: unknown) => {
        onFailure(failure);
        return new Map<string, Kept>();
      })
      .then((stored) => {
        // Chapters read while the store was being read are newer than anything it held.
        positions = merged(stored, changes);
        isLoaded = true;
        if (changes.size > 0) schedule();
      });
    return loading;
  };

  return {
    load,
    loaded: () => isLoaded,
    positionOf: (chapterId) => positions.get(chapterId)?.anchor,
    remember(chapterId, anchor) {
      const held = positions.get(chapterId)?.anchor;
      if (!anchor) {
        if (!held) return;
        positions.delete(chapterId);
      } else {
        if (held && held.piece === anchor.piece && held.fraction === anchor.fraction) return;
        positions.delete(chapterId);
        positions.set(chapterId, { anchor, at: now() });
      }
      changes.set(chapterId, positions.get(chapterId)?.at ?? now());
      if (positions.size > MAX_REMEMBERED_CHAPTERS) positions = newestFirstTrimmed(positions);
      // Nothing is written before the stored entries are read: they would be lost.
      if (isLoaded) schedule();
      else void load();
    },
    entries: () => [...positions].map(([id, kept]): [string, ReadingAnchor] => [id, kept.anchor]),
    addOlder(entries) {
      const added = new Map<string, Kept>();
      // Timed before any place a reader left (times of day are far above these), in their
      // order; a chapter held here, or stored newer by another tab, keeps its own.
      entries.forEach(([id, anchor], index) => {
        if (positions.has(id)) return;
        const kept = { anchor: { piece: anchor.piece, fraction: anchor.fraction }, at: index + 1 };
        added.set(id, kept);
        changes.set(id, kept.at);
      });
      positions = newestFirstTrimmed(new Map([...added, ...positions]));
      if (isLoaded) schedule();
      else void load();
    },
    flush: () => load().then(write),
    close() {
      if (timer !== undefined) clearTimeout(timer);
      timer = undefined;
      changes.clear();
      closed = true;
    },
  };
}
