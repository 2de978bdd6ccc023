/**
 * The fixed head of a page of the app's own drawn by the chapter renderer (the privacy page is
 * built on it). Chapters themselves are drawn from the catalogue's text as it is sent.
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
