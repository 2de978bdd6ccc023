/**
 * Catalogue service speed over HTTP: a chapter page near the end of a 10,000-chapter novel
 * against its first page, and name searches on a 10,000-novel catalogue against the same
 * searches on a 100-novel one. Both sides of each ratio run in this process, in this run.
 * `value` is the big case's time per request; `limit` is the goal for the ratio.
 */
import { type RunningCatalogueService, startCatalogueService } from '../server/app';
import { seedFacts } from '../server/seed';
import { signedFetch } from '../server/signedFetch';
import type { BenchResult } from './types';

const RATIO_LIMIT = 2;
const LONG_NOVEL_CHAPTERS = 10_000;
const PAGE_SIZE = 20;

const round = (n: number, digits = 3) => Number(n.toFixed(digits));

async function request(service: RunningCatalogueService, path: string, body: unknown) {
  const answer = await signedFetch(service.apiUrl, path, { body: JSON.stringify(body) });
  if (answer.status !== 200) throw new Error(`${path} answered ${answer.status}: ${answer.text}`);
}

/** Median over rounds of the time per request, in milliseconds; requests go one at a time. */
async function timePerRequest(calls: number, call: () => Promise<void>): Promise<number> {
  const rounds: number[] = [];
  for (let i = 0; i < calls; i++) await call();
  for (let r = 0; r < 7; r++) {
    const start = process.hrtime.bigint();
    for (let i = 0; i < calls; i++) await call();
    rounds.push(Number(process.hrtime.bigint() - start) / 1e6 / calls);
  }
  rounds.sort((a, b) => a - b);
  return rounds[Math.floor(rounds.length / 2)];
}

export async function run(): Promise<BenchResult[]> {
  const seedStart = Date.now();
  const big = await startCatalogueService({
    port: 0,
    webDir: false,
    novels: 10_000,
    longNovelChapters: LONG_NOVEL_CHAPTERS,
  });
  const seedMs = Date.now() - seedStart;
  const small = await startCatalogueService({ port: 0, webDir: false, novels: 100 });
  try {
    const results: BenchResult[] = [
      {
        name: 'catalogue seed of 10,000 novels and a 10,000-chapter novel',
        value: seedMs,
        unit: 'ms',
      },
    ];

    const chapters = (page: number) => () =>
      request(big, 'chapter/list-chapter', {
        manga_id: seedFacts.novelWithManyChapters,
        page,
        numberItem: PAGE_SIZE,
      });
    const lastPage = LONG_NOVEL_CHAPTERS / PAGE_SIZE;
    const first = await timePerRequest(300, chapters(1));
    const nearEnd = await timePerRequest(300, chapters(lastPage - 1));
    results.push({
      name: `chapter list page ${lastPage - 1} of ${lastPage} vs page 1 (${round(first)} ms)`,
      value: round(nearEnd),
      unit: 'ms/request',
      ratio: round(nearEnd / first, 2),
      limit: RATIO_LIMIT,
    });

    const searches = [
      ['one match', seedFacts.uniqueSearchText],
      ['many matches', seedFacts.commonSearchText],
      ['no match', seedFacts.unmatchedSearchText],
      ['two letters', 'zq'],
    ];
    for (const [label, name] of searches) {
      const search = (service: RunningCatalogueService) => () =>
        request(service, 'manga/search-manga', { page: 1, numberItem: 10, name });
      const onSmall = await timePerRequest(300, search(small));
      const onBig = await timePerRequest(300, search(big));
      results.push({
        name: `search "${name}" (${label}) on 10,000 novels vs 100 (${round(onSmall)} ms)`,
        value: round(onBig),
        unit: 'ms/request',
        ratio: round(onBig / onSmall, 2),
        limit: RATIO_LIMIT,
      });
    }
    return results;
  } finally {
    await big.close();
    await small.close();
  }
}
