/**
 * The records of an answer's `data`. Anything that is not a list reads as an empty list, and
 * entries that are not records are left out rather than breaking the row that would draw them.
 */
export function listFromAnswer<T extends object>(data: unknown): T[] {
  if (!Array.isArray(data)) return [];
  return data.filter((entry): entry is T => typeof entry === 'object' && entry !== null);
}

/** Novel and chapter records: only those with a text `_id` can be shown, keyed and opened. */
export function recordsFromAnswer<T extends { _id: string }>(data: unknown): T[] {
  return listFromAnswer<T>(data).filter((entry) => typeof entry._id === 'string');
}
