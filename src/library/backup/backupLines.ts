import type { LibraryBackup } from './format';
import { workSlices } from './yieldToFrames';

/**
 * The file's layout: still one JSON document, written one row a line so that a large file can
 * be written and read a slice at a time (a single JSON.parse of tens of megabytes would hold
 * the interface for seconds):
 *
 *     {"format":...,"version":1,"created_at":...,"reader_settings":{...},"reading_positions":[...],
 *     "history":[
 *     {row},
 *     {row}
 *     ],
 *     ... follows, searches, chapters_read ...
 *     "downloads":{"novels":[        (only with downloads)
 *     ],"chapters":[
 *     ]},
 *     "end":true}
 *
 * A file in any other layout (pretty-printed, edited by hand) is read by one JSON.parse.
 */

const LISTS = ['history', 'follows', 'searches', 'chapters_read'] as const;
const OPEN_NOVELS = '"downloads":{"novels":[';
const NOVELS_TO_CHAPTERS = '],"chapters":[';
const CLOSE_DOWNLOADS = ']},';
const LAST_LINE = '"end":true}';

type Slices = ReturnType<typeof workSlices>;

async function rowLines(rows: readonly object[], lines: string[], slices: Slices): Promise<void> {
  for (let i = 0; i < rows.length; i += 1) {
    lines.push(JSON.stringify(rows[i]) + (i < rows.length - 1 ? ',' : ''));
    if (slices.due()) await slices.pause();
  }
}

/** The backup's text in the layout above, written a slice at a time. */
export async function writeBackupText(backup: LibraryBackup): Promise<string> {
  const slices = workSlices();
  const header = {
    format: backup.format,
    version: backup.version,
    created_at: backup.created_at,
    reader_settings: backup.reader_settings,
    reading_positions: backup.reading_positions,
  };
  const lines = [JSON.stringify(header).slice(0, -1) + ','];
  for (const list of LISTS) {
    lines.push(`"${list}":[`);
    await rowLines(backup[list], lines, slices);
    lines.push('],');
  }
  if (backup.downloads) {
    lines.push(OPEN_NOVELS);
    await rowLines(backup.downloads.novels, lines, slices);
    lines.push(NOVELS_TO_CHAPTERS);
    await rowLines(backup.downloads.chapters, lines, slices);
    lines.push(CLOSE_DOWNLOADS);
  }
  lines.push(LAST_LINE);
  return lines.join('\n');
}

/** Not in the layout: the caller reads the file by one JSON.parse instead. */
const NOT_LINES = Symbol('not in the row-a-line layout');

/**
 * The rows of one list, from `lines[start]` to its closing line: every row but the last ends in
 * a comma, as JSON asks. Answers the index of the closing line.
 */
async function readRows(
  lines: string[],
  start: number,
  rows: unknown[],
  slices: Slices,
  onLine: (index: number) => void,
): Promise<number | typeof NOT_LINES> {
  let index = start;
  for (; index < lines.length; index += 1) {
    const line = lines[index];
    if (line.startsWith(']')) break;
    const next = lines[index + 1] ?? '';
    const last = next.startsWith(']');
    if (last === line.endsWith(',')) return NOT_LINES;
    rows.push(JSON.parse(last ? line : line.slice(0, -1)));
    if (slices.due()) {
      onLine(index);
      await slices.pause();
    }
  }
  return index < lines.length ? index : NOT_LINES;
}

async function readLines(
  text: string,
  onLine: (index: number, lines: number) => void,
): Promise<unknown> {
  const lines = text.split('\n');
  const first = lines[0];
  if (lines.length < 2 || !first.startsWith('{') || !first.endsWith(',')) return NOT_LINES;
  const header: unknown = JSON.parse(first.slice(0, -1) + '}');
  if (typeof header !== 'object' || header === null || Array.isArray(header)) return NOT_LINES;
  const file = header as Record<string, unknown>;
  const slices = workSlices();
  const progress = (index: number) => onLine(index, lines.length);
  let index = 1;
  for (const list of LISTS) {
    if (list in file || lines[index] !== `"${list}":[`) return NOT_LINES;
    const rows: unknown[] = [];
    const end = await readRows(lines, index + 1, rows, slices, progress);
    if (end === NOT_LINES || lines[end] !== '],') return NOT_LINES;
    file[list] = rows;
    index = end + 1;
  }
  if (lines[index] === OPEN_NOVELS) {
    if ('downloads' in file) return NOT_LINES;
    const novels: unknown[] = [];
    const chapters: unknown[] = [];
    const middle = await readRows(lines, index + 1, novels, slices, progress);
    if (middle === NOT_LINES || lines[middle] !== NOVELS_TO_CHAPTERS) return NOT_LINES;
    const end = await readRows(lines, middle + 1, chapters, slices, progress);
    if (end === NOT_LINES || lines[end] !== CLOSE_DOWNLOADS) return NOT_LINES;
    file.downloads = { novels, chapters };
    index = end + 1;
  }
  if (index !== lines.length - 1 || lines[index] !== LAST_LINE || 'end' in file) return NOT_LINES;
  file.end = true;
  return file;
}

/**
 * The file's JSON, read a slice at a time when it is in the layout above, else by one
 * JSON.parse; throws a SyntaxError for text that is not JSON, as JSON.parse does.
 */
export async function parseBackupText(
  text: string,
  onLine: (index: number, lines: number) => void = () => {},
): Promise<unknown> {
  const parsed = await readLines(text, onLine);
  return parsed === NOT_LINES ? JSON.parse(text) : parsed;
}
