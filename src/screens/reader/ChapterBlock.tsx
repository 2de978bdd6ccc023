import { RenderHTMLSource } from '@native-html/render';
import React, { useMemo } from 'react';

import type { ChapterChunk } from './chapterBlocks';

export interface ChapterBlockProps {
  chunk: ChapterChunk;
  contentWidth: number;
}

/**
 * One chunk of the chapter. It reads the styles from the render engine above it, so a change
 * of reader settings re-styles the chunks on screen without any of them being parsed again.
 */
export const ChapterBlock = React.memo(function ChapterBlock({
  chunk,
  contentWidth,
}: ChapterBlockProps) {
  const source = useMemo(() => ({ dom: chunk.dom }), [chunk]);
  return <RenderHTMLSource source={source} contentWidth={contentWidth} />;
});
