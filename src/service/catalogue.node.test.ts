/*
 * Drives the catalogue client against a real service started on a free port, in three parts: the
 * exact requests the operations send, the random genre behind the suggestions, and the answers
 * that come back. The service records what it receives, so a test awaits a call and then looks at
 * the newest API request. Expected ids, names and totals come from the seed. One service is shared
 * by all tests, as are the client's base address and its random source, so a test that depends on
 * a certain draw sets the source itself.
 */
import { md5 } from 'js-md5';

import { buildDefaults } from '../../config/defaults';
import {
  type ReceivedRequest,
  type RunningCatalogueService,
  startCatalogueService,
} from '../../server/app';
import { seedFacts } from '../../server/seed';
import {
  CHAPTER_USER_AGENT,
  getDetailChapter,
  getDetialComic,
  getListByCategorySortViews,
  getListCategory,
  getListChapter,
  getListSuggest,
  getListTypeCommic,
  postReport,
  searchComicByName,
  setRandomSource,
} from './catalogue';
import type { ChapterRecord, NovelRecord, ServiceAnswer } from './records';
import { SEARCH_SHORTCUTS, SUGGESTION_GENRES } from './records';
import { serviceClient } from './serviceClient';

let service: RunningCatalogueService;

beforeAll(async () => {
  // Port 0 lets the system choose a free port, so the address is known only after the start and
  // the client is pointed at it afterwards.
  service = await startCatalogueService({ port: 0, webDir: false });
  serviceClient.setBaseUrl(service.apiUrl);
});

afterAll(async () => {
  // Called without a source, this ends the use of the fixed draws set by the tests.
  setRandomSource();
  await service.close();
});

function lastApiRequest(): ReceivedRequest {
  // The list also holds requests of other kinds and keeps growing from test to test. The last API
  // entry belongs to the call just made only if that call was awaited and no other runs beside it.
  // With no API request yet, the result is undefined.
  const api = service.received.filter((r) => r.kind === 'api');
  return api[api.length - 1];
}

function expectSigned(request: ReceivedRequest): void {
  const unittime = request.headers.unittime as string;
  expect(unittime).toMatch(/^\d{13}$/);
  // The signature is the md5 of the time header's text followed directly by the key. It is worked
  // out from the header received, so the test needs no fixed clock.
  expect(request.headers.secret).toBe(md5(unittime + buildDefaults.SECRET_KEY_API));
}

describe('what each operation sends', () => {
  // Bodies are compared as raw text, which pins the order of the members as well as their values;
  // comparing parsed objects would miss a changed order. Rows that leave arguments out or pass
  // undefined pin the defaults: 20 items for the type list and the chapter list, 12 for a
  // category, 10 for a search, and page 1 where the page is left out.
  it.each<[string, () => Promise<unknown>, string, string]>([
    [
      'getListTypeCommic()',
      () => getListTypeCommic(),
      '/api/manga/get-list',
      '{"page":1,"numberItem":20,"type":0}',
    ],
    [
      'getListTypeCommic(1, 10, 1)',
      () => getListTypeCommic(1, 10, 1),
      '/api/manga/get-list',
      '{"page":1,"numberItem":10,"type":1}',
    ],
    [
      'getDetialComic(id)',
      () => getDetialComic(seedFacts.novelWith45Chapters),
      '/api/manga/detial-manga',
      '{"manga_id":"novel-45-chapters"}',
    ],
    [
      'getListByCategorySortViews(2, 12, "Action")',
      () => getListByCategorySortViews(2, 12, 'Action'),
      '/api/manga/get-list-category',
      '{"page":2,"numberItem":12,"type":0,"category":"Action"}',
    ],
    [
      'getListByCategorySortViews(undefined, undefined, "Drama")',
      () => getListByCategorySortViews(undefined, undefined, 'Drama'),
      '/api/manga/get-list-category',
      '{"page":1,"numberItem":12,"type":0,"category":"Drama"}',
    ],
    [
      'searchComicByName(1, 10, "the")',
      () => searchComicByName(1, 10, 'the'),
      '/api/manga/search-manga',
      '{"page":1,"numberItem":10,"name":"the"}',
    ],
    [
      'searchComicByName(undefined, undefined, "x")',
      () => searchComicByName(undefined, undefined, 'x'),
      '/api/manga/search-manga',
      '{"page":1,"numberItem":10,"name":"x"}',
    ],
    [
      'getListChapter(3, id)',
      () => getListChapter(3, seedFacts.novelWith45Chapters),
      '/api/chapter/list-chapter',
      '{"manga_id":"novel-45-chapters","page":3,"numberItem":20}',
    ],
    [
      'getListChapter(2, id, 30)',
      () => getListChapter(2, seedFacts.novelWith61Chapters, 30),
      '/api/chapter/list-chapter',
      '{"manga_id":"novel-61-chapters","page":2,"numberItem":30}',
    ],
    [
      'getDetailChapter(id)',
      () => getDetailChapter(seedFacts.firstChapterOf45),
      '/api/chapter/detial-chapter',
      '{"id":"novel-45-chapters-ch-1"}',
    ],
    [
      'postReport(id, reason)',
      () => postReport(seedFacts.novelWith5Chapters, 'Sensitive content'),
      '/api/report/report-manga',
      '{"manga_id":"novel-5-chapters","reason":"Sensitive content"}',
    ],
  ])('%s posts its members in order, signed', async (_name, call, path, rawBody) => {
    await call();
    const request = lastApiRequest();
    expect(request.method).toBe('POST');
    expect(request.path).toBe(path);
    expect(request.rawBody).toBe(rawBody);
    // Only the start is matched, so a charset after the type is accepted.
    expect(request.headers['content-type']).toMatch(/^application\/json/);
    expectSigned(request);
  });

  it('getListCategory is a signed GET without a body', async () => {
    await getListCategory();
    const request = lastApiRequest();
    expect(request.method).toBe('GET');
    expect(request.path).toBe('/api/category/get-list');
    // A body that is missing and one that is empty both count as no body.
    expect(request.rawBody ?? '').toBe('');
    expectSigned(request);
  });

  it('getListByCategorySortViews sends type 0 even when a caller passes more', async () => {
    // The cast drops the declared parameters, so that a fourth argument gets past the type check
    // and its effect can be seen at run time.
    const loose = getListByCategorySortViews as (...args: unknown[]) => Promise<unknown>;
    await loose(1, 12, 'Action', 1);
    expect(lastApiRequest().body).toEqual({ page: 1, numberItem: 12, type: 0, category: 'Action' });
  });

  it('only getDetailChapter carries the browser User-Agent, next to both signing headers', async () => {
    await getDetailChapter(seedFacts.firstChapterOf45);
    const chapter = lastApiRequest();
    expect(chapter.headers['user-agent']).toBe(CHAPTER_USER_AGENT);
    expectSigned(chapter);

    // The other eight operations, called one after another, because lastApiRequest can tell them
    // apart only by their order.
    const others: (() => Promise<unknown>)[] = [
      () => getListTypeCommic(),
      () => getDetialComic(seedFacts.novelWith5Chapters),
      () => getListByCategorySortViews(1, 12, 'Action'),
      () => searchComicByName(1, 10, 'a'),
      () => getListChapter(1, seedFacts.novelWith5Chapters),
      () => getListSuggest(),
      () => getListCategory(),
      () => postReport(seedFacts.novelWith5Chapters, 'Other'),
    ];
    for (const call of others) {
      await call();
      expect(lastApiRequest().headers['user-agent']).not.toBe(CHAPTER_USER_AGENT);
    }
  });
});

describe('getListSuggest', () => {
  // The expected genres fit an index of floor(r × 12) into the twelve genres: 0.5 gives 6, 0.92
  // gives 11 (from 11.04), and 0.999999 still gives 11. The last row guards the upper edge, where
  // rounding instead of cutting off would give 12, one past the end.
  it.each([
    [0, 'Action'],
    [0.5, 'Xuanhuan'],
    [0.92, 'Sports'],
    [0.999999, 'Sports'],
  ])('with r = %p asks for [%p], page 1, 12 items', async (r, genre) => {
    setRandomSource(() => r);
    const answer = await getListSuggest();
    const request = lastApiRequest();
    // The genre is sent as a list of one, and `category` comes before the paging members.
    expect(request.rawBody).toBe(
      `{"category":[${JSON.stringify(genre)}],"page":1,"numberItem":12}`,
    );
    expect(answer.data.data).toHaveLength(12);
    // The answer is checked too: each novel returned must carry the genre that was asked for,
    // though it may have others.
    for (const novel of answer.data.data ?? []) expect(novel.category).toContain(genre);
  });

  it('draws anew on every call and only ever one of the twelve genres', async () => {
    const draws = [0.05, 0.2, 0.3, 0.95];
    // Each call takes the next number from the queue, so four different genres in order show one
    // draw per call and no genre kept from before. By floor(r × 12) the draws give 0, 2, 3 and 11.
    // The 0 after the queue runs out is not reached in these four calls.
    setRandomSource(() => draws.shift() ?? 0);
    const asked: unknown[] = [];
    for (let i = 0; i < 4; i++) {
      await getListSuggest();
      asked.push((lastApiRequest().body as { category: unknown }).category);
    }
    expect(asked).toEqual([['Action'], ['Comedy'], ['Martial Arts'], ['Sports']]);

    // Without the fixed draws the genre cannot be foretold, so the twenty calls check only that
    // there is one and that it is in the list.
    setRandomSource();
    for (let i = 0; i < 20; i++) {
      await getListSuggest();
      const category = (lastApiRequest().body as { category: unknown }).category as string[];
      expect(category).toHaveLength(1);
      expect(SUGGESTION_GENRES).toContain(category[0]);
    }
  });
});

describe('what the app gets back', () => {
  it('resolves with the HTTP status and the whole envelope', async () => {
    const answer = await getListTypeCommic(1, 12, 0);
    expect(answer.status).toBe(200);
    expect(answer.data).toMatchObject({ code: 200, status: 'success' });
    expect(answer.data.data).toHaveLength(12);
  });

  it('lists "Hottest" most viewed first and "Update Chapter" newest first', async () => {
    const hottest = (await getListTypeCommic(1, 12, 0)).data.data ?? [];
    const views = hottest.map((n) => n.views ?? 0);
    // The copy is sorted because sort works in place; sorting `views` itself would make the
    // comparison pass whatever the order. Novels with equal views may stand either way round.
    expect([...views].sort((a, b) => b - a)).toEqual(views);

    const updated = (await getListTypeCommic(1, 10, 1)).data.data ?? [];
    expect(updated[0]._id).toBe(seedFacts.zeroUpdateCountNovelId);
    // The newest novel has an update count of 0, which must arrive as a number and not be dropped
    // as if it were empty.
    expect(updated[0].chapter_update_count).toBe(0);
    expect(updated.every((n) => typeof n.chapter_update_count === 'number')).toBe(true);
  });

  it('pages a list without overlap', async () => {
    const first = (await getListTypeCommic(1, 12, 0)).data.data ?? [];
    const second = (await getListTypeCommic(2, 12, 0)).data.data ?? [];
    expect(second).toHaveLength(12);
    const ids = new Set(first.map((n) => n._id));
    // Together with the full second page, this rules out both a repeated page and one that is
    // shifted by less than a page.
    expect(second.some((n) => ids.has(n._id))).toBe(false);
  });

  it('getDetialComic answers the whole record, line breaks in the author kept', async () => {
    const answer = await getDetialComic(seedFacts.multilineAuthorNovelId);
    const novel = answer.data.data as NovelRecord;
    expect(answer.data.status).toBe('success');
    expect(novel).toMatchObject({
      _id: seedFacts.multilineAuthorNovelId,
      author: seedFacts.multilineAuthor,
      views: 999999,
      category: ['Romance', 'Drama', 'Slice Of Life'],
    });
    expect(typeof novel.description).toBe('string');
    // The cover arrives as a full address on this service, not as a path, so the app can load it
    // as it stands.
    expect(novel.image).toBe(`${service.url}images/covers/${seedFacts.multilineAuthorNovelId}.png`);

    const empty = await getDetialComic(seedFacts.emptyDescriptionNovelId);
    // An empty description stays an empty string; it is not left out or turned into null.
    expect(empty.data.data?.description).toBe('');
  });

  it('the cover address is served by the service as a picture', async () => {
    const novel = (await getDetialComic(seedFacts.novelWith5Chapters)).data.data as NovelRecord;
    // A plain fetch, without the client's signing headers, as a picture is loaded from its address
    // alone.
    const picture = await fetch(novel.image);
    expect(picture.status).toBe(200);
    expect(picture.headers.get('content-type')).toBe('image/png');
  });

  it('getListChapter answers one page and the novel total in numberResult', async () => {
    const answer = await getListChapter(3, seedFacts.novelWith45Chapters, 20);
    // The total counts the whole novel, not the page: 45 chapters at 20 a page leave five, 41 to
    // 45, on page 3, while numberResult stays 45.
    expect(answer.data.numberResult).toBe(45);
    const chapters = answer.data.data ?? [];
    expect(chapters.map((c) => c.index)).toEqual([41, 42, 43, 44, 45]);
    for (const chapter of chapters) {
      expect(chapter.manga).toBe(seedFacts.novelWith45Chapters);
      expect(chapter.createdAt).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}/);
      // The list leaves the chapter text out; it comes with getDetailChapter.
      expect(chapter).not.toHaveProperty('content');
    }

    const none = await getListChapter(1, seedFacts.novelWithNoChapters, 20);
    // A novel that exists but has no chapters is a success with an empty list, unlike an unknown
    // id, which is answered with 404.
    expect(none.data).toMatchObject({ status: 'success', data: [], numberResult: 0 });
  });

  it('a chapter without before is the first, one without after the last', async () => {
    const detail = async (id: string) =>
      ((await getDetailChapter(id)) as ServiceAnswer<ChapterRecord>).data.data as ChapterRecord;
    const first = await detail(seedFacts.firstChapterOf45);
    const middle = await detail(seedFacts.middleChapterOf45);
    const last = await detail(seedFacts.lastChapterOf45);

    // At either end of the novel the neighbour may be null or left out; `?? null` accepts both.
    expect(first.before ?? null).toBeNull();
    expect(first.after).toBe('novel-45-chapters-ch-2');
    expect(middle).toMatchObject({
      before: 'novel-45-chapters-ch-22',
      after: 'novel-45-chapters-ch-24',
    });
    expect(last.before).toBe('novel-45-chapters-ch-44');
    expect(last.after ?? null).toBeNull();
    expect(first.content).toContain('<p>');
    expect(first.manga).toBe(seedFacts.novelWith45Chapters);

    // Walking `after` from the first chapter visits every chapter once, in order.
    let id: string | null | undefined = seedFacts.firstChapterOf5;
    const walked: number[] = [];
    // The walk ends at the chapter whose `after` is null or missing. A skipped or repeated chapter
    // would show in `walked`; a link back to an earlier one would keep the loop going until the
    // test times out.
    while (id) {
      const chapter: ChapterRecord = await detail(id);
      walked.push(chapter.index);
      id = chapter.after;
    }
    expect(walked).toEqual([1, 2, 3, 4, 5]);
  });

  it('searchComicByName matches names case-insensitively and answers at most one page', async () => {
    // The query goes out in capitals while the names are compared in lower case, so a match shows
    // that the service ignores case. Ten results also show that the page size limits a common
    // word.
    const common = (await searchComicByName(1, 10, seedFacts.commonSearchText.toUpperCase())).data;
    expect(common.data).toHaveLength(10);
    for (const novel of common.data ?? []) expect(novel.name.toLowerCase()).toContain('the');

    const unique = (await searchComicByName(1, 10, 'cLoCkWoRk')).data.data ?? [];
    // Part of a name in mixed case finds the one novel that has it, and the name comes back in its
    // stored spelling.
    expect(unique.map((n) => n.name)).toEqual([seedFacts.uniqueSearchText]);

    // No match is a success with an empty list, so the caller sees an answer and not a failure.
    expect((await searchComicByName(1, 10, seedFacts.unmatchedSearchText)).data).toMatchObject({
      code: 200,
      status: 'success',
      data: [],
    });
    // Spaces are a query like any other, not an error.
    expect((await searchComicByName(1, 10, '  ')).data.status).toBe('success');
  });

  it('getListByCategorySortViews lists one genre, most viewed first', async () => {
    const novels = (await getListByCategorySortViews(1, 12, 'Action')).data.data ?? [];
    expect(novels).toHaveLength(12);
    for (const novel of novels) expect(novel.category).toContain('Action');
    const views = novels.map((n) => n.views ?? 0);
    expect([...views].sort((a, b) => b - a)).toEqual(views);
  });

  it('getListCategory lists every genre the app links to, with pictures of this service', async () => {
    const answer = await getListCategory();
    expect(answer.status).toBe(200);
    const genres = answer.data.data ?? [];
    const names = genres.map((g) => g.name);
    // The genres used for suggestions and the search shortcuts are names fixed in the app; one
    // that the service did not list would lead to a category it does not know.
    for (const name of [...SUGGESTION_GENRES, ...SEARCH_SHORTCUTS]) expect(names).toContain(name);
    for (const genre of genres)
      expect(genre.image.startsWith(`${service.url}images/genres/`)).toBe(true);
  });

  it('postReport stores the report', async () => {
    const answer = await postReport(seedFacts.threeGenreNovelId, 'The story has content');
    expect(answer.data.status).toBe('success');
    // Reads the service's own database, because the answer alone would not show that anything was
    // stored. The highest id is the newest row, which matters since earlier tests have posted
    // reports too.
    const stored = service.db
      .prepare('SELECT manga_id, reason FROM reports ORDER BY id DESC LIMIT 1')
      .get();
    expect(stored).toEqual({
      manga_id: seedFacts.threeGenreNovelId,
      reason: 'The story has content',
    });
  });

  it.each<[string, () => Promise<unknown>]>([
    ['getDetialComic', () => getDetialComic('no-such-novel')],
    ['getListChapter', () => getListChapter(1, 'no-such-novel')],
    ['getDetailChapter', () => getDetailChapter('no-such-chapter')],
    ['postReport', () => postReport('no-such-novel', 'Other')],
  ])('%s of an unknown id rejects with the 404 the service answered', async (_name, call) => {
    // An HTTP error comes as a rejection, not as an envelope to inspect, so callers need a catch;
    // the status stays readable on the error.
    await expect(call()).rejects.toMatchObject({ name: 'ServiceError', httpStatus: 404 });
  });
});
