import type { NovelRecord } from '../service/records';
import type { StoredNovelRow } from './rows';

/**
 * The novel record kept in a history or follow row. A `category` that is not a JSON object
 * (a damaged file, an old build) must not take the bookcase down: the row still stands for its
 * `_id`, so it comes back as a bare record that can be opened by id or deleted.
 */
export function novelFromRow(row: Pick<StoredNovelRow, '_id' | 'category'>): NovelRecord {
  const bare: NovelRecord = { _id: row._id, name: '', image: '' };
  let parsed: unknown;
  try {
    parsed = JSON.parse(row.category);
  } catch {
    return bare;
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return bare;
  const record = parsed as Partial<NovelRecord>;
  return {
    ...record,
    _id: typeof record._id === 'string' && record._id !== '' ? record._id : row._id,
    name: typeof record.name === 'string' ? record.name : '',
    image: typeof record.image === 'string' ? record.image : '',
  };
}
