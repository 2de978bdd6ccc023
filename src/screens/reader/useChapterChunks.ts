import { useEffect, useMemo, useState } from 'react';

import { dropped } from '../../platform/dropped';
import { useLatestRun } from '../../widgets/useLatestRun';
import { parseChapterPiece, type ChapterChunk } from './chapterBlocks';
import { splitChapterHtml } from './chapterPieces';

/** What is parsed before the first paint; the rest follows a piece at a time. */
export const FIRST_PIECE_SIZE = 24 * 1024;
const PIECE_SIZE = 48 * 1024;
/** Parsing goes on for at most this long before the page gets a frame. */
const SLICE_MS = 12;

interface Parsed {
  first: ChapterChunk[];
  rest: string[];
}

function parse(content: string, document: string | undefined): Parsed {
  // The app's own pages are short, and the chapter document's head holds nothing drawn.
  if (document !== undefined) return { first: parseChapterPiece(document, 'd'), rest: [] };
  const [head, ...rest] = splitChapterHtml(content, PIECE_SIZE, FIRST_PIECE_SIZE);
  return { first: parseChapterPiece(head ?? '', '0-'), rest };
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
    if (parsed.rest.length === 0) return undefined;
    const run = runs.begin();
    const publish = run.guard((chunks: ChapterChunk[]) => setLoaded({ of: parsed, chunks }));
    const readRest = async () => {
      let chunks = parsed.first;
      let index = 0;
      while (index < parsed.rest.length) {
        await afterPaint();
        if (!run.isCurrent()) return;
        const started = Date.now();
        const more: ChapterChunk[] = [];
        while (index < parsed.rest.length && Date.now() - started < SLICE_MS) {
          more.push(...parseChapterPiece(parsed.rest[index], `${index + 1}-`));
          index++;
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
