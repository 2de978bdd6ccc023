/*
 * Checks the phone version of backupFiles against an in-memory file system. The fake File class
 * reads and writes one map from uri to text, which the tests also fill and inspect directly, while
 * mockPicked decides what the picker returns. Both are emptied before each test, so a file found
 * there was put there by the test itself.
 */
import * as Sharing from 'expo-sharing';

import { backupFiles } from './index.native';

// The files the SDK keeps, by uri: a small stand-in for the phone's file system.
const mockDisk = new Map<string, string>();
const mockPicked: { file: { name: string; uri: string } | null } = { file: null };

// jest.mock is hoisted above the imports, and its factory may use outer variables like these
// because their names start with mock. The map is touched inside methods alone, after it has been
// created.
jest.mock('expo-file-system', () => {
  class File {
    readonly uri: string;
    constructor(folder: { uri: string } | string, name?: string) {
      this.uri = typeof folder === 'string' ? folder : `${folder.uri}${name}`;
    }
    get name() {
      return this.uri.slice(this.uri.lastIndexOf('/') + 1);
    }
    get exists() {
      return mockDisk.has(this.uri);
    }
    get size() {
      // Counts characters, which equals bytes for plain ASCII: 'text of the backup' gives 18.
      return mockDisk.get(this.uri)?.length ?? null;
    }
    create() {
      if (mockDisk.has(this.uri)) throw new Error('exists');
      mockDisk.set(this.uri, '');
    }
    write(text: string) {
      mockDisk.set(this.uri, text);
    }
    delete() {
      mockDisk.delete(this.uri);
    }
    /**
     * Like create, this refuses to overwrite, so writeCompact passes its second round only by
     * deleting the kept file first.
     */
    move(to: File) {
      if (mockDisk.has(to.uri)) throw new Error('destination exists');
      mockDisk.set(to.uri, mockDisk.get(this.uri) ?? '');
      mockDisk.delete(this.uri);
    }
    async text() {
      return mockDisk.get(this.uri) ?? '';
    }
    static async pickFileAsync() {
      return mockPicked.file
        ? { canceled: false, result: new File(mockPicked.file.uri) }
        : { canceled: true, result: null };
    }
  }
  return {
    File,
    Paths: { document: { uri: 'file:///documents/' }, cache: { uri: 'file:///cache/' } },
  };
});
jest.mock('expo-sharing', () => ({ shareAsync: jest.fn(() => Promise.resolve()) }));

beforeEach(() => {
  mockDisk.clear();
  mockPicked.file = null;
});

describe('backup files on phones', () => {
  it('hand the backup to the share sheet as a JSON file, a second time over the first', async () => {
    await backupFiles.save('library.json', 'first');
    // create throws on an existing file, so this second save works only because save deletes the
    // cached copy first.
    await backupFiles.save('library.json', '{"format":1}');
    expect(mockDisk.get('file:///cache/library.json')).toBe('{"format":1}');
    expect(Sharing.shareAsync).toHaveBeenLastCalledWith(
      'file:///cache/library.json',
      expect.objectContaining({ mimeType: 'application/json', UTI: 'public.json' }),
    );
  });

  it('read the picked document, and nothing when the picker is cancelled', async () => {
    expect(await backupFiles.pick()).toBeNull();
    mockDisk.set('file:///picked/backup.json', 'text of the backup');
    mockPicked.file = { name: 'backup.json', uri: 'file:///picked/backup.json' };
    const file = await backupFiles.pick();
    expect(file).toMatchObject({ name: 'backup.json', size: 18 });
    expect(await file?.text()).toBe('text of the backup');
  });

  it('keep one compact backup in the documents folder, replaced whole', async () => {
    expect(backupFiles.keepsCompact).toBe(true);
    expect(await backupFiles.readCompact()).toBeNull();
    await backupFiles.writeCompact('one');
    await backupFiles.writeCompact('two');
    expect(await backupFiles.readCompact()).toBe('two');
    // A left-over .next file would show up here as a second key.
    expect([...mockDisk.keys()]).toEqual(['file:///documents/library-backup.json']);
  });
});
