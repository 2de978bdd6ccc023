import { defaultHTMLElementModels, type HTMLElementModelRecord } from '@native-html/render';

import { CHAPTER_ELEMENT_MODELS, isTextRun } from '../../chapterText';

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

// The text view puts a run of inline content in an element of its own: looked through here.
const childrenOf = (node: DomNode): DomNode[] =>
  (node.children ?? []).flatMap((child) => (isTextRun(child) ? (child.children ?? []) : [child]));
const parentOf = (node: DomNode) => (isTextRun(node.parent) ? node.parent?.parent : node.parent);

/** Whether the element holds nothing but one bold element (and white space around it). */
function onlyBold(node: DomNode): boolean {
  const inner = childrenOf(node).filter(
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
      isBody(parentOf(domNode)) ? heading(1) : null,
  }),
} as HTMLElementModelRecord;
