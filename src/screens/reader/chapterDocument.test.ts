/*
 * Compares the built page with its exact expected text, then cuts the chapter back out of the page
 * to show that it passes through unchanged.
 */
import { buildChapterDocument } from './chapterDocument';

describe('buildChapterDocument', () => {
  it('wraps the chapter in the fixed head and tail, with single line feeds', () => {
    expect(buildChapterDocument('<p>A</p>')).toBe(
      [
        '',
        '<!DOCTYPE html>',
        '<html>',
        '<head>',
        "  <meta charset='utf-8'>",
        "  <meta name='viewport' content='width=device-width'>",
        '  <title>Privacy Policy</title>',
        '</head>',
        '<body>',
        '<p>A</p>',
        '</body>',
        '</html>',
        '',
      ].join('\n'),
    );
  });

  it.each([
    ['an empty chapter', ''],
    ['markup the reader would not run', '<script>x()</script><a href="javascript:x()">a</a>'],
    ['entities and stray tags', '&amp; &lt;b&gt; </div></body> \r\n tail'],
  ])('keeps %s exactly as sent', (_case, content) => {
    const page = buildChapterDocument(content);
    // The 7 is the length of `<body>` and its line feed. Searching from the end finds the
    // wrapper's own closing tag even when the chapter contains a `</body>`.
    expect(page.slice(page.indexOf('<body>\n') + 7, page.lastIndexOf('\n</body>'))).toBe(content);
    expect(page).not.toContain('\r\n<');
  });
});
