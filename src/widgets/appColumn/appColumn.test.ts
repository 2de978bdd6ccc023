import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { COLUMN_WIDTH, PHONE_MAX_WIDTH, columnSize } from './appColumn';

describe('columnSize', () => {
  it.each([
    // os, window width, the width the app lays itself out in
    ['web', 360, 360],
    ['web', 412, 412],
    ['web', PHONE_MAX_WIDTH, PHONE_MAX_WIDTH],
    ['web', PHONE_MAX_WIDTH + 1, COLUMN_WIDTH],
    ['web', 1440, COLUMN_WIDTH],
    ['web', 1920, COLUMN_WIDTH],
    // A phone's own window is never narrowed, also a tablet's.
    ['android', 1280, 1280],
    ['ios', 1024, 1024],
  ] as const)('on %s, a window %p wide lays out %p wide', (os, width, laidOut) => {
    const window = { width, height: 900, scale: 2 };
    expect(columnSize(window, os)).toEqual({ width: laidOut, height: 900, scale: 2 });
  });
});

describe('the page shell', () => {
  // The shell draws the column from the first paint, before any script: it must agree.
  const html = readFileSync(join(__dirname, '../../../public/index.html'), 'utf8');
  const column = /<style id="app-column">([\s\S]*?)<\/style>/.exec(html)?.[1] ?? '';

  it('narrows the page exactly where the app measures a column', () => {
    const [, threshold] = /@media \(min-width: ([\d.]+)px\)/.exec(column) ?? [];
    // Between the rounded widths the app sees: 600 keeps the window, 601 is narrowed.
    expect(Number(threshold)).toBeGreaterThan(PHONE_MAX_WIDTH);
    expect(Number(threshold)).toBeLessThan(PHONE_MAX_WIDTH + 1);
    expect(column).toContain(`width: ${COLUMN_WIDTH}px;`);
  });

  it('makes the column the frame of fixed layers (dialogs, toast, splash)', () => {
    expect(column).toMatch(/body\s*\{[^}]*transform: translateZ\(0\)/);
  });
});
