import { AxeBuilder } from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';

import type { RunningCatalogueService } from '../server/app';
import { seedFacts } from '../server/seed';
import { expect, test } from './fixtures';

const NOVEL = seedFacts.novelWith30Chapters;
const LONG = seedFacts.longChapterId;
const NEXT = seedFacts.hugeChapterId;

declare global {
  interface Window {
    __speech: {
      spoken: string[];
      /** Says utterances through until one is `until` (held, not finished), or this many. */
      run(until: string | number): void;
    };
  }
}

/**
 * This machine has no voices, so the page's speech synthesis is a recording engine: one voice,
 * every utterance kept. Each is held until the journey lets it through (`run`): then it is said
 * at once, in a microtask.
 */
function installRecordingSpeech(page: Page) {
  return page.addInitScript(() => {
    const spoken: string[] = [];
    // Utterances to let through: until one with this text, or this many.
    let until: string | number = 0;
    const lets = (text: string) => {
      if (typeof until === 'number') return until-- > 0;
      return text !== until;
    };
    let current: SpeechSynthesisUtterance | null = null;
    const finish = (utterance: SpeechSynthesisUtterance) => {
      if (current !== utterance) return;
      current = null;
      utterance.onend?.(new Event('end') as SpeechSynthesisEvent);
    };
    const engine = {
      get speaking() {
        return current !== null;
      },
      pending: false,
      paused: false,
      getVoices: () => [
        {
          voiceURI: 'recorder',
          name: 'Recorder',
          lang: 'en-GB',
          default: true,
          localService: true,
        },
      ],
      speak(utterance: SpeechSynthesisUtterance) {
        spoken.push(utterance.text);
        current = utterance;
        if (lets(utterance.text)) void Promise.resolve().then(() => finish(utterance));
      },
      cancel() {
        const cut = current;
        current = null;
        cut?.onerror?.({ error: 'interrupted' } as SpeechSynthesisErrorEvent);
      },
      pause() {
        engine.paused = true;
      },
      resume() {
        engine.paused = false;
      },
      addEventListener() {},
      removeEventListener() {},
    };
    class RecordedUtterance {
      rate = 1;
      voice: unknown = null;
      onend: ((event: Event) => void) | null = null;
      onerror: ((event: unknown) => void) | null = null;
      constructor(public text: string) {}
    }
    Object.defineProperty(window, 'speechSynthesis', { value: engine, configurable: true });
    Object.defineProperty(window, 'SpeechSynthesisUtterance', {
      value: RecordedUtterance,
      configurable: true,
    });
    window.__speech = {
      spoken,
      run(next) {
        until = next;
        if (current && lets(current.text)) finish(current);
      },
    };
  });
}

interface TopLine {
  paragraph: number;
  /** How far the view's top is into that paragraph, and the paragraph's height. */
  into: number;
  height: number;
}

/** The numbered paragraph (the seed numbers them "1.", "2.", ...) at the text view's top. */
const topLineOf = (view: Locator): Promise<TopLine> =>
  view.evaluate((element) => {
    const top = element.getBoundingClientRect().top;
    for (const paragraph of element.querySelectorAll('[data-testid="p"]')) {
      const box = paragraph.getBoundingClientRect();
      if (box.bottom > top) {
        const match = /^(\d+)\./.exec(paragraph.textContent ?? '');
        return { paragraph: match ? Number(match[1]) : 0, into: top - box.top, height: box.height };
      }
    }
    return { paragraph: -1, into: 0, height: 0 };
  });

/** The top line once it has stayed the same over many drawn frames. */
async function settledTopLine(view: Locator): Promise<TopLine> {
  let last = await topLineOf(view);
  await expect
    .poll(async () => {
      await view.page().evaluate(
        () =>
          new Promise<void>((resolve) => {
            let left = 30;
            const next = () => (--left <= 0 ? resolve() : requestAnimationFrame(next));
            requestAnimationFrame(next);
          }),
      );
      const now = await topLineOf(view);
      const same = now.paragraph === last.paragraph && Math.abs(now.into - last.into) < 1;
      last = now;
      return same;
    })
    .toBe(true);
  return last;
}

/** How many numbered paragraphs the chapter holds. */
function paragraphCount(catalogue: RunningCatalogueService, id: string): number {
  const { content } = catalogue.db.prepare('SELECT content FROM chapters WHERE id = ?').get(id) as {
    content: string;
  };
  return content.match(/<p>\d+\. /g)?.length ?? 0;
}

/** What axe (WCAG 2.1 A and AA, best practices) finds in one part of the page. */
async function axeFindings(page: Page, testID: string): Promise<string[]> {
  const results = await new AxeBuilder({ page })
    .include(`[data-testid="${testID}"]`)
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'])
    .analyze();
  return results.violations.flatMap((v) => v.nodes.map((node) => `${v.id}: ${node.html}`));
}

const spoken = (page: Page) => page.evaluate(() => [...window.__speech.spoken]);
const numberOf = (text: string) => Number(/^(\d+)\. /.exec(text)?.[1] ?? NaN);

test('"Listen" from 60 % of a chapter reads that paragraph first, on into the next chapter, and the reader reopens where it stopped', async ({
  app,
  catalogue,
}) => {
  await installRecordingSpeech(app);
  await app.goto(`/chapter/${LONG}?novel=${NOVEL}`);
  let view = app.getByTestId('DETIAL_CHAPTER').getByTestId('chapter-html-view');
  await expect(view.getByTestId('p').first()).toBeVisible();

  // A line 60 % down the chapter, in the middle of its paragraph.
  await view.evaluate((element) => {
    element.scrollTop = 0.6 * (element.scrollHeight - element.clientHeight);
  });
  let top = await settledTopLine(view);
  await view.evaluate((element, by) => element.scrollBy(0, by), top.height / 2 - top.into);
  top = await settledTopLine(view);
  expect(top.into).toBeGreaterThan(0);

  await app.getByTestId('reader-settings-button').click();
  const listen = app.getByRole('button', { name: 'Listen', exact: true });
  await expect(listen).toBeEnabled();
  expect(await axeFindings(app, 'reader-settings-panel')).toEqual([]);
  await listen.click();
  await expect(app.getByTestId('listen-bar')).toBeVisible();
  const first = (await spoken(app))[0];
  expect(numberOf(first)).toBe(top.paragraph);
  await expect(view.getByTestId('listen-marked-piece')).toBeVisible();
  expect(await axeFindings(app, 'listen-bar')).toEqual([]);

  // The player by keys: Enter pauses and goes on; Tab moves along its controls.
  const pause = app.getByRole('button', { name: 'Pause' });
  await pause.focus();
  await app.keyboard.press('Enter');
  await expect(pause).toHaveAttribute('aria-pressed', 'true');
  await app.keyboard.press('Enter');
  await expect(pause).toHaveAttribute('aria-pressed', 'false');
  await app.keyboard.press('Tab');
  await expect(app.getByRole('button', { name: 'Next paragraph' })).toBeFocused();

  // Said through to the end of the chapter, and on into the next one, which replaces it.
  await app.evaluate((heading) => window.__speech.run(heading), seedFacts.hugeChapterHeading);
  await expect.poll(async () => (await spoken(app)).at(-1)).toBe(seedFacts.hugeChapterHeading);
  await expect(app).toHaveURL(new RegExp(`/chapter/${NEXT}`));
  const nextView = app.getByTestId('DETIAL_CHAPTER').getByTestId('chapter-html-view');
  await expect(nextView.getByTestId('p').first()).toBeVisible();
  const before = await spoken(app);
  // The chapter before was said to its last paragraph.
  expect(Math.max(...before.map(numberOf).filter((n) => n > 0))).toBe(
    paragraphCount(catalogue, LONG),
  );

  // A few paragraphs into the next chapter, listening is stopped.
  await app.evaluate(() => window.__speech.run(30));
  await expect.poll(async () => (await spoken(app)).length).toBe(before.length + 30);
  const inNext = (await spoken(app)).slice(before.length);
  const lastParagraph = Math.max(...inNext.map(numberOf).filter((n) => n > 0));
  expect(lastParagraph).toBeGreaterThan(3);
  await app.getByRole('button', { name: 'Stop listening' }).click();
  await expect(app.getByTestId('listen-bar')).toHaveCount(0);

  // Opened again, the chapter is at the paragraph last spoken.
  await expect
    .poll(() => app.evaluate(() => localStorage.getItem('readingPositions') ?? ''))
    .toContain(NEXT);
  await app.reload();
  view = app.getByTestId('DETIAL_CHAPTER').getByTestId('chapter-html-view');
  await expect(view.getByTestId('p').first()).toBeVisible();
  expect((await settledTopLine(view)).paragraph).toBe(lastParagraph);
});
