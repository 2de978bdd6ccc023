/**
 * Chapter HTML: the generated chapters' text and the hand-written chapters `seedFacts` names
 * (rich markup, script-laden, long, huge, deep and broken).
 */
import { SCRIPT_CHAPTER_MARKER, seedFacts } from './seedFacts';
import { hashText, pick, seededRandom } from './seedRandom';
import { SENTENCES } from './seedTexts';

/** Chapter HTML refers to the service's own pictures through this token; answers replace it. */
export const SERVICE_ORIGIN_TOKEN = '{{service-origin}}';

/**
 * Each random choice comes from the caller's `rng` in a fixed order, so the same generator state
 * gives the same HTML. With `paragraphs` 0 the heading and the closing bold line still remain.
 */
export function chapterHtml(
  chapterId: string,
  title: string,
  rng: () => number,
  paragraphs: number,
) {
  const parts = [`<h3>${title}</h3>`];
  for (let p = 0; p < paragraphs; p++) {
    const a = pick(rng, SENTENCES);
    const b = pick(rng, SENTENCES);
    parts.push(`<p>${a} <em>${b}</em></p>`);
  }
  // About one chapter in four gets a list. The two items are picked only then, so this branch also
  // shifts what later calls on the same `rng` return.
  if (rng() < 0.25)
    parts.push(`<ul><li>${pick(rng, SENTENCES)}</li><li>${pick(rng, SENTENCES)}</li></ul>`);
  if (rng() < 0.2) {
    parts.push(
      `<p><img src="${SERVICE_ORIGIN_TOKEN}/images/chapters/${chapterId}.png" alt="Illustration" /></p>`,
    );
  }
  parts.push(`<p><strong>${pick(rng, SENTENCES)}</strong></p>`);
  return parts.join('\n');
}

/**
 * Takes no generator: the text is fixed and only the picture addresses vary with the id. For
 * `novel-5-chapters-ch-1` they end in `novel-5-chapters-ch-1-1.png` and
 * `novel-5-chapters-ch-1-2.png`.
 */
export function richChapterHtml(chapterId: string): string {
  const img = (n: number) =>
    `<img src="${SERVICE_ORIGIN_TOKEN}/images/chapters/${chapterId}-${n}.png" alt="Illustration ${n}" />`;
  return [
    '<h1>Book One: Embers</h1>',
    '<h2>Part I</h2>',
    '<h3>The Lamplighter</h3>',
    '<p>Every evening <em>Ren</em> climbed the hill with his ladder and his <strong>small brass flame</strong>.</p>',
    '<p>He lit the lamps in order: <i>first</i> the chapel, then the well, and <b>last</b> the gate.</p>',
    '<blockquote>“A lamp that is never lit,” his master said, “is only a jar.”</blockquote>',
    '<ul><li>Oil for the chapel lamp</li><li>Wick for the well lamp</li><li>Patience for the gate</li></ul>',
    '<ol><li>Climb</li><li>Light</li><li>Descend</li></ol>',
    `<p>${img(1)}</p>`,
    '<hr />',
    '<p>Line one of the ledger<br />Line two of the ledger</p>',
    '<h3>The Gate</h3>',
    '<p>The gate lamp would not take the flame tonight.</p>',
    `<p>${img(2)}</p>`,
  ].join('\n');
}

/**
 * Every way of running script sets the same global, so one check of `window` covers them all. The
 * image's source is a missing file because `onerror` fires only when loading fails.
 */
export function scriptChapterHtml(): string {
  const m = SCRIPT_CHAPTER_MARKER;
  return [
    '<h3>Strange Ink</h3>',
    '<p>The page seemed to move when nobody looked at it.</p>',
    `<script>window.${m} = true;</script>`,
    `<img src="does-not-exist.png" onerror="window.${m} = true" alt="broken" />`,
    `<p><a href="javascript:window.${m} = true">Touch the ink</a></p>`,
    `<p onclick="window.${m} = true">Do not press here.</p>`,
    `<iframe src="javascript:window.${m} = true"></iframe>`,
    '<p>When she looked again, the words had settled.</p>',
  ].join('\n');
}

/**
 * Draws from the caller's `rng` until the paragraphs reach 327,680 characters, so the chapter's
 * length also decides where that generator stands afterwards.
 */
export function longChapterHtml(rng: () => number): string {
  const parts = ['<h3>The Endless Night</h3>'];
  let size = 0;
  let n = 0;
  while (size < 320 * 1024) {
    n++;
    const p = `<p>${n}. ${pick(rng, SENTENCES)} ${pick(rng, SENTENCES)} <em>${pick(rng, SENTENCES)}</em> ${pick(rng, SENTENCES)}</p>`;
    parts.push(p);
    // The extra 1 is the newline `join` puts before this paragraph; the result is therefore `size`
    // plus the heading's length.
    size += p.length + 1;
  }
  return parts.join('\n');
}

export function hugeChapterHtml(): string {
  // Its own generator, so the chapters after it keep the texts they always had.
  const rng = seededRandom(hashText('huge chapter'));
  const parts = [`<h3>${seedFacts.hugeChapterHeading}</h3>`];
  let size = 0;
  // Stops at the first paragraph that brings the total to 5,242,880 characters or more, counted as
  // in `longChapterHtml`.
  for (let n = 1; size < 5 * 1024 * 1024; n++) {
    const p = `<p>${n}. ${pick(rng, SENTENCES)} <em>${pick(rng, SENTENCES)}</em> ${pick(rng, SENTENCES)} ${pick(rng, SENTENCES)}</p>`;
    parts.push(p);
    size += p.length + 1;
  }
  return parts.join('\n');
}

/**
 * Opening and closing tags balance, so depth is the only unusual thing here: 10,000 pairs of 11
 * characters make 110,000 characters of markup.
 */
export function deepChapterHtml(): string {
  const depth = 10_000;
  return `${'<div>'.repeat(depth)}${seedFacts.deepChapterText}${'</div>'.repeat(depth)}`;
}

/**
 * Only the list's style is odd. `toString` is no CSS list style, yet every ordinary object
 * inherits a member of that name, so a plain-object lookup by style finds a function instead of
 * undefined.
 */
export function brokenChapterHtml(): string {
  return [
    '<h3>The Forgotten Hand</h3>',
    `<p>${seedFacts.brokenChapterText}</p>`,
    '<ol style="list-style-type: toString"><li>First mark</li><li>Second mark</li></ol>',
  ].join('\n');
}
