/**
 * The records of an answer's `data`. The home feed takes `data` as it comes, so anything that
 * is not a list shows as an empty section, and entries that are not records are left out
 * rather than breaking the row that would draw them.
 */
export function listFromAnswer<T extends object>(data: unknown): T[] {
  if (!Array.isArray(data)) return [];
  return data.filter((entry): entry is T => typeof entry === 'object' && entry !== null);
}
