import {
  RenderHTMLConfigProvider,
  TRenderEngineProvider,
  type HTMLElementModelRecord,
  type MixedStyleDeclaration,
  type MixedStyleRecord,
} from '@native-html/render';
import React, { useMemo, type ReactNode } from 'react';

import { IGNORED_TAGS } from './chapterBlocks';
import {
  RENDERERS,
  RENDERERS_PROPS,
  SYSTEM_FONTS,
  engineBaseStyle,
  engineModels,
  engineTagStyles,
} from './renderConfig';
import { ParagraphGapContext, TextSizeContext } from './textSizes';

const NO_TAGS: readonly string[] = [];

export interface ChapterTextProviderProps {
  tagsStyles?: MixedStyleRecord;
  baseStyle?: MixedStyleDeclaration;
  elementModels: HTMLElementModelRecord;
  bodySizedTags?: readonly string[];
  fontSize: number;
  paragraphGap?: number;
  children: ReactNode;
}

/**
 * The render engine and the renderers the chapter's pieces are drawn with. The engine (and so
 * every drawn piece's transformed tree) is built again only when a style, model or tag list
 * changes; the text size and paragraph gap reach the drawn text through contexts.
 */
export function ChapterTextProvider({
  tagsStyles,
  baseStyle,
  elementModels,
  bodySizedTags = NO_TAGS,
  fontSize,
  paragraphGap,
  children,
}: ChapterTextProviderProps) {
  const withGap = paragraphGap !== undefined;
  const base = useMemo(() => engineBaseStyle(baseStyle), [baseStyle]);
  const styles = useMemo(() => engineTagStyles(tagsStyles, withGap), [tagsStyles, withGap]);
  const models = useMemo(
    () => engineModels(elementModels, bodySizedTags),
    [elementModels, bodySizedTags],
  );
  return (
    <TRenderEngineProvider
      tagsStyles={styles}
      baseStyle={base}
      customHTMLElementModels={models}
      systemFonts={SYSTEM_FONTS}
      ignoredDomTags={IGNORED_TAGS}
    >
      <RenderHTMLConfigProvider renderers={RENDERERS} renderersProps={RENDERERS_PROPS}>
        <TextSizeContext.Provider value={fontSize}>
          <ParagraphGapContext.Provider value={paragraphGap}>
            {children}
          </ParagraphGapContext.Provider>
        </TextSizeContext.Provider>
      </RenderHTMLConfigProvider>
    </TRenderEngineProvider>
  );
}
