import { useEffect, useMemo, useState } from 'react';

import { dropped } from '../../platform/dropped';
import { useLatestRun } from '../../widgets/useLatestRun';
import { parseChapterPiece, type ChapterChunk } from './chapterBlocks';
import { pieceEnd } from './chapterPieces';

/** What is parsed before the first paint; the rest follows a piece at a time. */
export const FIRST_PIECE_SIZE = 24 * 1024;
const PIECE_SIZE = 48 * 1024;
/** Parsing goes on for at most this long before the page gets a frame. */
const SLICE_MS = 12;

interface Parsed {
  first: ChapterChunk[];
  /** The chapter text still to parse, from `restStart` on. */
  rest: string;
  restStart: number;
}

function parse(content: string, document: string | undefined): Parsed {
  // The app's own pages are short, and the chapter document's head holds nothing drawn.
  if (document !== undefined) {
    return { first: parseChapterPiece(document, 'd'), rest: '', restStart: 0 };
  }
  const end = pieceEnd(content, 0, FIRST_PIECE_SIZE);
  return { first: parseChapterPiece(content.slice(0, end), '0-'), rest: content, restStart: end };
}

/** Waits for the next frame and then a task, so the page paints between slices of parsing. */
function afterPaint(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}

/**
 * The chapter's chunks, parsed once per load: the first screens at once, the rest in short
 * slices after the first paint, appended as they are read. Re-styling never comes here.
 */
export function useChapterChunks(content: string, document: string | undefined): ChapterChunk[] {
  const parsed = useMemo(() => parse(content, document), [content, document]);
  const [loaded, setLoaded] = useState<{ of: Parsed; chunks: ChapterChunk[] }>({
    of: parsed,
    chunks: parsed.first,
  });
  const runs = useLatestRun();

  useEffect(() => {
    const { rest } = parsed;
    if (parsed.restStart >= rest.length) return undefined;
    const run = runs.begin();
    const publish = run.guard((chunks: ChapterChunk[]) => setLoaded({ of: parsed, chunks }));
    const readRest = async () => {
      let chunks = parsed.first;
      let start = parsed.restStart;
      let piece = 0;
      while (start < rest.length) {
        await afterPaint();
        if (!run.isCurrent()) return;
        const started = Date.now();
        const more: ChapterChunk[] = [];
        while (start < rest.length && Date.now() - started < SLICE_MS) {
          const end = pieceEnd(rest, start, PIECE_SIZE);
          piece++;
          more.push(...parseChapterPiece(rest.slice(start, end), `${piece}-`));
          start = end;
        }
        chunks = chunks.concat(more);
        publish(chunks);
      }
    };
    readRest().catch(dropped('chapter parse'));
    return runs.end;
  }, [parsed, runs]);

  return loaded.of === parsed ? loaded.chunks : parsed.first;
}
