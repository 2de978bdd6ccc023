/**
 * The online reader on the seed's longest chapter (over 300 KB of HTML) in headless Chromium,
 * against the exported web build: the time from the tap on the chapter's row to its text on
 * screen, then five seconds of scripted scrolling down and up, measuring frames per second and
 * how many times the chapter text view rendered over the whole visit (goal: once).
 *
 * Brings the web build up to date first (it rebuilds only when sources changed); needs
 * Debian's chromium.
 */

import { devices, type Page } from '@playwright/test';

import { seedFacts } from '../server/seed';
import type { BenchResult } from './types';
import { launchBenchBrowser, startWebCatalogue } from './webBuild';

const LONG_CHAPTER = seedFacts.longChapterId;
const NOVEL = LONG_CHAPTER.replace(/-ch-\d+$/, '');
const LONG_CHAPTER_HEADING = 'The Endless Night';
const SCROLL_MS = 5_000;
const FPS_GOAL = 55;
const TEXT_RENDER_GOAL = 1;

interface PageProbe {
  renders: Record<string, number>;
  tappedAt?: number;
  shownAt?: number;
}

/**
 * Runs in the page before the app: a stand-in for the React developer tools' hook, which React
 * calls after every commit, counting the renders of the named components (a render gives a
 * component a new hook list or new props; a skipped one keeps both), and stamps of the tap and
 * of the first paint of the chapter's heading. Plain browser script: the bench's own compiler
 * must not touch it.
 */
const PROBE_SCRIPT = `(config) => {
  const probe = { renders: {} };
  window.__readerProbe = probe;
  const seen = new WeakSet();
  const visit = (fiber) => {
    const stack = [];
    let node = fiber;
    while (node || stack.length) {
      if (!node) node = stack.pop();
      const name = node.elementType && node.elementType.displayName;
      const watched = name !== undefined && config.names.includes(name);
      if (watched) {
        // A render leaves new hook state, or new props for a component without hooks.
        const marks = [node.memoizedState, node.memoizedProps].filter((m) => m && typeof m === 'object');
        if (marks.some((m) => !seen.has(m))) probe.renders[name] = (probe.renders[name] || 0) + 1;
        marks.forEach((m) => seen.add(m));
      }
      if (node.sibling) stack.push(node.sibling);
      // The text view's own subtree is the chapter: thousands of nodes, none of them watched.
      node = watched ? null : node.child;
    }
  };
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers: new Map(),
    inject: () => 1,
    checkDCE: () => undefined,
    onScheduleFiberRoot: () => undefined,
    onCommitFiberRoot: (_id, root) => visit(root.current),
    onPostCommitFiberRoot: () => undefined,
    onCommitFiberUnmount: () => undefined,
  };
  document.addEventListener('click', (event) => {
    const target = event.target;
    if (target && target.closest && target.closest('[data-testid^="chapter-row-"]')) {
      probe.tappedAt = performance.now();
    }
  }, true);
  const observer = new MutationObserver(() => {
    if (probe.tappedAt === undefined || probe.shownAt !== undefined) return;
    if (!document.body.textContent.includes(config.heading)) return;
    observer.disconnect();
    requestAnimationFrame(() => { probe.shownAt = performance.now(); });
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
}`;

/** Scrolls the chapter down and back up, one step a frame; answers frames per second. */
const SCROLL_SCRIPT = `(durationMs) => {
  const view = document.querySelector('[data-testid="chapter-html-view"]');
  return new Promise((resolve) => {
    let frames = 0;
    const start = performance.now();
    const frame = (now) => {
      if (now - start >= durationMs) {
        resolve((frames * 1000) / (now - start));
        return;
      }
      frames++;
      // Down for 1.5 s, up for 1.5 s, and so on: the bars hide and come back again.
      const direction = Math.floor((now - start) / 1500) % 2 === 0 ? 1 : -1;
      view.scrollTop += direction * 24;
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}`;

const probeOf = (page: Page) => page.evaluate('window.__readerProbe') as Promise<PageProbe>;

export async function run(): Promise<BenchResult[]> {
  // A stale build would measure an older reader.
  const catalogue = await startWebCatalogue();
  // Put the long chapter's novel first on the home feed, so the visit starts where a reader's would.
  catalogue.db.prepare('UPDATE novels SET hot_rank = -1 WHERE id = ?').run(NOVEL);
  const browser = await launchBenchBrowser();
  try {
    const context = await browser.newContext({ ...devices['Pixel 7'] });
    const page = await context.newPage();
    const probeConfig = {
      names: ['ChapterHtmlView', 'ReaderHeader', 'ReaderFooter'],
      heading: LONG_CHAPTER_HEADING,
    };
    await page.addInitScript({ content: `(${PROBE_SCRIPT})(${JSON.stringify(probeConfig)});` });
    await page.goto(catalogue.url);
    await page.getByTestId(`hot-tile-${NOVEL}`).click();
    await page.getByTestId('detail-tab-Chapter').click();
    const size = (
      catalogue.db
        .prepare('SELECT length(content) AS n FROM chapters WHERE id = ?')
        .get(LONG_CHAPTER) as { n: number }
    ).n;
    await page.getByTestId(`chapter-row-${LONG_CHAPTER}`).click();
    await page.getByText(LONG_CHAPTER_HEADING).waitFor({ timeout: 60_000 });
    await page.waitForFunction('window.__readerProbe.shownAt !== undefined');
    const shown = await probeOf(page);
    const before = { ...shown.renders };

    const fps = Number(await page.evaluate(`(${SCROLL_SCRIPT})(${SCROLL_MS})`));
    const after = (await probeOf(page)).renders;
    const textRenders = after.ChapterHtmlView ?? 0;
    const barRendersWhileScrolling =
      (after.ReaderHeader ?? 0) -
      (before.ReaderHeader ?? 0) +
      (after.ReaderFooter ?? 0) -
      (before.ReaderFooter ?? 0);
    const round = (n: number) => Number(n.toFixed(1));
    return [
      {
        name: `reader: tap to text shown, ${Math.round(size / 1024)} KB chapter`,
        value: round((shown.shownAt ?? 0) - (shown.tappedAt ?? 0)),
        unit: 'ms',
      },
      {
        name: 'reader: frames per second over a 5 s scripted scroll',
        value: round(fps),
        unit: 'fps',
        ratio: Number((FPS_GOAL / fps).toFixed(3)),
        limit: 1,
      },
      {
        name: 'reader: renders of the chapter text view, load and scroll',
        value: textRenders,
        unit: 'renders',
        ratio: textRenders / TEXT_RENDER_GOAL,
        limit: 1,
      },
      {
        name: 'reader: renders of the bars while scrolling',
        value: barRendersWhileScrolling,
        unit: 'renders',
      },
    ];
  } finally {
    await browser.close();
    await catalogue.close();
  }
}
