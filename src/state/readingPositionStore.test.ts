/*
 * Checks the reading position store against small key-value stores held in memory: one that keeps
 * an entry and counts writes, one that rejects, and one whose read is held back. Cases remember
 * places, flush them, then look at the live object, at a second one created over the same store,
 * or at the raw stored text. Stored positions show up only after `load`, and `flush` waits for
 * that load before it writes. The scrolling cases use fake timers so the write interval can be
 * stepped exactly.
 */
import {
  MAX_REMEMBERED_CHAPTERS,
  POSITION_WRITE_INTERVAL_MS,
  READING_POSITIONS_KEY,
  createReadingPositions,
  type KeyValueStore,
} from './readingPositionStore';

/** A key-value store in memory that counts its writes. */
function memoryStore(initial?: string) {
  const entries = new Map<string, string>();
  if (initial !== undefined) entries.set(READING_POSITIONS_KEY, initial);
  let writes = 0;
  const store: KeyValueStore = {
    getItem: async (key) => entries.get(key) ?? null,
    setItem: async (key, value) => {
      writes++;
      entries.set(key, value);
    },
  };
  // Both are functions because a plain `writes` property would stay at 0, its value when this
  // object is built; `stored` gives the raw text, bypassing the parsing that `load` does.
  return { store, writes: () => writes, stored: () => entries.get(READING_POSITIONS_KEY) };
}

/**
 * The fractions used here survive the rounding to four decimals on write (0.25 becomes "0.2500",
 * then 0.25 again), so reloaded places can be compared exactly.
 */
const at = (piece: number, fraction = 0.5) => ({ piece, fraction });

describe('reading positions', () => {
  it('come back in a new store over the same entry, and are forgotten on request', async () => {
    const memory = memoryStore();
    const first = createReadingPositions(memory.store);
    await first.load();
    first.remember('ch-1', at(12, 0.25));
    first.remember('ch-2', at(3));
    // The forgotten chapter is gone from memory but stays listed as a change, which is how the
    // write knows to leave it out of the entry.
    first.remember('ch-2', undefined);
    await first.flush();

    const again = createReadingPositions(memory.store);
    expect(again.positionOf('ch-1')).toBeUndefined(); // nothing before loading
    await again.load();
    expect(again.positionOf('ch-1')).toEqual(at(12, 0.25));
    expect(again.positionOf('ch-2')).toBeUndefined();
  });

  it('keep the 500 chapters read last, a chapter read again counting as new', async () => {
    const memory = memoryStore();
    const positions = createReadingPositions(memory.store);
    await positions.load();
    // This loop can run within a few milliseconds; the order still holds because the store's times
    // rise by at least 1 per change. Chapter `ch-2` gets piece 3, the value expected after
    // reloading.
    for (let i = 0; i < MAX_REMEMBERED_CHAPTERS; i++) positions.remember(`ch-${i}`, at(i + 1));
    positions.remember('ch-0', at(99)); // read again: now the newest
    positions.remember('ch-new', at(7)); // one too many: the oldest (ch-1) goes
    await positions.flush();
    const reloaded = createReadingPositions(memory.store);
    await reloaded.load();
    expect(reloaded.positionOf('ch-0')).toEqual(at(99));
    expect(reloaded.positionOf('ch-1')).toBeUndefined();
    expect(reloaded.positionOf('ch-2')).toEqual(at(3));
    expect(reloaded.positionOf('ch-new')).toEqual(at(7));
    expect(JSON.parse(memory.stored() ?? '[]')).toHaveLength(MAX_REMEMBERED_CHAPTERS);
  });

  it.each([
    ['not JSON', '{oops'],
    ['not a list', '{"ch-1": [1, 0.5]}'],
    [
      'entries of the wrong shape',
      '[["ch-1", -1, 0.5], ["ch-2", 1.5, 0.5], ["ch-3", 2, 7], 4, ["ch-4", 2, 0.5]]',
    ],
  ])('read from an entry that is %s: what is readable, nothing else', async (_case, text) => {
    const positions = createReadingPositions(memoryStore(text).store);
    await positions.load();
    for (const id of ['ch-1', 'ch-2', 'ch-3']) expect(positions.positionOf(id)).toBeUndefined();
    expect(positions.positionOf('ch-4')).toEqual(text.includes('ch-4') ? at(2) : undefined);
  });

  it('a store that fails to read or write leaves reading as it was', async () => {
    const failures: unknown[] = [];
    const broken: KeyValueStore = {
      getItem: () => Promise.reject(new Error('no storage')),
      setItem: () => Promise.reject(new Error('full')),
    };
    const positions = createReadingPositions(broken, { onFailure: (f) => failures.push(f) });
    await positions.load();
    positions.remember('ch-1', at(4));
    await positions.flush();
    expect(positions.positionOf('ch-1')).toEqual(at(4));
    // One failure comes from the read in `load`, the other from the read that begins the write.
    // The failed write never replaces the positions in memory, so `ch-1` is still found.
    expect(failures).toHaveLength(2);
  });

  it('a chapter left before the entry was read keeps its newer place', async () => {
    const memory = memoryStore(
      JSON.stringify([
        ['ch-1', 2, 0.5],
        ['ch-2', 9, 0.5],
      ]),
    );
    const positions = createReadingPositions(memory.store);
    // Remembering before loading starts the load itself; the stored places carry no time and count
    // as 0, so this change is the newer one.
    positions.remember('ch-1', at(40));
    await positions.flush();
    expect(positions.positionOf('ch-1')).toEqual(at(40));
    expect(positions.positionOf('ch-2')).toEqual(at(9));
    expect(JSON.parse(memory.stored() ?? '[]')).toEqual([
      ['ch-2', 9, 0.5],
      ['ch-1', 40, 0.5],
    ]);
  });

  describe('while the reader scrolls', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('write at most once an interval, the last place included', async () => {
      const memory = memoryStore();
      const positions = createReadingPositions(memory.store);
      await positions.load();
      // The first change arms the timer and the other 59 find it armed; they do not push it back,
      // so steady scrolling cannot postpone the write.
      for (let i = 1; i <= 60; i++) positions.remember('ch-1', at(i));
      expect(memory.writes()).toBe(0);
      // The async form lets promise callbacks run too, which the write needs because it awaits a
      // read before it stores.
      await jest.advanceTimersByTimeAsync(POSITION_WRITE_INTERVAL_MS);
      expect(memory.writes()).toBe(1);
      positions.remember('ch-1', at(61));
      await jest.advanceTimersByTimeAsync(POSITION_WRITE_INTERVAL_MS - 1);
      expect(memory.writes()).toBe(1);
      await jest.advanceTimersByTimeAsync(1);
      expect(memory.writes()).toBe(2);
      expect(JSON.parse(memory.stored() ?? '[]')).toEqual([['ch-1', 61, 0.5]]);
    });

    it('write nothing while the stored entry is still being read, so none of it is lost', async () => {
      const memory = memoryStore(JSON.stringify([['ch-2', 9, 0.5]]));
      let readDone: () => void = () => undefined;
      const slowRead: KeyValueStore = {
        getItem: (key) =>
          new Promise<void>((resolve) => (readDone = resolve)).then(() =>
            memory.store.getItem(key),
          ),
        setItem: memory.store.setItem,
      };
      const positions = createReadingPositions(slowRead);
      positions.remember('ch-1', at(40));
      // Several intervals pass while a slow phone is still reading the entry.
      await jest.advanceTimersByTimeAsync(3 * POSITION_WRITE_INTERVAL_MS);
      // Until the load settles, `remember` arms no timer, so there is nothing for the advancing
      // clock to fire.
      expect(memory.writes()).toBe(0);
      readDone();
      await positions.flush();
      expect(JSON.parse(memory.stored() ?? '[]')).toEqual([
        ['ch-2', 9, 0.5],
        ['ch-1', 40, 0.5],
      ]);
    });
  });

  it('take restored positions as older: a chapter held keeps its own, and restored ones go first', async () => {
    const memory = memoryStore();
    const positions = createReadingPositions(memory.store);
    await positions.load();
    positions.remember('mine', at(7));
    positions.remember('both', at(1));
    const restored: [string, { piece: number; fraction: number }][] = Array.from(
      { length: MAX_REMEMBERED_CHAPTERS },
      (_, i) => [`old-${i}`, at(i)],
    );
    // `both` is skipped as already held, leaving 500 restored chapters plus 2 held ones; trimming
    // 502 to 500 drops `old-0` and `old-1`. Restored times are list positions (`old-0` gets 2),
    // far below clock times.
    positions.addOlder([['both', at(99)], ...restored]);
    expect(positions.positionOf('both')).toEqual(at(1));
    expect(positions.positionOf('mine')).toEqual(at(7));
    const ids = positions.entries().map(([id]) => id);
    expect(ids).toHaveLength(MAX_REMEMBERED_CHAPTERS);
    expect(ids.slice(-2)).toEqual(['mine', 'both']);
    expect(ids[0]).toBe('old-2'); // the oldest restored ones made room
    await positions.flush();
    expect(JSON.parse(memory.stored() ?? '[]')).toHaveLength(MAX_REMEMBERED_CHAPTERS);
  });
});
