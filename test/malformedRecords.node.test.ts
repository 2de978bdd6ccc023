/*
 * Checks the malformed catalogue service from the caller's end: a case is looked up by its label
 * and handed to the running service, and the app's own catalogue calls then show what arrives. One
 * service is shared by the whole file, and starting it also points the service client at it. The
 * chosen case stays in force until the next `use`, so each test sets its own before asking.
 */
import { seedFacts } from '../server/seed';
import {
  getDetailChapter,
  getDetialComic,
  getListCategory,
  getListChapter,
  getListTypeCommic,
} from '../src/service/catalogue';
import {
  HUGE_TEXT,
  malformedCases,
  type MalformedService,
  startMalformedService,
} from './malformedRecords';

let malformed: MalformedService;
beforeAll(async () => {
  malformed = await startMalformedService();
});
afterAll(() => malformed.close());

/**
 * An unknown label throws here, because passing undefined on to `use` would serve the catalogue
 * unspoiled.
 */
const caseOf = (label: string) => {
  const found = malformedCases('novel', 'chapter', 'genre').find(([l]) => l === label);
  if (!found) throw new Error(`no case ${label}`);
  return found[1];
};

describe('malformed catalogue answers', () => {
  it('spoils one field of every record of the case kind and keeps the ids', async () => {
    malformed.use(caseOf('novel name is an object'));
    const list = (await getListTypeCommic(1, 5, 0)).data.data as unknown as Record<
      string,
      unknown
    >[];
    expect(list).toHaveLength(5);
    for (const novel of list) {
      expect(novel.name).toEqual({ text: 'an object', nested: { deeper: [1, 2] } });
      expect(typeof novel._id).toBe('string');
      expect(typeof novel.image).toBe('string');
    }
    const detail = (await getDetialComic(seedFacts.twoGenreNovelId)).data.data as unknown as Record<
      string,
      unknown
    >;
    expect(detail).toMatchObject({ _id: seedFacts.twoGenreNovelId, name: expect.any(Object) });
    // Other kinds pass unchanged.
    const genres = (await getListCategory()).data.data as unknown as Record<string, unknown>[];
    expect(genres.every((genre) => typeof genre.name === 'string')).toBe(true);
  });

  it.each([
    ['chapter title is a huge text', (c: Record<string, unknown>) => c.title === HUGE_TEXT],
    ['chapter index is missing', (c: Record<string, unknown>) => !('index' in c)],
    ['chapter createdAt is null', (c: Record<string, unknown>) => c.createdAt === null],
  ])('serves chapters whose %s', async (label, spoiled) => {
    malformed.use(caseOf(label));
    const page = await getListChapter(1, seedFacts.novelWith30Chapters, 3);
    // The count sits beside `data` in the envelope and only `data` is rewritten, so it stays 30.
    expect(page.data.numberResult).toBe(30);
    expect((page.data.data as unknown as Record<string, unknown>[]).every(spoiled)).toBe(true);
    const chapter = (await getDetailChapter(seedFacts.firstChapterOf45)).data
      .data as unknown as Record<string, unknown>;
    expect(spoiled(chapter)).toBe(true);
    expect(typeof chapter.manga).toBe('string');
  });

  it('puts a spoiled genre name before the real ones', async () => {
    malformed.use(caseOf('novel genre name is an array'));
    const detail = (await getDetialComic(seedFacts.twoGenreNovelId)).data.data as unknown as {
      category: unknown[];
    };
    // Two real genres plus the spoiled one put in front make three.
    expect(detail.category).toHaveLength(3);
    expect(detail.category[0]).toEqual(['a', 'list', 3]);
    // The case is read as each answer is sent, so the same service gives just the two real genres
    // on the next request.
    malformed.use(undefined);
    const plain = (await getDetialComic(seedFacts.twoGenreNovelId)).data.data as unknown as {
      category: unknown[];
    };
    expect(plain.category).toHaveLength(2);
  });
});
