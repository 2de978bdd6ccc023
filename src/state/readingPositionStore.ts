import type { ReadingAnchor } from '../screens/reader/readingAnchor';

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

/** One stored entry: [chapter id, piece, fraction], oldest first. */
type StoredEntry = [string, number, number];

function readEntries(text: string | null): Map<string, ReadingAnchor> {
  const positions = new Map<string, ReadingAnchor>();
  let entries: unknown;
  try {
    entries = JSON.parse(text ?? '[]');
  } catch {
    return positions;
  }
  if (!Array.isArray(entries)) return positions;
  for (const entry of entries.slice(-MAX_REMEMBERED_CHAPTERS)) {
    if (!Array.isArray(entry)) continue;
    const [id, piece, fraction] = entry as unknown[];
    const valid =
      typeof id === 'string' &&
      Number.isInteger(piece) &&
      (piece as number) >= 0 &&
      typeof fraction === 'number' &&
      fraction >= 0 &&
      fraction <= 1;
    if (valid) {
      positions.delete(id);
      positions.set(id, { piece: piece as number, fraction });
    }
  }
  return positions;
}

/**
 * Where each chapter was left, held in memory and kept in one entry of the key-value store
 * (never in the library database). Looking a chapter up costs nothing once loaded; changes are
 * written on a timer, at most once per `writeIntervalMs`, so scrolling never waits for a write.
 * A store that fails to read or write only means positions are not kept: reading goes on.
 */
export function createReadingPositions(
  storage: KeyValueStore,
  { writeIntervalMs = POSITION_WRITE_INTERVAL_MS, onFailure = (_failure: unknown) => {} } = {},
): ReadingPositions {
  const positions = new Map<string, ReadingAnchor>();
  let loading: Promise<void> | undefined;
  let isLoaded = false;
  let dirty = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let writing: Promise<void> = Promise.resolve();

  let closed = false;

  const write = (): Promise<void> => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
    if (!dirty || closed) return writing;
    dirty = false;
    const entries: StoredEntry[] = [];
    for (const [id, { piece, fraction }] of positions) {
      entries.push([id, piece, Number(fraction.toFixed(4))]);
    }
    writing = writing
      .then(() => storage.setItem(READING_POSITIONS_KEY, JSON.stringify(entries)))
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
        return new Map<string, ReadingAnchor>();
      })
      .then((stored) => {
        // Chapters read while the store was being read are newer than anything it held.
        for (const [id, anchor] of positions) {
          stored.delete(id);
          stored.set(id, anchor);
        }
        positions.clear();
        for (const [id, anchor] of stored) positions.set(id, anchor);
        trim();
        isLoaded = true;
        if (dirty) schedule();
      });
    return loading;
  };

  const trim = () => {
    while (positions.size > MAX_REMEMBERED_CHAPTERS) {
      positions.delete(positions.keys().next().value as string);
    }
  };

  return {
    load,
    loaded: () => isLoaded,
    positionOf: (chapterId) => positions.get(chapterId),
    remember(chapterId, anchor) {
      const held = positions.get(chapterId);
      if (!anchor) {
        if (!held) return;
        positions.delete(chapterId);
      } else {
        if (held && held.piece === anchor.piece && held.fraction === anchor.fraction) return;
        positions.delete(chapterId);
        positions.set(chapterId, anchor);
        trim();
      }
      dirty = true;
      // Nothing is written before the stored entries are read: they would be lost.
      if (isLoaded) schedule();
      else void load();
    },
    entries: () => [...positions],
    addOlder(entries) {
      const held = [...positions];
      const heldIds = new Set(positions.keys());
      positions.clear();
      for (const [id, anchor] of entries) {
        if (!heldIds.has(id)) positions.set(id, { piece: anchor.piece, fraction: anchor.fraction });
      }
      for (const [id, anchor] of held) positions.set(id, anchor);
      trim();
      dirty = true;
      if (isLoaded) schedule();
      else void load();
    },
    flush: () => load().then(write),
    close() {
      if (timer !== undefined) clearTimeout(timer);
      timer = undefined;
      dirty = false;
      closed = true;
    },
  };
}
