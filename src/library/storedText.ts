import type { SqlValue } from './SqlDriver';

/**
 * Text that keeps its NUL characters on every SQLite binding.
 *
 * expo-sqlite hands a string to SQLite as a C string on the web (wa-sqlite) and on iOS, both on
 * the way in (bound with length -1) and on the way out (read back up to its first NUL), so a
 * chapter holding a NUL would keep only what comes before it. Bytes are never cut, so:
 *
 * - in: a string holding a NUL is bound as its UTF-8 bytes, and every statement takes a text
 *   value as `CAST(? AS TEXT)`, which stores those bytes as TEXT, NULs included. Other strings
 *   bind as they are (the CAST changes nothing for them);
 * - out: every text column is read through `storedTextColumn`, which hands a value holding a
 *   NUL (or starting with the marker U+0001) back as the marker followed by its bytes in hex,
 *   text without a NUL that any binding reads whole; `readStoredText` turns it back.
 *
 * Ordinary text costs one scan in SQLite and nothing in JavaScript.
 */

const MARKER = '\u0001';

/** How a text value is bound: see above. Missing values are stored as NULL. */
export function textParam(value: string | null | undefined): SqlValue {
  if (value === undefined || value === null) return null;
  return typeof value === 'string' && value.includes('\0')
    ? new TextEncoder().encode(value)
    : value;
}

/**
 * The select expression of text column `column` (this module's callers pass their own fixed
 * column names, never input), named as the column.
 */
export function storedTextColumn(column: string): string {
  return (
    `CASE WHEN instr(${column}, char(0)) OR unicode(${column}) = 1 ` +
    `THEN char(1) || hex(${column}) ELSE ${column} END AS ${column}`
  );
}

function bytesOfHex(hex: string): Uint8Array {
  const bytes = new Uint8Array(hex.length >> 1);
  for (let i = 0; i < bytes.length; i += 1) {
    bytes[i] = parseInt(hex.substr(i * 2, 2), 16);
  }
  return bytes;
}

/** A value read through `storedTextColumn`, as it was stored. */
export function readStoredText<T>(value: T): T | string {
  if (typeof value !== 'string' || !value.startsWith(MARKER)) return value;
  return new TextDecoder().decode(bytesOfHex(value.slice(MARKER.length)));
}

/** Every text value of `row` as stored; the library keeps no value that starts with U+0001 raw. */
export function readStoredRow<T extends object>(row: T): T {
  let copy: Record<string, unknown> | null = null;
  const values = row as Record<string, unknown>;
  for (const key in values) {
    const value = values[key];
    if (typeof value === 'string' && value.charCodeAt(0) === 1) {
      copy ??= { ...values };
      copy[key] = readStoredText(value);
    }
  }
  return (copy ?? row) as T;
}

/** What a value handed in by a caller binds as; missing values are stored as NULL. */
export type Bindable = string | number | null | undefined;

/** Values as the library binds them: numbers as they are, text through `textParam`. */
export function bind(...values: Bindable[]): SqlValue[] {
  return values.map((value) => (typeof value === 'number' ? value : textParam(value)));
}

/** The select list of a row: text columns through `storedTextColumn`, integers as they are. */
export function storedColumns(text: readonly string[], integer: readonly string[] = []): string {
  return [...text.map(storedTextColumn), ...integer].join(', ');
}
