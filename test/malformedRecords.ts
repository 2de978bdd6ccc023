/**
 * Malformed catalogue records for screen tests: the local catalogue service's real answers,
 * with one field of every record in them replaced by a value of the wrong kind (an object, a
 * list, null, a number, a 100 KB text) or left out. The catalogue lies outside the app, so a
 * screen must draw whatever it is sent without a render error, and keep showing the rest.
 *
 * In a screen test (app Jest project):
 *
 *   import { malformedCases, startMalformedService, type MalformedService }
 *     from '../../../test/malformedRecords';
 *
 *   let malformed: MalformedService;
 *   beforeAll(async () => {
 *     malformed = await startMalformedService(); // also points serviceClient at it
 *   });
 *   afterAll(() => malformed.close()); // points serviceClient back at the shared service
 *
 *   it.each(malformedCases('novel', 'genre'))('draws the feed when %s', async (_label, c) => {
 *     malformed.use(c); // every later answer carries the malformed records
 *     renderScreen(HomeScreen, { route: MAIN_HOME_SCREEN });
 *     expect(await screen.findByText('Hottest')).toBeTruthy();
 *   });
 *
 * `malformedCases(kind, ...)` lists `[label, case]` pairs for `it.each`; pass `{ fields }` as
 * the last argument to keep only the fields a screen shows. `use(undefined)` serves the catalogue
 * unchanged. Records keep their `_id` (and a chapter its `manga`), so lists keep their keys and
 * routes still resolve; only the drawn fields are spoiled.
 *
 * Without the service: `malformEnvelope(path, envelope, c)` rewrites one answer (for a
 * journey's route handler, as e2e/malformed.journey.ts does) and `malformRecord(record, c)` one record.
 */
import type { FastifyInstance } from 'fastify';

import { type RunningCatalogueService, startCatalogueService } from '../server/app';

/** Which records an answer carries, by the endpoint that answered. */
export type RecordKind = 'novel' | 'chapter' | 'genre';

/** The fields each kind of record shows on some screen. `category[]` is one genre name in the list. */
export const SHOWN_FIELDS = {
  novel: [
    'name',
    'author',
    'description',
    'image',
    'views',
    'chapter_update_count',
    'category',
    'category[]',
  ],
  chapter: ['title', 'createdAt', 'index', 'content'],
  genre: ['name', 'image'],
} as const satisfies Record<RecordKind, readonly string[]>;

export type ShownField<K extends RecordKind = RecordKind> = (typeof SHOWN_FIELDS)[K][number];

/** 100 KB of words: longer than any screen can lay out on one line. */
export const HUGE_TEXT = 'Overlong record text '
  .repeat(Math.ceil((100 * 1024) / 21))
  .slice(0, 100 * 1024);

/** What a field is replaced by. `missing` leaves the member out of the record. */
export const MALFORMED_VALUES = {
  object: { text: 'an object', nested: { deeper: [1, 2] } },
  array: ['a', 'list', 3],
  null: null,
  number: 12345.678,
  'huge text': HUGE_TEXT,
  missing: undefined,
} as const;

export type MalformedValueName = keyof typeof MALFORMED_VALUES;

export interface MalformedCase {
  kind: RecordKind;
  field: ShownField;
  value: MalformedValueName;
  /** e.g. "novel name is an object". */
  label: string;
}

const KIND_BY_PATH: [RegExp, RecordKind][] = [
  [/\/manga\/(get-list|detial-manga|get-list-category|search-manga|suggest-manga)$/, 'novel'],
  [/\/chapter\/(list-chapter|detial-chapter)$/, 'chapter'],
  [/\/category\/get-list$/, 'genre'],
];

/** The kind of record an endpoint answers with, from its address path; undefined for others. */
export function recordKindOf(path: string): RecordKind | undefined {
  const bare = path.split('?')[0];
  return KIND_BY_PATH.find(([pattern]) => pattern.test(bare))?.[1];
}

function labelOf(kind: RecordKind, field: string, value: MalformedValueName): string {
  const subject = field === 'category[]' ? `${kind} genre name` : `${kind} ${field}`;
  return value === 'missing' ? `${subject} is missing` : `${subject} is ${article(value)}${value}`;
}

function article(value: MalformedValueName): string {
  if (value === 'null') return '';
  return value === 'object' || value === 'array' ? 'an ' : 'a ';
}

/**
 * Every malformed case of the given kinds: each shown field with each value, as `[label, case]`
 * pairs for `it.each`. A trailing `{ fields }` keeps only those fields, `{ values }` only those values.
 */
export function malformedCases(
  ...args: (
    RecordKind | { fields?: readonly ShownField[]; values?: readonly MalformedValueName[] }
  )[]
): [string, MalformedCase][] {
  const kinds = args.filter((a): a is RecordKind => typeof a === 'string');
  const filter = args.find((a) => typeof a === 'object') as
    { fields?: readonly ShownField[]; values?: readonly MalformedValueName[] } | undefined;
  const values = filter?.values ?? (Object.keys(MALFORMED_VALUES) as MalformedValueName[]);
  const cases: [string, MalformedCase][] = [];
  for (const kind of kinds) {
    for (const field of SHOWN_FIELDS[kind]) {
      if (filter?.fields && !filter.fields.includes(field)) continue;
      for (const value of values) {
        const label = labelOf(kind, field, value);
        cases.push([label, { kind, field, value, label }]);
      }
    }
  }
  return cases;
}

/** A copy of `record` with the case's field spoiled; anything but an object comes back as it is. */
export function malformRecord(record: unknown, malformed: MalformedCase): unknown {
  if (record === null || typeof record !== 'object' || Array.isArray(record)) return record;
  const copy: Record<string, unknown> = { ...(record as Record<string, unknown>) };
  const value = MALFORMED_VALUES[malformed.value];
  if (malformed.field === 'category[]') {
    // One spoiled name among the real ones: the good names must still show.
    const names = Array.isArray(copy.category) ? copy.category : [];
    copy.category = [value === undefined ? null : value, ...names];
  } else if (value === undefined) {
    delete copy[malformed.field];
  } else {
    copy[malformed.field] = value;
  }
  return copy;
}

/**
 * The envelope an endpoint answered with, its records spoiled when the endpoint answers with
 * the case's kind (a list of records or one record); any other answer comes back as it is.
 */
export function malformEnvelope(
  path: string,
  envelope: unknown,
  malformed: MalformedCase,
): unknown {
  if (recordKindOf(path) !== malformed.kind) return envelope;
  if (envelope === null || typeof envelope !== 'object' || Array.isArray(envelope)) return envelope;
  const { data } = envelope as { data?: unknown };
  const spoiled = Array.isArray(data)
    ? data.map((record) => malformRecord(record, malformed))
    : malformRecord(data, malformed);
  return { ...envelope, data: spoiled };
}

/**
 * Fastify routes for `startCatalogueService({ extraRoutes })`: rewrites every catalogue answer
 * with the case `current()` returns at the time (none: unchanged).
 */
export function malformingRoutes(current: () => MalformedCase | undefined) {
  return (api: FastifyInstance): void => {
    api.addHook('onSend', async (request, _reply, payload) => {
      const malformed = current();
      if (!malformed || typeof payload !== 'string') return payload;
      let envelope: unknown;
      try {
        envelope = JSON.parse(payload);
      } catch {
        return payload;
      }
      return JSON.stringify(malformEnvelope(request.url, envelope, malformed));
    });
  };
}

export interface MalformedService {
  service: RunningCatalogueService;
  /** Sets the case later answers are spoiled with; undefined serves the catalogue as it is. */
  use(malformed: MalformedCase | undefined): void;
  /** Closes the service and points the service client back at the shared test service. */
  close(): Promise<void>;
}

/**
 * A seeded catalogue service of its own whose answers carry malformed records, with the app's
 * service client pointed at it. One per test file is enough: switch cases with `use`.
 */
export async function startMalformedService(): Promise<MalformedService> {
  // Loaded here, not at the top: journeys use the pure helpers above without the app's modules.
  const { serviceClient } =
    require('../src/service/serviceClient') as typeof import('../src/service/serviceClient');
  let current: MalformedCase | undefined;
  const service = await startCatalogueService({
    port: 0,
    webDir: false,
    extraRoutes: malformingRoutes(() => current),
  });
  serviceClient.setBaseUrl(service.apiUrl);
  return {
    service,
    use(malformed) {
      current = malformed;
    },
    async close() {
      const shared = process.env.CATALOGUE_URL;
      if (shared) serviceClient.setBaseUrl(new URL('api/', shared).href);
      await service.close();
    },
  };
}

export interface MalformedScreenTests {
  /** Sets the case later answers are spoiled with (see `MalformedService.use`). */
  use(malformed: MalformedCase | undefined): void;
  /** `console.error` as watched in the current test: React reports render errors there. */
  consoleError(): jest.SpyInstance;
}

/**
 * The usual set-up of a screen test file fed malformed records: one malformed service for the
 * file, and `console.error` watched in each test.
 */
export function malformedScreenTests(): MalformedScreenTests {
  let malformed: MalformedService | undefined;
  let consoleError: jest.SpyInstance | undefined;
  beforeAll(async () => {
    malformed = await startMalformedService();
  });
  afterAll(() => malformed?.close());
  beforeEach(() => {
    consoleError = jest.spyOn(console, 'error');
  });
  afterEach(() => consoleError?.mockRestore());
  return {
    use: (c) => {
      if (!malformed) throw new Error('the malformed service is not started yet');
      malformed.use(c);
    },
    consoleError: () => {
      if (!consoleError) throw new Error('console.error is watched only inside a test');
      return consoleError;
    },
  };
}
