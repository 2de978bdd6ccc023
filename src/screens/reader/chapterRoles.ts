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

/**
 * The chapter's own structure for screen readers: headings at their level, paragraphs, lists
 * and quotes. On the web react-native-web draws these roles as the matching elements.
 */
export const CHAPTER_ELEMENT_MODELS = {
  ...Object.fromEntries(
    HEADINGS.map((tag, i) => [tag, withRole(tag, { role: 'heading', 'aria-level': i + 1 })]),
  ),
  p: withRole('p', { role: 'paragraph' }),
  ul: withRole('ul', { role: 'list' }),
  ol: withRole('ol', { role: 'list' }),
  li: withRole('li', { role: 'listitem' }),
  blockquote: withRole('blockquote', { role: 'blockquote' }),
} as HTMLElementModelRecord;
