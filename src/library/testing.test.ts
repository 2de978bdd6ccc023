import { LibraryDatabase } from './index';
import type { SearchRow } from './rows';
import { useNodeLibraryForTests } from './testing';

// Runs in the app project (jest-expo): the library must import without expo-sqlite's native
// module and then work on a real SQLite file once swapped.
describe('useNodeLibraryForTests', () => {
  it('puts LibraryDatabase on a fresh file whose rows a test can read', async () => {
    const first = useNodeLibraryForTests();
    void LibraryDatabase.addSearchManga('abc');
    LibraryDatabase.addHistoryReadChapter('n1', 'c1', 'One');
    expect((await first.rows<SearchRow>('search')).map((row) => row.text)).toEqual(['abc']);
    expect(await first.rows('history_read')).toHaveLength(1);

    const second = useNodeLibraryForTests();
    expect(second.filePath).not.toBe(first.filePath);
    expect(await LibraryDatabase.GetListSearch()).toEqual([]);
  });

  it('lets a test seed rows the app could not write itself', async () => {
    const library = useNodeLibraryForTests();
    await library.execute('INSERT INTO history (_id, category, date_time) VALUES (?, ?, ?)', [
      'n1',
      'not json',
      1,
    ]);
    expect(await LibraryDatabase.GetListHistory()).toEqual([
      { _id: 'n1', category: 'not json', date_time: 1 },
    ]);
  });
});
