import { RenderHTMLSource } from '@native-html/render';
import React, { useCallback } from 'react';
import { View, type LayoutChangeEvent } from 'react-native';

import type { ChapterChunk } from './chapterBlocks';

export interface ChapterBlockProps {
  /** The piece of the chapter this draws. */
  index: number;
  chunks: readonly ChapterChunk[];
  contentWidth: number;
  /** Hears the piece's drawn height whenever it changes. Keep it stable. */
  onMeasured: (index: number, height: number) => void;
}

/**
 * One piece of the chapter. It reads the styles from the render engine above it, so a change
 * of reader settings re-styles the pieces on screen without any of them being parsed again.
 */
export const ChapterBlock = React.memo(function ChapterBlock({
  index,
  chunks,
  contentWidth,
  onMeasured,
}: ChapterBlockProps) {
  const onLayout = useCallback(
    (event: LayoutChangeEvent) => onMeasured(index, event.nativeEvent.layout.height),
    [index, onMeasured],
  );
  return (
    <View onLayout={onLayout}>
      {chunks.map((chunk) => (
        // A chunk holds its document under `dom`, as the renderer's source does.
        <RenderHTMLSource key={chunk.key} source={chunk} contentWidth={contentWidth} />
      ))}
    </View>
  );
});
