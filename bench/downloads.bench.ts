/**
 * Chapter download speed: 100 downloads of one novel's chapters started together, each fetching
 * its chapter and then its novel and writing both rows, against the same 200 requests made bare
 * (the same chains of chapter-then-novel, nothing stored). The ratio is what the library writes
 * and their one-at-a-time queue add. Both sides run in this process, against one catalogue
 * service, alternating round by round.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import Module from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { type RunningCatalogueService, startCatalogueService } from '../server/app';
import { seedFacts } from '../server/seed';
import { createLibraryDatabase, type Library } from '../src/library/Library';
import { createNodeDriver } from '../src/library/nodeDriver';
import type { BenchResult } from './types';

const DOWNLOADS = 100;
const ROUNDS = 7;
const RATIO_LIMIT = 1.5;
const NOVEL = seedFacts.novelWithManyChapters;

type Catalogue = typeof import('../src/service/catalogue');
type Downloads = typeof import('../src/screens/detail/chapters/downloadChapter');
type Client = typeof import('../src/service/serviceClient');

/**
 * The service client reads its build settings through expo-constants and react-native, which
 * plain Node cannot load; the Node stubs the Jest node project uses stand in for them here.
 */
function loadAppModules(): { catalogue: Catalogue; downloads: Downloads; client: Client } {
  const stubs: Record<string, string> = {
    'react-native': join(__dirname, '../test/node/reactNativeStub.ts'),
    'expo-constants': join(__dirname, '../test/node/expoConstantsStub.ts'),
  };
  const loader = Module as unknown as {
    _resolveFilename(request: string, ...rest: unknown[]): string;
  };
  const resolve = loader._resolveFilename;
  loader._resolveFilename = (request, ...rest) =>
    resolve.call(loader, stubs[request] ?? request, ...rest);
  try {
    return {
      client: require('../src/service/serviceClient') as Client,
      catalogue: require('../src/service/catalogue') as Catalogue,
      downloads: require('../src/screens/detail/chapters/downloadChapter') as Downloads,
    };
  } finally {
    loader._resolveFilename = resolve;
  }
}

const round = (n: number, digits = 3) => Number(n.toFixed(digits));

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function timed(work: () => Promise<void>): Promise<number> {
  const start = process.hrtime.bigint();
  await work();
  return Number(process.hrtime.bigint() - start) / 1e6;
}

export async function run(): Promise<BenchResult[]> {
  const { catalogue, downloads, client } = loadAppModules();
  const service: RunningCatalogueService = await startCatalogueService({ port: 0, webDir: false });
  const folder = mkdtempSync(join(tmpdir(), 'downloads-bench-'));
  client.serviceClient.setBaseUrl(service.apiUrl);
  const chapterIds = Array.from({ length: DOWNLOADS }, (_, i) => `${NOVEL}-ch-${i + 1}`);

  const bare = async () => {
    await Promise.all(
      chapterIds.map(async (id) => {
        const chapter = await catalogue.getDetailChapter(id);
        const novelId = chapter.data.data?.manga;
        if (!novelId) throw new Error(`chapter ${id} came back without its novel`);
        const novel = await catalogue.getDetialComic(novelId);
        if (!novel.data.data) throw new Error(`novel ${novelId} came back empty`);
      }),
    );
  };

  let libraries = 0;
  const freshLibrary = (): Library =>
    createLibraryDatabase(createNodeDriver(join(folder, `library-${libraries++}.db`)));

  const downloadAll = (library: Library) => async () => {
    await Promise.all(chapterIds.map((id) => downloads.downloadChapter(id, library)));
  };

  async function checkRows(library: Library): Promise<void> {
    const novels = await library.getListMangaDownload();
    const chapters = await library.getListChapterByMangaIdDownload(NOVEL);
    if (novels.length !== 1 || chapters.length !== DOWNLOADS) {
      throw new Error(
        `expected 1 novel row and ${DOWNLOADS} chapter rows, found ${novels.length} and ${chapters.length}`,
      );
    }
  }

  try {
    // Warm both paths (connections, statement caches, JIT) before measuring.
    await bare();
    const warm = freshLibrary();
    await downloadAll(warm)();
    await checkRows(warm);

    const bareTimes: number[] = [];
    const downloadTimes: number[] = [];
    for (let r = 0; r < ROUNDS; r++) {
      bareTimes.push(await timed(bare));
      const library = freshLibrary();
      // Opening and migrating the file is the app's one-time start cost, not a download's.
      await library.getListMangaDownload();
      downloadTimes.push(await timed(downloadAll(library)));
      await checkRows(library);
    }

    const bareMs = median(bareTimes);
    const downloadMs = median(downloadTimes);
    return [
      {
        name: `${DOWNLOADS} chapter downloads of one novel started together (1 novel row, ${DOWNLOADS} chapter rows checked)`,
        value: round(downloadMs, 1),
        unit: 'ms',
        ratio: round(downloadMs / bareMs, 2),
        limit: RATIO_LIMIT,
      },
      {
        name: `the same ${DOWNLOADS * 2} requests made bare`,
        value: round(bareMs, 1),
        unit: 'ms',
      },
    ];
  } finally {
    await service.close();
    rmSync(folder, { recursive: true, force: true });
  }
}
