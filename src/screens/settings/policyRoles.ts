import { defaultHTMLElementModels, type HTMLElementModelRecord } from '@native-html/render';

import { CHAPTER_ELEMENT_MODELS } from '../../chapterText';

/** What of a parsed element these rules read. */
interface DomNode {
  type?: string;
  name?: string;
  data?: string;
  children?: DomNode[];
  parent?: DomNode | null;
}

interface DynamicModel {
  extend(shape: {
    getReactNativeProps: (tnode: unknown, generated: unknown, domNode: DomNode) => object | null;
  }): unknown;
}

const heading = (level: number) => {
  const props = { role: 'heading', 'aria-level': level };
  return { native: props, text: props, view: props };
};

/** Whether the element holds nothing but one bold element (and white space around it). */
function onlyBold(node: DomNode): boolean {
  const inner = (node.children ?? []).filter(
    (child) => !(child.type === 'text' && (child.data ?? '').trim() === ''),
  );
  return inner.length === 1 && (inner[0].name === 'strong' || inner[0].name === 'b');
}

const isBody = (node: DomNode | null | undefined) => node?.name === 'body';

/**
 * The policy's document draws its title and section titles as bold text, a paragraph of its
 * own for each section: screen readers get them as the headings they are, the title at level
 * one and each section at level two, with the look left as it is.
 */
export const POLICY_ELEMENT_MODELS = {
  ...CHAPTER_ELEMENT_MODELS,
  p: (CHAPTER_ELEMENT_MODELS.p as unknown as DynamicModel).extend({
    getReactNativeProps: (_tnode, _generated, domNode) => (onlyBold(domNode) ? heading(2) : null),
  }),
  strong: (defaultHTMLElementModels.strong as unknown as DynamicModel).extend({
    getReactNativeProps: (_tnode, _generated, domNode) =>
      isBody(domNode.parent) ? heading(1) : null,
  }),
} as HTMLElementModelRecord;
