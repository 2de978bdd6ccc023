import {
  RenderHTMLConfigProvider,
  TRenderEngineProvider,
  defaultSystemFonts,
  type MixedStyleDeclaration,
  type CustomTagRendererRecord,
  type MixedStyleRecord,
  type RenderersProps,
} from '@native-html/render';
import React, { useCallback } from 'react';
import {
  FlatList,
  StyleSheet,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { READING_FONTS } from '../../app/appFonts';
import { fonts } from '../../theme';
import { STATUS_BAR_HEIGHT } from '../../widgets/ScreenMetrics';
import { ChapterBlock } from './ChapterBlock';
import { CHAPTER_ELEMENT_MODELS } from './chapterRoles';
import { IGNORED_TAGS, type ChapterChunk } from './chapterBlocks';
import { ChapterPicture } from './ChapterPicture';
import { openChapterLink } from './chapterLinks';
import { useChapterChunks } from './useChapterChunks';

// The renderer drops families it does not know of; these are the ones the app packages.
const SYSTEM_FONTS = [...defaultSystemFonts, ...READING_FONTS, fonts.label];

const RENDERERS_PROPS: Partial<RenderersProps> = {
  a: { onPress: (_event, href) => openChapterLink(href) },
};

const RENDERERS: CustomTagRendererRecord = { img: ChapterPicture };

// Scroll events at most once a frame: enough for the bars to follow the finger.
const SCROLL_EVENT_INTERVAL_MS = 16;

/**
 * How much of the chapter is drawn around the screen: a few chunks, so the first text shows at
 * once and a change of settings re-styles only what is near the screen, whatever the length.
 */
const INITIAL_CHUNKS = 3;
const CHUNKS_PER_BATCH = 2;
const WINDOW_SCREENS = 5;

const keyOf = (chunk: ChapterChunk) => chunk.key;

export interface ChapterBlockListProps {
  content: string;
  document?: string;
  /** Styles by tag: the reader's settings. */
  tagsStyles?: MixedStyleRecord;
  /** The look of the whole text, under any tag style. */
  baseStyle?: MixedStyleDeclaration;
  contentWidth: number;
  contentStyle: StyleProp<ViewStyle>;
  onScroll?: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  testID: string;
}

/**
 * The chapter's chunks in a virtualized list, all styled by one render engine. The list grows
 * here as the rest of a long chapter is parsed, so the text view around it renders once.
 */
export function ChapterBlockList({
  content,
  document,
  tagsStyles,
  baseStyle,
  contentWidth,
  contentStyle,
  onScroll,
  testID,
}: ChapterBlockListProps) {
  const chunks = useChapterChunks(content, document);
  const renderItem: ListRenderItem<ChapterChunk> = useCallback(
    ({ item }) => <ChapterBlock chunk={item} contentWidth={contentWidth} />,
    [contentWidth],
  );
  return (
    <TRenderEngineProvider
      tagsStyles={tagsStyles}
      baseStyle={baseStyle}
      customHTMLElementModels={CHAPTER_ELEMENT_MODELS}
      systemFonts={SYSTEM_FONTS}
      ignoredDomTags={IGNORED_TAGS}
    >
      <RenderHTMLConfigProvider renderers={RENDERERS} renderersProps={RENDERERS_PROPS}>
        <FlatList
          data={chunks}
          renderItem={renderItem}
          keyExtractor={keyOf}
          extraData={contentWidth}
          initialNumToRender={INITIAL_CHUNKS}
          maxToRenderPerBatch={CHUNKS_PER_BATCH}
          windowSize={WINDOW_SCREENS}
          style={styles.scroll}
          contentContainerStyle={[styles.content, contentStyle]}
          bounces={false}
          overScrollMode="never"
          showsVerticalScrollIndicator={false}
          scrollEventThrottle={SCROLL_EVENT_INTERVAL_MS}
          onScroll={onScroll}
          // On the web a keyboard reader reaches the text to scroll it.
          focusable
          testID={testID}
        />
      </RenderHTMLConfigProvider>
    </TRenderEngineProvider>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1 },
  content: { paddingBottom: STATUS_BAR_HEIGHT },
});
