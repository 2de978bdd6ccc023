import {
  defaultHTMLElementModels,
  defaultSystemFonts,
  type CustomTagRendererRecord,
  type HTMLElementModelRecord,
  type MixedStyleDeclaration,
  type MixedStyleRecord,
  type RenderersProps,
} from '@native-html/render';

import { READING_FONTS } from '../app/appFonts';
import { fonts } from '../theme';
import { ChapterPicture } from './ChapterPicture';
import { openChapterLink } from './chapterLinks';
import { ListRenderer } from './ListRenderer';
import { ParagraphRenderer } from './ParagraphRenderer';
import { TEXT_RUN_MODEL, TEXT_RUN_TAG } from './textRuns';
import { PARAGRAPH_GAP_SLOT } from './textSizes';
import { TextRunRenderer } from './TextRunRenderer';

// The renderer drops families it does not know of; these are the ones the app packages.
export const SYSTEM_FONTS = [...defaultSystemFonts, ...READING_FONTS, fonts.label];

export const RENDERERS_PROPS: Partial<RenderersProps> = {
  a: { onPress: (_event, href) => openChapterLink(href) },
};

export const RENDERERS: CustomTagRendererRecord = {
  img: ChapterPicture,
  [TEXT_RUN_TAG]: TextRunRenderer,
  p: ParagraphRenderer,
  ol: ListRenderer,
  ul: ListRenderer,
};

/**
 * The engine's base style: no size, so the text that sets none inherits its run's (the
 * renderer's default would write one into every piece of text).
 */
export const engineBaseStyle = (baseStyle: MixedStyleDeclaration | undefined) => ({
  fontSize: undefined,
  ...baseStyle,
});

/** The tag styles the engine is built with: paragraphs hold the gap's slot when there is one. */
export function engineTagStyles(
  tagsStyles: MixedStyleRecord | undefined,
  withGap: boolean,
): MixedStyleRecord | undefined {
  if (!withGap) return tagsStyles;
  return { ...tagsStyles, p: { ...tagsStyles?.p, marginBottom: PARAGRAPH_GAP_SLOT } };
}

/** What of a model this file changes. */
interface SizedModel {
  mixedUAStyles?: MixedStyleDeclaration;
  extend(shape: { mixedUAStyles: MixedStyleDeclaration }): unknown;
}

/**
 * The element models with the text run's, and the tags drawn at the text size without the
 * renderer's own size for them (which it would write into everything they hold).
 */
export function engineModels(
  models: HTMLElementModelRecord,
  bodySizedTags: readonly string[],
): HTMLElementModelRecord {
  const sized: Record<string, unknown> = {};
  const defaults = defaultHTMLElementModels as unknown as Record<string, SizedModel | undefined>;
  for (const tag of bodySizedTags) {
    const model =
      (models as unknown as Record<string, SizedModel | undefined>)[tag] ?? defaults[tag];
    if (!model) continue;
    const { fontSize: _own, ...rest } = model.mixedUAStyles ?? {};
    sized[tag] = model.extend({ mixedUAStyles: rest });
  }
  return { ...models, ...sized, [TEXT_RUN_TAG]: TEXT_RUN_MODEL } as HTMLElementModelRecord;
}
