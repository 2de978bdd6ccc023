import { defaultHTMLElementModels, type HTMLElementModelRecord } from '@native-html/render';

type Tag = keyof typeof defaultHTMLElementModels;
/** What of a model this file uses; the models of the tags differ only in types it does not touch. */
interface ExtendableModel {
  extend(merger: (shape: { reactNativeProps?: object }) => { reactNativeProps: object }): unknown;
}

/** The same props on whichever view draws the element: a Text or a View. */
const drawnWith = (props: object) => ({ native: props, text: props, view: props });

function withRole(tag: Tag, props: object) {
  const model = defaultHTMLElementModels[tag] as unknown as ExtendableModel;
  // The element keeps every other property of its default model, its role props merged in.
  return model.extend((shape) => ({
    reactNativeProps: { ...shape.reactNativeProps, ...drawnWith(props) },
  }));
}

const HEADINGS = ['h1', 'h2', 'h3', 'h4', 'h5', 'h6'] as const;

const BLOCKS = {
  p: withRole('p', { role: 'paragraph' }),
  ul: withRole('ul', { role: 'list' }),
  ol: withRole('ol', { role: 'list' }),
  li: withRole('li', { role: 'listitem' }),
  blockquote: withRole('blockquote', { role: 'blockquote' }),
};

function modelsWithHeadingsFrom(top: number): HTMLElementModelRecord {
  return {
    ...Object.fromEntries(
      HEADINGS.map((tag, i) => [
        tag,
        withRole(tag, { role: 'heading', 'aria-level': Math.min(6, Math.max(2, i + 1 - top + 2)) }),
      ]),
    ),
    ...BLOCKS,
  } as HTMLElementModelRecord;
}

/**
 * The chapter's own structure for screen readers: headings, paragraphs, lists and quotes. On
 * the web react-native-web draws these roles as the matching elements. A document's headings
 * keep their levels; a chapter's sit under the reader's own title (level one), its highest
 * at level two and the others as far below it as the chapter has them.
 */
export const CHAPTER_ELEMENT_MODELS = {
  ...Object.fromEntries(
    HEADINGS.map((tag, i) => [tag, withRole(tag, { role: 'heading', 'aria-level': i + 1 })]),
  ),
  ...BLOCKS,
} as HTMLElementModelRecord;

const underTitle = new Map<number, HTMLElementModelRecord>();

/** The models for a chapter whose highest heading is `h<top>`. */
export function chapterModelsUnderTitle(source: string): HTMLElementModelRecord {
  let top = 6;
  for (const match of source.matchAll(/<h([1-6])[\s>]/gi)) top = Math.min(top, Number(match[1]));
  let models = underTitle.get(top);
  if (!models) {
    models = modelsWithHeadingsFrom(top);
    underTitle.set(top, models);
  }
  return models;
}
