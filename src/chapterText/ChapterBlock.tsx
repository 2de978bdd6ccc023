import { RenderHTMLSource } from '@native-html/render';
import React, { useCallback } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { colors } from '../theme';

import type { ChapterChunk } from './chapterBlocks';

export interface ChapterBlockProps {
  /** The piece of the chapter this draws. */
  index: number;
  chunks: readonly ChapterChunk[];
  contentWidth: number;
  /** Hears the piece's drawn height whenever it changes. Keep it stable. */
  onMeasured: (index: number, height: number) => void;
  /** Being read aloud: marked beside the text, without moving it. */
  marked?: boolean;
}

/**
 * One piece of the chapter. It reads the styles from the render engine above it, so a change
 * of reader settings re-styles the pieces on screen without any of them being parsed again; a
 * step of the text size or paragraph gap reaches its text through contexts (`textSizes.ts`),
 * without the piece being drawn again or its tree transformed again.
 */
export const ChapterBlock = React.memo(function ChapterBlock({
  index,
  chunks,
  contentWidth,
  onMeasured,
  marked = false,
}: ChapterBlockProps) {
  const onLayout = useCallback(
    (event: LayoutChangeEvent) => onMeasured(index, event.nativeEvent.layout.height),
    [index, onMeasured],
  );
  return (
    <View
      onLayout={onLayout}
      style={[styles.piece, marked && styles.marked]}
      testID={marked ? 'listen-marked-piece' : undefined}
    >
      {chunks.map((chunk) => (
        // A chunk holds its document under `dom`, as the renderer's source does.
        <RenderHTMLSource key={chunk.key} source={chunk} contentWidth={contentWidth} />
      ))}
    </View>
  );
});

// The mark sits in the side inset, so the text keeps its place and its line breaks.
const styles = StyleSheet.create({
  piece: {
    borderLeftWidth: 3,
    borderLeftColor: colors.transparent,
    marginLeft: -6,
    paddingLeft: 3,
  },
  marked: { borderLeftColor: colors.listenMark },
});
