/*
 * Drives a `ListenSession` through a recording speech engine, an in-memory chapter and timers that
 * are run by hand, so no test waits for real time. Most tests take the same path: `prepare()`
 * loads the choices, `bind()` hands over a chapter, `start()` says the first sentence, and
 * `engine.finish()` moves the session on. They then compare what was said with the session's state
 * and with what its dependencies recorded. The last block checks how stored choices are read back.
 */
import { recordingSpeech, type RecordingSpeech } from '../../../../test/recordingSpeech';
import type { ReadingAnchor } from '../../../chapterText';
import { DEFAULT_LISTEN_PREFS, readListenPrefs, type ListenPrefs } from './listenPrefs';
import { ListenSession, type ListenChapter } from './listenSession';

/** A chapter of pieces, each a list of paragraphs, with the piece at the top of the screen. */
function chapterOf(id: string, pieces: string[][], top = 0, fraction = 0) {
  const shown: number[] = [];
  const carried: string[] = [];
  // Undefined makes this the last chapter: `openNext` then answers false without calling `carry`.
  let next: string | undefined;
  const chapter: ListenChapter & { shown: number[]; carried: string[]; reads: number } = {
    chapterId: id,
    shown,
    carried,
    reads: 0,
    view: {
      top: () => ({ piece: top, fraction }),
      pieceCount: () => pieces.length,
      paragraphsAt: (i) => pieces[i],
      showPiece: (i) => shown.push(i),
    },
    // `carry` is called before the promise resolves, because the session must know the next
    // chapter's id before that chapter is bound.
    openNext: async (carry) => {
      if (next === undefined) return false;
      carry(next);
      carried.push(next);
      return true;
    },
    recordRead: () => {
      chapter.reads++;
    },
  };
  // `Object.assign` adds to the same object that `recordRead` counts on; a spread copy would keep
  // `reads` at 0.
  return Object.assign(chapter, { setNext: (value: string | undefined) => (next = value) });
}

/**
 * The given `prefs` reach the session only through `prepare()`; a test that started before it
 * would read with the defaults.
 */
function sessionWith(engine: RecordingSpeech, prefs: ListenPrefs = DEFAULT_LISTEN_PREFS) {
  const timers: { run: () => void; ms: number; cancelled: boolean }[] = [];
  const remembered: [string, ReadingAnchor | undefined][] = [];
  const saved: ListenPrefs[] = [];
  const session = new ListenSession({
    speech: () => engine,
    schedule: (run, ms) => {
      const timer = { run, ms, cancelled: false };
      timers.push(timer);
      // Cancelling only sets a flag, so a test can see which timer was replaced.
      return () => (timer.cancelled = true);
    },
    remember: (id, anchor) => remembered.push([id, anchor]),
    loadPrefs: async () => prefs,
    savePrefs: (value) => saved.push(value),
  });
  return { session, timers, remembered, saved };
}

/**
 * Only piece 1 has two sentences, so starting there covers both a step within a piece and a step
 * into the next.
 */
const PIECES = [['Title'], ['One. Two.'], ['Three.'], ['Four.']];

describe('ListenSession', () => {
  let engine: RecordingSpeech;
  beforeEach(() => {
    engine = recordingSpeech();
  });

  it('starts at the piece at the top, sentence by sentence, and keeps the place it reads', async () => {
    const { session, remembered } = sessionWith(engine);
    await session.prepare();
    const chapter = chapterOf('c1', PIECES, 1);
    session.bind(chapter);
    session.start();
    expect(engine.texts()).toEqual(['One.']);
    // The first finish goes on to "Two." in the same piece; the second finds no sentence left and
    // opens piece 2. The place is remembered for each sentence but a piece is shown once, hence
    // three entries against two.
    engine.finish();
    engine.finish();
    expect(engine.texts()).toEqual(['One.', 'Two.', 'Three.']);
    expect(session.getState()).toMatchObject({ status: 'reading', chapterId: 'c1', piece: 2 });
    expect(chapter.shown).toEqual([1, 2]);
    expect(remembered).toEqual([
      ['c1', { piece: 1, fraction: 0 }],
      ['c1', { piece: 1, fraction: 0 }],
      ['c1', { piece: 2, fraction: 0 }],
    ]);
  });

  it('starts at the paragraph of the top piece that the top line is in, and keeps it', async () => {
    const { session, remembered } = sessionWith(engine);
    await session.prepare();
    // Four paragraphs of 5 characters make 20, ending at 0.25, 0.5, 0.75 and 1. The first end
    // beyond 0.3 is 0.5, so reading starts at "Bbbb.".
    session.bind(chapterOf('c1', [['Aaaa.', 'Bbbb.', 'Cccc.', 'Dddd.']], 0, 0.3));
    session.start();
    expect(engine.texts()).toEqual(['Bbbb.']);
    engine.finish();
    expect(engine.texts()).toEqual(['Bbbb.', 'Cccc.']);
    // "Bbbb." has 5 characters before it and opens half its own length in, 2.5, as that is less
    // than the 20-character cap: 7.5 of 20. "Cccc." has 10 before it, giving 12.5.
    expect(remembered).toEqual([
      // A little way into each paragraph's first line.
      ['c1', { piece: 0, fraction: 7.5 / 20 }],
      ['c1', { piece: 0, fraction: 12.5 / 20 }],
    ]);
  });

  it.each([
    ['an engine that pauses', true, ['One.']],
    ['an engine without pause, saying the cut sentence again', false, ['One.', 'One.']],
  ])('pauses and resumes on %s', async (_case, canPause, expected) => {
    // Without pause the session stops the engine and `resume()` speaks the same sentence again, so
    // "One." is recorded twice.
    engine.canPause = canPause;
    const { session } = sessionWith(engine);
    await session.prepare();
    session.bind(chapterOf('c1', PIECES, 1));
    session.start();
    session.pause();
    expect(session.getState().status).toBe('paused');
    expect(engine.paused || engine.current === undefined).toBe(true);
    session.resume();
    expect(session.getState().status).toBe('reading');
    expect(engine.texts()).toEqual(expected);
    engine.finish();
    expect(engine.texts().at(-1)).toBe('Two.');
  });

  it('moves to the next and previous piece, and says a new speed and voice from the sentence', async () => {
    const { session, saved } = sessionWith(engine);
    await session.prepare();
    session.bind(chapterOf('c1', PIECES, 1));
    session.start();
    session.next();
    expect(engine.current?.text).toBe('Three.');
    // From piece 2 the two steps lead to 1 and then 0. A third stays at 0, since the index is held
    // at zero or above.
    session.previous();
    session.previous();
    expect(engine.current?.text).toBe('Title');
    session.previous();
    expect(session.getState().piece).toBe(0);
    // The sentence being said is dropped and spoken again with the new choices. The change is
    // merged into the old ones, so `timer` is still saved.
    session.setPrefs({ rate: 1.5, voice: 'voice-b' });
    expect(engine.current).toEqual({ text: 'Title', rate: 1.5, voice: 'voice-b' });
    expect(saved.at(-1)).toEqual({ rate: 1.5, voice: 'voice-b', timer: 'off' });
  });

  it('cuts utterances shorter at a slower speed', async () => {
    // 40 words make 269 characters, well over the limit. At rate 0.5 that limit is 160 × 0.5 = 80;
    // rates above 1 leave it at 160.
    const long = Array.from({ length: 40 }, (_, i) => `word${i}`).join(' ');
    const { session } = sessionWith(engine, { rate: 0.5, timer: 'off' });
    await session.prepare();
    session.bind(chapterOf('c1', [[long]]));
    session.start();
    expect(engine.current?.text.length).toBeLessThanOrEqual(80);
    expect(engine.current?.rate).toBe(0.5);
  });

  it('goes on into the next chapter, recording it as read, and from its top', async () => {
    const { session } = sessionWith(engine);
    await session.prepare();
    const first = chapterOf('c1', [['Last words.']]);
    first.setNext('c2');
    const unbind = session.bind(first);
    session.start();
    engine.finish();
    // Lets the callback on `openNext` run; an answer of true changes nothing, and the session
    // keeps waiting for "c2" to be bound.
    await Promise.resolve();
    expect(first.carried).toEqual(['c2']);
    expect(session.getState()).toMatchObject({ status: 'waiting', chapterId: 'c2' });
    // The old screen goes as the next replaces it: that is not leaving.
    session.left('c1');
    // The status is `waiting`, not reading or paused, so unbinding the old chapter does not end
    // listening.
    unbind();
    // Its screen is at piece 2, yet "Title" is expected: a chapter reached by listening on is read
    // from piece 0, whatever its view shows.
    const second = chapterOf('c2', PIECES, 2);
    session.bind(second);
    expect(second.reads).toBe(1);
    expect(engine.current?.text).toBe('Title');
    expect(session.getState()).toMatchObject({ status: 'reading', chapterId: 'c2', piece: 0 });
  });

  it('waits, saying so, for a next chapter that could not be loaded, and goes on once it opens', async () => {
    const { session } = sessionWith(engine);
    await session.prepare();
    const first = chapterOf('c1', [['Last words.']]);
    first.setNext('c2');
    session.bind(first);
    session.start();
    engine.finish();
    await Promise.resolve();
    // The session still holds "c2" as the chapter to carry on in, so the later `bind` starts
    // reading with no new `start()`.
    session.couldNotLoad('c2');
    expect(session.getState().status).toBe('waiting');
    expect(session.getState().message).toMatch(/could not be loaded/);
    session.bind(chapterOf('c2', PIECES));
    expect(engine.current?.text).toBe('Title');
  });

  it.each([
    ['the last chapter', 'off' as const, undefined, /last chapter/],
    [
      'the timer set to the end of the chapter',
      'chapter' as const,
      'c2',
      /end.*chapter|chapter.*ended/i,
    ],
  ])('stops at the end of %s, saying why', async (_case, timer, next, message) => {
    const { session } = sessionWith(engine, { rate: 1, timer });
    await session.prepare();
    const chapter = chapterOf('c1', [['Only.']]);
    // With the chapter timer, "c2" is there to open, but the timer is checked before `openNext`,
    // so nothing is carried.
    chapter.setNext(next);
    session.bind(chapter);
    session.start();
    engine.finish();
    await Promise.resolve();
    await Promise.resolve();
    expect(chapter.carried).toEqual([]);
    expect(session.getState().status).toBe('stopped');
    expect(session.getState().message).toMatch(message);
    expect(engine.current).toBeUndefined();
  });

  it('stops when the sleep timer runs out; a new choice starts it again', async () => {
    const { session, timers } = sessionWith(engine, { rate: 1, timer: 15 });
    await session.prepare();
    session.bind(chapterOf('c1', PIECES));
    session.start();
    expect(timers.map((t) => t.ms)).toEqual([15 * 60_000]);
    // A change of timer alone cancels the old one and schedules the full new time, without cutting
    // the sentence being said.
    session.setPrefs({ timer: 30 });
    expect(timers[0].cancelled).toBe(true);
    expect(timers[1].ms).toBe(30 * 60_000);
    timers[1].run();
    expect(session.getState()).toMatchObject({ status: 'stopped' });
    expect(session.getState().message).toMatch(/sleep timer/i);
    expect(engine.current).toBeUndefined();
  });

  it('says a failure of the engine instead of going silent', async () => {
    const { session } = sessionWith(engine);
    await session.prepare();
    session.bind(chapterOf('c1', PIECES));
    session.start();
    // The engine's message is placed in the session's own sentence, which the exact match below
    // depends on.
    engine.fail('synthesis-failed');
    expect(session.getState().status).toBe('stopped');
    expect(session.getState().message).toBe('Reading aloud stopped: synthesis-failed.');
  });

  it('stops when its reader is left, and does not start where nothing can be said', async () => {
    const { session } = sessionWith(engine);
    await session.prepare();
    session.bind(chapterOf('c1', PIECES));
    session.start();
    // Leaving gives `idle`, which clears the chapter and message, whereas an ending with a reason
    // gives `stopped`.
    session.left('c1');
    expect(session.getState().status).toBe('idle');
    expect(engine.current).toBeUndefined();

    const mute = recordingSpeech();
    // Set before `prepare()`, which asks the engine once and keeps the answer.
    mute.noVoice = true;
    const silent = sessionWith(mute).session;
    await silent.prepare();
    expect(silent.getState().available).toBe(false);
    silent.bind(chapterOf('c1', PIECES));
    silent.start();
    expect(mute.spoken).toEqual([]);
  });
});

// Each choice falls back by itself: 7 and 45 are not in their lists, and a voice that is not a
// string is left out. Text that does not parse gives the defaults whole.
describe('readListenPrefs', () => {
  it.each([
    ['nothing stored', null, DEFAULT_LISTEN_PREFS],
    ['not JSON', '{', DEFAULT_LISTEN_PREFS],
    [
      'choices on offer',
      '{"rate":2,"voice":"v","timer":"chapter"}',
      { rate: 2, voice: 'v', timer: 'chapter' },
    ],
    ['choices not on offer', '{"rate":7,"voice":3,"timer":45}', DEFAULT_LISTEN_PREFS],
  ])('%s', (_case, text, expected) => {
    expect(readListenPrefs(text)).toEqual(expected);
  });
});
