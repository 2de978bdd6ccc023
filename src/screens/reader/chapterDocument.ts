/**
 * The page a chapter is drawn in. The catalogue sends only the inside of a page body; the
 * renderer gets it wrapped in this fixed head and tail, with the chapter text itself untouched.
 */
export const CHAPTER_DOCUMENT_PREFIX =
  '\n' +
  '<!DOCTYPE html>\n' +
  '<html>\n' +
  '<head>\n' +
  "  <meta charset='utf-8'>\n" +
  "  <meta name='viewport' content='width=device-width'>\n" +
  '  <title>Privacy Policy</title>\n' +
  '</head>\n' +
  '<body>\n';

export const CHAPTER_DOCUMENT_SUFFIX = '\n</body>\n</html>\n';

export function buildChapterDocument(content: string): string {
  return CHAPTER_DOCUMENT_PREFIX + content + CHAPTER_DOCUMENT_SUFFIX;
}
