/*
 * Turns the text of a backup file into a typed LibraryBackup, or rejects with a BackupRefusal at
 * the first thing that does not hold. Control runs from cheap checks to costly ones: text length,
 * parsing, format and version, list sizes, then row by row. Small field checkers feed one checker
 * per row kind, and each row checker builds a new object from the fields it names, so extra fields
 * in the file go no further. A `where` path travels down with every value, so a refusal can name
 * the exact spot. Within one read, all lists share a progress counter and a slice clock, which is
 * why they are checked one after another.
 */
import { parseBackupText } from './backupLines';
import { BackupRefusal } from './BackupRefusal';
import {
  BACKUP_FORMAT,
  BACKUP_LIMITS,
  BACKUP_VERSION,
  type BackupChapterDownloadRow,
  type BackupChapterReadRow,
  type BackupNovelDownloadRow,
  type BackupNovelRow,
  type BackupReaderSettings,
  type BackupReadingPosition,
  type BackupSearchRow,
  type LibraryBackup,
} from './format';
import { workSlices } from './yieldToFrames';

type Fields = Record<string, unknown>;

const isObject = (value: unknown): value is Fields =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Throws instead of returning. Callers still write `return badValue(...)` so that TypeScript
 * narrows the checked value on the lines that follow.
 */
const badValue = (where: string): never => {
  throw new BackupRefusal('bad-value', where);
};

/**
 * `max` is inclusive and counts UTF-16 units, as `length` does. An empty string passes here; `id`
 * is the stricter check.
 */
function text(value: unknown, where: string, max: number): string {
  if (typeof value !== 'string' || value.length > max) return badValue(where);
  return value;
}

/**
 * A missing field and an explicit null both become null, while an empty string stays an empty
 * string.
 */
function optionalText(value: unknown, where: string, max: number): string | null {
  return value === null || value === undefined ? null : text(value, where, max);
}

function id(value: unknown, where: string): string {
  const checked = text(value, where, BACKUP_LIMITS.idChars);
  return checked === '' ? badValue(where) : checked;
}

/**
 * Zero and the limit itself both pass. Fractions, numeric strings and integers too large to be
 * exact are refused, so mergeBackup can compare two times as plain numbers when it picks the newer
 * row.
 */
function time(value: unknown, where: string): number {
  if (!Number.isSafeInteger(value) || (value as number) < 0) return badValue(where);
  if ((value as number) > BACKUP_LIMITS.time) return badValue(where);
  return value as number;
}

/**
 * Serves both history and follows; `where` tells them apart, as in `follows[3]._id` for the fourth
 * followed novel.
 */
function novelRow(row: unknown, where: string): BackupNovelRow {
  if (!isObject(row)) return badValue(where);
  return {
    _id: id(row._id, `${where}._id`),
    category: text(row.category, `${where}.category`, BACKUP_LIMITS.textChars),
    date_time: time(row.date_time, `${where}.date_time`),
  };
}

function searchRow(row: unknown, where: string): BackupSearchRow {
  if (!isObject(row)) return badValue(where);
  return {
    text: text(row.text, `${where}.text`, BACKUP_LIMITS.textChars),
    date_time: time(row.date_time, `${where}.date_time`),
  };
}

function chapterReadRow(row: unknown, where: string): BackupChapterReadRow {
  if (!isObject(row)) return badValue(where);
  return {
    manga_id: optionalText(row.manga_id, `${where}.manga_id`, BACKUP_LIMITS.idChars),
    chapter_id: id(row.chapter_id, `${where}.chapter_id`),
    chapter_name: optionalText(row.chapter_name, `${where}.chapter_name`, BACKUP_LIMITS.textChars),
    time_read: time(row.time_read, `${where}.time_read`),
  };
}

function novelDownloadRow(row: unknown, where: string): BackupNovelDownloadRow {
  if (!isObject(row)) return badValue(where);
  return {
    manga_id: id(row.manga_id, `${where}.manga_id`),
    name: optionalText(row.name, `${where}.name`, BACKUP_LIMITS.textChars),
    image: optionalText(row.image, `${where}.image`, BACKUP_LIMITS.textChars),
  };
}

function chapterDownloadRow(row: unknown, where: string): BackupChapterDownloadRow {
  if (!isObject(row)) return badValue(where);
  // The index is optional and may be negative, but when given it must be a whole number.
  const index = row.chapter_index;
  if (index !== null && index !== undefined && !Number.isSafeInteger(index)) {
    return badValue(`${where}.chapter_index`);
  }
  return {
    chapter_id: id(row.chapter_id, `${where}.chapter_id`),
    manga_id: id(row.manga_id, `${where}.manga_id`),
    name: optionalText(row.name, `${where}.name`, BACKUP_LIMITS.textChars),
    content: optionalText(row.content, `${where}.content`, BACKUP_LIMITS.contentChars),
    chapter_index: (index as number | null | undefined) ?? null,
  };
}

/**
 * An entry is a tuple, not an object: `["c7", 12, 0.5]` passes, while `["c7", 12]` or a fraction
 * of 1.2 is refused. Every refusal names the whole entry rather than the element at fault.
 */
function readingPosition(entry: unknown, where: string): BackupReadingPosition {
  if (!Array.isArray(entry) || entry.length !== 3) return badValue(where);
  const [chapter, piece, fraction] = entry as unknown[];
  if (!Number.isSafeInteger(piece) || (piece as number) < 0) return badValue(where);
  if (typeof fraction !== 'number' || !(fraction >= 0 && fraction <= 1)) return badValue(where);
  return [id(chapter, where), piece as number, fraction];
}

/** Font families and backgrounds are names and colours: nothing else ever reaches a style. */
const FONT_FAMILY = /^[A-Za-z0-9 _-]{1,64}$/;
const COLOUR = /^#[0-9A-Fa-f]{3,8}$/;

/**
 * Absent settings are fine and give null, but one bad field refuses the whole file, not just the
 * settings.
 */
function readerSettings(value: unknown): BackupReaderSettings | null {
  if (value === null || value === undefined) return null;
  if (!isObject(value)) return badValue('reader_settings');
  const size = value._fontSize;
  const space = value._space;
  const family = value._fontFamily;
  const background = value._background;
  // Both ends count as in range, so 0 and `max` pass; a numeric string such as "16" does not.
  const inRange = (n: unknown, max: number) =>
    typeof n === 'number' && Number.isFinite(n) && n >= 0 && n <= max;
  if (!inRange(size, 200) || !inRange(space, 200)) return badValue('reader_settings');
  if (typeof family !== 'string' || !FONT_FAMILY.test(family)) return badValue('reader_settings');
  if (typeof background !== 'string' || !COLOUR.test(background)) {
    return badValue('reader_settings');
  }
  return {
    _fontSize: size as number,
    _space: space as number,
    _fontFamily: family,
    _background: background,
  };
}

/**
 * A list left out of the file reads as empty, but one that is present with another type, null
 * included, is refused.
 */
function list(value: unknown, where: string): unknown[] {
  if (value === undefined) return [];
  return Array.isArray(value) ? value : badValue(where);
}

/** The top of the file: format, version and the size of every list, before any row is read. */
function checkEnvelope(parsed: unknown): Fields {
  if (!isObject(parsed) || parsed.format !== BACKUP_FORMAT) {
    throw new BackupRefusal('not-a-backup');
  }
  // The version is checked before any row, so a newer layout is reported as newer and not as a bad
  // value somewhere inside it.
  const version = parsed.version;
  if (!Number.isSafeInteger(version) || (version as number) < 1) {
    throw new BackupRefusal('damaged', 'version');
  }
  if ((version as number) > BACKUP_VERSION) throw new BackupRefusal('newer-format');
  return parsed;
}

/**
 * The backup a file holds, every row checked; refuses (BackupRefusal) a file that is not a
 * backup, is of a newer layout, does not parse, is too large or holds a value of the wrong kind
 * or size. Nothing is written here, so a refused file leaves the library as it was. The rows are
 * checked a slice at a time so that a large file leaves the interface free to draw.
 */
export async function readBackup(
  fileText: string,
  onProgress: (done: number, total: number) => void = () => {},
): Promise<LibraryBackup> {
  // Comes before parsing, so an oversized text costs no parsing work.
  if (fileText.length > BACKUP_LIMITS.fileChars) throw new BackupRefusal('too-large', 'file');
  let parsed: unknown;
  // Progress: reading the lines is the first half, checking the rows the second.
  try {
    parsed = await parseBackupText(fileText, (line, lines) => onProgress(line, lines * 2));
  } catch {
    // A file this app wrote always parses: one cut short, edited by hand, with raw NUL bytes or
    // of another kind altogether does not. Only JSON with our marker is called a damaged backup.
    throw new BackupRefusal(fileText.includes(BACKUP_FORMAT) ? 'damaged' : 'not-a-backup');
  }
  const file = checkEnvelope(parsed);
  // Absent downloads stay undefined and are skipped later; a null here is not an object and is
  // refused.
  const downloads = file.downloads === undefined ? undefined : file.downloads;
  if (downloads !== undefined && !isObject(downloads)) return badValue('downloads');
  const lists = {
    history: list(file.history, 'history'),
    follows: list(file.follows, 'follows'),
    searches: list(file.searches, 'searches'),
    chapters_read: list(file.chapters_read, 'chapters_read'),
    reading_positions: list(file.reading_positions, 'reading_positions'),
    novels: list(downloads?.novels, 'downloads.novels'),
    chapters: list(downloads?.chapters, 'downloads.chapters'),
  };
  // The row limit applies to all lists together, downloads included, and is tested before `each`
  // allocates its result arrays.
  const total = Object.values(lists).reduce((sum, rows) => sum + rows.length, 0);
  if (total > BACKUP_LIMITS.rows) throw new BackupRefusal('too-large', 'rows');
  if (lists.reading_positions.length > BACKUP_LIMITS.readingPositions) {
    throw new BackupRefusal('too-large', 'reading_positions');
  }

  onProgress(total, total * 2);
  const slices = workSlices();
  let done = 0;
  async function each<T>(
    rows: unknown[],
    name: string,
    check: (row: unknown, where: string) => T,
  ): Promise<T[]> {
    // Results keep the order and the indexes of the file's rows, which the orphan check below
    // relies on to name a chapter.
    const out: T[] = new Array<T>(rows.length);
    for (let i = 0; i < rows.length; i += 1) {
      out[i] = check(rows[i], `${name}[${i}]`);
      done += 1;
      // The clock is read only at indexes 0, 256, 512 and so on, to keep its cost off every row.
      // Index 0 counts, so even short lists give the interface a chance to draw.
      if ((i & 255) === 0 && slices.due()) {
        // `done` runs on across lists, so progress never falls back: with 400 rows in total and
        // 100 checked, this reports 500 of 800.
        onProgress(total + done, total * 2);
        await slices.pause();
      }
    }
    return out;
  }

  // The awaits in this literal run in the order written, so with several bad rows the earliest in
  // this order is the one reported. The version kept is the file's own, and a missing creation
  // time becomes 0.
  const backup: LibraryBackup = {
    format: BACKUP_FORMAT,
    version: file.version as number,
    created_at: file.created_at === undefined ? 0 : time(file.created_at, 'created_at'),
    history: await each(lists.history, 'history', novelRow),
    follows: await each(lists.follows, 'follows', novelRow),
    searches: await each(lists.searches, 'searches', searchRow),
    chapters_read: await each(lists.chapters_read, 'chapters_read', chapterReadRow),
    reading_positions: await each(lists.reading_positions, 'reading_positions', readingPosition),
    reader_settings: readerSettings(file.reader_settings),
  };
  if (downloads !== undefined) {
    const novels = await each(lists.novels, 'downloads.novels', novelDownloadRow);
    const chapters = await each(lists.chapters, 'downloads.chapters', chapterDownloadRow);
    // The library never holds a downloaded chapter without its novel's row.
    const novelIds = new Set(novels.map((novel) => novel.manga_id));
    // The Set lets each chapter be matched without searching the novels again. `findIndex` gives
    // -1 when every chapter has its novel, and 0 is a real hit.
    const orphan = chapters.findIndex((chapter) => !novelIds.has(chapter.manga_id));
    if (orphan >= 0) badValue(`downloads.chapters[${orphan}].manga_id`);
    backup.downloads = { novels, chapters };
  }
  // Uses its own total of 1, so the last report reads as complete even for a backup with no rows.
  onProgress(1, 1);
  return backup;
}
