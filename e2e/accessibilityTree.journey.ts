import type { Page } from '@playwright/test';

import { seedFacts } from '../server/seed';
import { chapterOf, expect, test } from './fixtures';

const NOVEL = seedFacts.novelWith45Chapters;

/** The accessibility tree as a screen reader would list it, once the screen has content. */
async function treeOf(page: Page): Promise<string> {
  return page.locator('body').ariaSnapshot();
}

// Icon fonts draw their glyphs from the private use area; no name or text may carry one.
const GLYPH = /[\uE000-\uF8FF]/u;

/**
 * One level-one heading (a screen's; a dialog has none of its own), no glyph in a name or a
 * text, no name said twice in a row, no heading twice.
 */
function expectReadable(tree: string, screen: string, ownHeading = true): void {
  const lines = tree.split('\n').map((line) => line.trim());
  // What a screen reader says: names, texts and headings (a button's drawn content is not).
  const said = lines.flatMap((line) => [
    ...Array.from(line.matchAll(/"([^"]*)"/g), (match) => match[1]),
    ...(/^- text: (.*)$/.exec(line)?.slice(1) ?? []),
  ]);
  if (ownHeading)
    expect(
      lines.filter((line) => /heading .*\[level=1\]/.test(line)),
      `${screen}: h1`,
    ).toHaveLength(1);
  expect(
    said.filter((words) => GLYPH.test(words)),
    `${screen}: glyphs`,
  ).toEqual([]);
  const headings = lines.flatMap((line) => /^- heading "([^"]*)"/.exec(line)?.[1] ?? []);
  expect(headings.length, `${screen}: a heading twice`).toBe(new Set(headings).size);
  // A drawn label read as text right before the control it names ("Turn", radio group "Turn").
  const doubled = lines.filter((line, i) => {
    const text = /^- text: (.+)$/.exec(line)?.[1];
    return text !== undefined && (lines[i + 1] ?? '').includes(`"${text}"`);
  });
  expect(doubled, `${screen}: said twice`).toEqual([]);
  expect(
    said.filter((words) => words !== words.trimStart()),
    `${screen}: names with a leading space`,
  ).toEqual([]);
}

const SCREENS: [string, string, RegExp][] = [
  ['home', '/', /hot-tile-/],
  ['bookcase', '/bookcase', /^FOLLOW_SCREEN$/],
  ['settings', '/settings', /^SETTING_SCREEN$/],
  ['privacy page', '/privacy', /^PRIVACY_SCREEN$/],
  ['search', '/search', /^SEARCH_SCREEN$/],
  ['genre list', '/genre/Fantasy', /^novel-row-open-/],
  ['"See All" list', '/list/0', /^novel-row-open-/],
  ['full chapter list', `/novel/${NOVEL}/chapters`, /^chapter-list-row-/],
  ['reader', `/chapter/${chapterOf(NOVEL)(2)}?novel=${NOVEL}`, /^reader-title$/],
];

test('every screen reads as one level-one heading with sections, plain names and no glyphs', async ({
  app,
}) => {
  for (const [screen, address, shown] of SCREENS) {
    await app.goto(address);
    await expect(app.getByTestId(shown).first()).toBeVisible();
    if (screen === 'privacy page')
      await expect(app.getByRole('heading', { name: 'Log Data' })).toBeVisible();
    if (screen === 'reader')
      await expect(
        app.getByTestId('chapter-html-view').getByRole('paragraph').first(),
      ).toBeVisible();
    expectReadable(await treeOf(app), screen);
  }
});

test("the novel's page lists only the pager page in view, and one report button", async ({
  app,
}) => {
  await app.goto(`/novel/${NOVEL}`);
  const detail = app.getByTestId('DETIAL_COMIC_SCREEN');
  await expect(detail.getByTestId('detail-read-now')).toBeVisible();
  await expect(detail.getByTestId(/^chapter-open-/).first()).toBeAttached();

  let tree = await treeOf(app);
  expectReadable(tree, 'novel page, Introduce');
  expect(tree).toContain('heading "Continue Reading" [level=2]');
  expect(tree).not.toContain('Chapters');
  expect(tree.match(/"Report"/g)).toHaveLength(1);
  expect(tree).toMatch(/views/);

  await detail.getByTestId('detail-tab-Chapter').click();
  await expect(detail.getByTestId('detail-page-0')).toHaveAttribute('aria-hidden', 'true');
  tree = await treeOf(app);
  expectReadable(tree, 'novel page, Chapter');
  expect(tree).toContain('heading "45 Chapters" [level=2]');
  expect(tree).not.toContain('Continue Reading');
  expect(tree).not.toContain('Show more');

  // Scrolled past the name, the header's overlay takes over: still one Report, one name.
  await detail.getByTestId('detail-tab-bar').hover();
  await app.mouse.wheel(0, 900);
  await expect(detail.getByTestId('detail-overlay-report-fade')).not.toHaveAttribute(
    'aria-hidden',
    'true',
  );
  tree = await treeOf(app);
  expect(tree.match(/"Report"/g)).toHaveLength(1);
  expectReadable(tree, 'novel page, scrolled');
});

test('the reader settings panel: each group one Tab stop, arrows within, labels said once', async ({
  app,
}) => {
  await app.goto(`/chapter/${chapterOf(NOVEL)(2)}?novel=${NOVEL}`);
  await app.getByTestId('reader-settings-button').click();
  const panel = app.getByTestId('reader-settings-panel');
  await expect(panel).toBeVisible();
  expectReadable(await panel.ariaSnapshot(), 'settings panel', false);
  // The sheet keeps the focus within itself from the end of its fade-in on, and takes it then
  // (its first control, the backdrop's close button): a focus moved in before that is taken
  // back to that control, on a busy machine in the middle of a later Tab.
  await expect(app.getByTestId('reader-settings-backdrop')).toBeFocused();

  const background = app.getByRole('radiogroup', { name: 'Background' });
  await background.getByRole('radio', { name: 'Light' }).focus();
  await app.keyboard.press('ArrowRight');
  await expect(background.getByRole('radio', { name: 'Dark' })).toBeFocused();
  await expect(background.getByRole('radio', { name: 'Dark' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  // Tab leaves the group for the next one: the fonts' chosen family, not the list's box.
  await app.keyboard.press('Tab');
  await expect(app.getByTestId('font-Lato')).toBeFocused();
  await app.keyboard.press('ArrowRight');
  await expect(app.getByTestId('font-Lora')).toBeFocused();
  await expect(app.getByTestId('font-Lora')).toHaveAttribute('aria-checked', 'true');

  // A browser tab cannot turn: "Horizontal" says so and is not marked chosen.
  const horizontal = app.getByRole('radio', { name: 'Horizontal' });
  await expect(horizontal).toHaveAccessibleDescription('The screen cannot turn in the browser');
  await horizontal.click();
  await expect(app.getByTestId('system-toast')).toHaveText('The screen cannot turn in the browser');
  await expect(app.getByTestId('live-region')).toHaveText('The screen cannot turn in the browser');
  await expect(panel).toBeVisible();
  await expect(app.getByRole('radio', { name: 'Vertical' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
});
