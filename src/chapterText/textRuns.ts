import {
  Element,
  HTMLContentModel,
  HTMLElementModel,
  defaultHTMLElementModels,
  isDomElement,
  isDomText,
} from '@native-html/render';

type Node = Element['children'][number];

/**
 * The element put around each run of a block's inline content. Drawn as the outermost text of
 * the run's lines, it is the one place the text size is given (`TextRunRenderer`): everything
 * inside inherits it unless it has a size of its own, so a step of the size re-styles the drawn
 * text without the renderer building its trees again.
 */
export const TEXT_RUN_TAG = 'text-run';

export const TEXT_RUN_MODEL = HTMLElementModel.fromCustomModel({
  tagName: TEXT_RUN_TAG,
  contentModel: HTMLContentModel.textual,
});

/** Whether a parsed node is a text run (rules about an element's place look through them). */
export const isTextRun = (node: { name?: string } | null | undefined) =>
  node?.name === TEXT_RUN_TAG;

/**
 * How the renderer takes a node among its siblings: as inline content (one line with its
 * neighbours), as a block of its own, or as nothing drawn that still ends the line before it.
 */
type Kind = 'inline' | 'block' | 'breaks';

interface ContentModelOf {
  isTranslatableBlock(): boolean;
  isTranslatableTextual(): boolean;
  isOpaque: boolean;
}

const MODELS = defaultHTMLElementModels as unknown as Record<string, ContentModelOf | undefined>;
const modelOf = (tag: string) =>
  Object.prototype.hasOwnProperty.call(MODELS, tag) ? MODELS[tag] : undefined;

// White space as HTML collapses it; a no-break space is text.
const VISIBLE = /[^ \t\n\f\r]/;

/** The renderer's own rules: an inline element holding a block is drawn as a block. */
function kindOf(node: Node, kinds: Map<Node, Kind>): Kind {
  // Comments and the like are dropped by the renderer: they change no line.
  if (!isDomElement(node)) return 'inline';
  const known = kinds.get(node);
  if (known) return known;
  const model = modelOf(node.tagName);
  let kind: Kind = 'breaks';
  if (model?.isTranslatableBlock()) kind = 'block';
  else if (model?.isTranslatableTextual()) {
    const holdsBlock = !model.isOpaque && node.children.some((c) => kindOf(c, kinds) === 'block');
    kind = holdsBlock ? 'block' : 'inline';
  }
  kinds.set(node, kind);
  return kind;
}

function holdsText(nodes: readonly Node[]): boolean {
  const stack = [...nodes];
  while (stack.length > 0) {
    const node = stack.pop() as Node;
    if (isDomText(node) && VISIBLE.test(node.data)) return true;
    if (isDomElement(node)) stack.push(...node.children);
  }
  return false;
}

function link(parent: Element, children: Node[]): void {
  parent.children = children;
  children.forEach((child, i) => {
    child.parent = parent;
    child.prev = children[i - 1] ?? null;
    child.next = children[i + 1] ?? null;
  });
}

/**
 * Puts a text run around each run of inline content holding text, in `container` and in every
 * block below it, where the renderer would start a line of its own. A run without text (a lone
 * line break, white space) is left as it is: it was never drawn in the text's size.
 */
export function wrapTextRuns(container: Element, kinds = new Map<Node, Kind>()): void {
  const out: Node[] = [];
  let run: Node[] = [];
  let wrapped = false;
  const close = () => {
    if (holdsText(run)) {
      const element = new Element(TEXT_RUN_TAG, {});
      link(element, run);
      out.push(element);
      wrapped = true;
    } else {
      out.push(...run);
    }
    run = [];
  };
  for (const child of container.children) {
    const kind = kindOf(child, kinds);
    if (kind === 'inline') {
      run.push(child);
      continue;
    }
    close();
    out.push(child);
    if (kind === 'block' && isDomElement(child) && !modelOf(child.tagName)?.isOpaque) {
      wrapTextRuns(child, kinds);
    }
  }
  close();
  if (wrapped) link(container, out);
}
