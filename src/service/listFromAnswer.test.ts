/*
 * Runs each raw value through both readers, because they part on records without a text `_id`: `{
 * _id: 7 }` stays in the first list and drops out of the second.
 */
import { listFromAnswer, recordsFromAnswer } from './listFromAnswer';

describe('lists read from an answer', () => {
  it.each([
    ['not a list', { _id: 'a' }, [], []],
    ['missing', undefined, [], []],
    [
      'nulls and scalars among records',
      [null, 3, 'x', { _id: 'a' }, { name: 'g' }],
      [{ _id: 'a' }, { name: 'g' }],
      [{ _id: 'a' }],
    ],
    [
      'an id that is not text',
      [{ _id: 7 }, { _id: 'b' }],
      [{ _id: 7 }, { _id: 'b' }],
      [{ _id: 'b' }],
    ],
  ])('%s', (_case, data, records, withIds) => {
    expect(listFromAnswer(data)).toEqual(records);
    expect(recordsFromAnswer(data)).toEqual(withIds);
  });
});
