/**
 * The chapter text view against a bare browser page, side by side in one headless Chromium
 * (the same phone-sized viewport): the bare page parses the same chapter document, drops its
 * scripts, inserts it and lays it out; the app is tapped from the chapter row to the first text
 * on screen. Then: one step of font size, space and background on the 320 KB chapter against
 * the same step on a 1 KB chapter open in a page beside it, in alternating pairs; five seconds of scripted scrolling against the bare page's
 * frames per second, with the renders of the text view and of the bars counted; the 5 MB
 * chapter's tap to first text against a bare page fed the same 5 MB document (and, for scale,
 * against the 320 KB chapter), and its longest task while scrolling.
 *
 * Brings the web build up to date first (bench/webBuild); needs Debian's chromium.
 */
import { devices, type Browser, type Page } from '@playwright/test';

import type { RunningCatalogueService } from '../server/app';
import { seedFacts } from '../server/seed';
import { signedFetch } from '../server/signedFetch';
import { CHAPTER_DOCUMENT_PREFIX } from '../src/chapterText/plain';
import { BARE_SCRIPT, PROBE_SCRIPT, SCROLL_SCRIPT } from './textviewScripts';
import { type Setting, settingSteps, STEPS } from './textviewSettings';
import { median } from './timing';
import type { BenchResult } from './types';
import { launchBenchBrowser, startWebCatalogue } from './webBuild';

/** The bare pages show a chapter as a browser would, as a whole document. */
const wholeDocument = (content: string) =>
  `${CHAPTER_DOCUMENT_PREFIX}${content}\n</body>\n</html>\n`;

const NOVEL = seedFacts.novelWith30Chapters;
const SHORT_CHAPTER = `${NOVEL}-ch-1`;
const LONG_CHAPTER = seedFacts.longChapterId;
const HUGE_CHAPTER = seedFacts.hugeChapterId;
const LONG_HEADING = 'The Endless Night';
const SCROLL_MS = 5_000;
/**
 * Taps per chapter, each beside a run of what it is compared with (the bare page, the 320 KB
 * chapter), so a slow moment of the machine falls on both sides of one ratio; the median of
 * the ratios is judged, so one slow answer of the service does not decide.
 */
const VISITS = 5;

const round = (n: number) => Number(n.toFixed(1));

/**
 * The bare page in a context of its own, kept open beside the app's: `shown()` inserts the
 * document once more and answers the ms to its first frame.
 */
async function openBarePage(browser: Browser, html: string) {
  const context = await browser.newContext({ ...devices['Pixel 7'] });
  const page = await context.newPage();
  const shown = async () => {
    await page.setContent('<!DOCTYPE html><html><body></body></html>');
    return Number(await page.evaluate(`(${BARE_SCRIPT})(${JSON.stringify(html)})`));
  };
  const fps = async () => Number(await page.evaluate(`(${SCROLL_SCRIPT})([null, ${SCROLL_MS}])`));
  return { shown, fps, close: () => context.close() };
}

/** Median ms of the service's answer for a chapter, fetched and decoded here without the app. */
async function answerMs(catalogue: RunningCatalogueService, id: string): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < VISITS; i++) {
    const started = performance.now();
    await signedFetch(catalogue.apiUrl, 'chapter/detial-chapter', { body: JSON.stringify({ id }) });
    times.push(performance.now() - started);
  }
  return median(times);
}

interface Probe {
  renders: Record<string, number>;
  longest: number;
  tappedAt?: number;
  shownAt?: number;
}
const probeOf = (page: Page) => page.evaluate('window.__probe') as Promise<Probe>;

const contentOf = (catalogue: RunningCatalogueService, id: string) =>
  (catalogue.db.prepare('SELECT content FROM chapters WHERE id = ?').get(id) as { content: string })
    .content;

/** From the novel's chapter tab: taps the chapter and answers the ms to its first text. */
async function openChapter(page: Page, id: string, text: string): Promise<number> {
  await page.evaluate(`window.__arm(${JSON.stringify(text)})`);
  await page.getByTestId(`chapter-row-${id}`).click();
  await page.waitForFunction('window.__probe.shownAt !== undefined', undefined, {
    timeout: 120_000,
  });
  const probe = await probeOf(page);
  return (probe.shownAt ?? 0) - (probe.tappedAt ?? 0);
}

async function leaveChapter(page: Page) {
  await page.getByTestId('reader-back').click();
  await page.getByTestId('DETIAL_CHAPTER').waitFor({ state: 'detached' });
}

/** A phone-sized page of the app with the probe, open on the test novel's chapter tab. */
async function openAppPage(browser: Browser, catalogue: RunningCatalogueService, names: string[]) {
  const context = await browser.newContext({ ...devices['Pixel 7'] });
  const page = await context.newPage();
  await page.addInitScript({ content: `(${PROBE_SCRIPT})(${JSON.stringify(names)});` });
  await page.goto(catalogue.url);
  await page.getByTestId(`hot-tile-${NOVEL}`).click();
  await page.getByTestId('detail-tab-Chapter').click();
  return { context, page };
}

export async function run(): Promise<BenchResult[]> {
  const catalogue = await startWebCatalogue();
  catalogue.db.prepare('UPDATE novels SET hot_rank = -1 WHERE id = ?').run(NOVEL);
  const browser = await launchBenchBrowser();
  try {
    // What the 5 MB chapter costs before the app sees it: the service's answer alone.
    await answerMs(catalogue, LONG_CHAPTER);
    const longAnswerMs = await answerMs(catalogue, LONG_CHAPTER);
    const hugeAnswerMs = await answerMs(catalogue, HUGE_CHAPTER);
    const bare = await openBarePage(browser, wholeDocument(contentOf(catalogue, LONG_CHAPTER)));
    await bare.shown();
    const bareHuge = await openBarePage(browser, wholeDocument(contentOf(catalogue, HUGE_CHAPTER)));
    await bareHuge.shown();
    const bareFps = await bare.fps();

    const names = ['ChapterHtmlView', 'ReaderHeader', 'ReaderFooter'];
    const { context, page } = await openAppPage(browser, catalogue, names);
    // The 1 KB chapter, open beside the app's page for the setting steps it is compared with.
    const short = await openAppPage(browser, catalogue, names);
    const shortText = /<p>([^<]+)/.exec(contentOf(catalogue, SHORT_CHAPTER))?.[1].trim() ?? '';
    await openChapter(short.page, SHORT_CHAPTER, shortText);

    // Renders are counted on an open of its own, not timed: the count walks the React tree.
    const before = (await probeOf(page)).renders;
    await openChapter(page, LONG_CHAPTER, LONG_HEADING);
    const atShown = (await probeOf(page)).renders;
    const fps = Number(
      await page.evaluate(
        `(${SCROLL_SCRIPT})(['[data-testid="chapter-html-view"]', ${SCROLL_MS}])`,
      ),
    );
    const afterScroll = (await probeOf(page)).renders;
    const rendersOf = (name: string, from: Record<string, number>, to: Record<string, number>) =>
      (to[name] ?? 0) - (from[name] ?? 0);
    const textRenders = rendersOf('ChapterHtmlView', before, afterScroll);
    const barRenders =
      rendersOf('ReaderHeader', atShown, afterScroll) +
      rendersOf('ReaderFooter', atShown, afterScroll);
    for (const counted of [page, short.page])
      await counted.evaluate('window.__probe.counting = false');
    await page.evaluate('window.__probe.longest = 0');
    await page.getByTestId('chapter-html-view').evaluate((view) => (view.scrollTop = 0));
    const steps = await settingSteps(short.page, page);
    await short.context.close();
    await leaveChapter(page);
    // Each round: the bare page, the 320 KB chapter, the bare 5 MB page, the 5 MB chapter, back
    // to back.
    const bareShown: number[] = [];
    const longTaps: number[] = [];
    const hugeTaps: number[] = [];
    const bareHugeShown: number[] = [];
    for (let visit = 0; visit < VISITS; visit++) {
      bareShown.push(await bare.shown());
      longTaps.push(await openChapter(page, LONG_CHAPTER, LONG_HEADING));
      await leaveChapter(page);
      bareHugeShown.push(await bareHuge.shown());
      hugeTaps.push(await openChapter(page, HUGE_CHAPTER, seedFacts.hugeChapterHeading));
      if (visit < VISITS - 1) await leaveChapter(page);
    }
    await bare.close();
    await bareHuge.close();
    const longShownMs = median(longTaps);
    const bareShownMs = median(bareShown);
    const longToBare = median(longTaps.map((ms, i) => ms / bareShown[i]));
    const hugeToLong = median(hugeTaps.map((ms, i) => ms / longTaps[i]));
    const hugeToBare = median(hugeTaps.map((ms, i) => ms / bareHugeShown[i]));
    const hugeShownMs = median(hugeTaps);
    await page.evaluate('window.__probe.longest = 0');
    await page.evaluate(`(${SCROLL_SCRIPT})(['[data-testid="chapter-html-view"]', ${SCROLL_MS}])`);
    const hugeLongestTask = (await probeOf(page)).longest;
    await context.close();

    const stepResult = (label: Setting, name: string) => ({
      name: `text view: one ${name} step, 320 KB chapter (${round(steps[label].long)} ms) / 1 KB chapter, median of ${STEPS} alternating pairs`,
      value: round(steps[label].short),
      unit: 'ms',
      ratio: round(steps[label].ratio),
      limit: 2,
    });
    return [
      {
        name: `text view: tap to first text, 320 KB chapter / bare page (${round(bareShownMs)} ms), median of ${VISITS} alternating runs`,
        value: round(longShownMs),
        unit: 'ms',
        ratio: Number(longToBare.toFixed(2)),
        limit: 1,
      },
      stepResult('fontSize', 'font-size'),
      stepResult('space', 'space'),
      stepResult('background', 'background'),
      {
        // Judged as bare / app, so "at least 0.95 of the bare page" is a ratio of at most 1/0.95.
        name: `text view: frames per second over a 5 s scroll, 320 KB chapter (bare page ${round(bareFps)})`,
        value: round(fps),
        unit: 'fps',
        ratio: Number((bareFps / fps).toFixed(3)),
        limit: Number((1 / 0.95).toFixed(3)),
      },
      {
        name: 'text view: renders of the text view over load and scroll',
        value: textRenders,
        unit: 'renders',
        ratio: textRenders,
        limit: 1,
      },
      {
        name: 'text view: renders of the bars while scrolling',
        value: barRenders,
        unit: 'renders',
      },
      {
        name: `text view: tap to first text, 5 MB chapter / bare page fed the same chapter (${round(median(bareHugeShown))} ms), median of ${VISITS} alternating runs`,
        value: round(hugeShownMs),
        unit: 'ms',
        ratio: Number(hugeToBare.toFixed(2)),
        limit: 1,
      },
      {
        // For scale only: 16 times the bytes cannot cost the same as the 320 KB chapter.
        name: `text view: tap to first text, 5 MB chapter / 320 KB chapter (${round(longShownMs)} ms), median of ${VISITS} alternating runs`,
        value: round(hugeShownMs),
        unit: 'ms',
        ratio: Number(hugeToLong.toFixed(2)),
      },
      {
        name: `text view: the service's answer alone, 5 MB chapter (320 KB: ${round(longAnswerMs)} ms)`,
        value: round(hugeAnswerMs),
        unit: 'ms',
      },
      {
        // The browser reports tasks of 50 ms and more: 0 means none that long.
        name: 'text view: longest task of 50 ms or more while scrolling the 5 MB chapter',
        value: round(hugeLongestTask),
        unit: 'ms',
      },
    ];
  } finally {
    await browser.close();
    await catalogue.close();
  }
}
