import {
  Element,
  Text,
  TRenderEngine,
  isDomElement,
  isDomText,
  type TRenderEngineOptions,
} from '@native-html/render';

import { GROUPING_TAGS } from './chapterPieces';
import { wrapTextRuns } from './textRuns';

type Node = Element['children'][number];

/**
 * A run of a chapter's top-level blocks, drawn as one item of the text list. Each holds its own
 * small document (html > body > the blocks), so the renderer can style it again without the
 * chapter being parsed again.
 */
export interface ChapterChunk {
  key: string;
  dom: Element;
}

/** Deeper elements are flattened into their text: the renderer walks the tree recursively. */
export const MAX_NESTING = 48;

/** About a screen of text at the default size: small enough to draw the first one at once. */
export const CHUNK_SIZE = 1500;

/** Frames would embed other pages; a chapter is drawn from its own text only. */
export const IGNORED_TAGS = ['iframe'];

const BLOCK_TAGS = new Set([
  'address',
  'article',
  'aside',
  'blockquote',
  'center',
  'dd',
  'details',
  'div',
  'dl',
  'dt',
  'figure',
  'footer',
  'form',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'header',
  'hr',
  'li',
  'main',
  'nav',
  'ol',
  'p',
  'pre',
  'section',
  'table',
  'ul',
]);

// Parsing only: the styles of this engine are never used, so it is made once for the app.
let parser: TRenderEngine | undefined;
function parseEngine(): TRenderEngine {
  parser ??= new TRenderEngine({
    ignoredDomTags: IGNORED_TAGS,
    // Also handed to the DOM builder, which notes where each node starts and ends: sizes.
    htmlParserOptions: {
      decodeEntities: true,
      withStartIndices: true,
      withEndIndices: true,
    } as TRenderEngineOptions['htmlParserOptions'],
  });
  return parser;
}

function isBlank(node: Node): boolean {
  return isDomText(node) && node.data.trim() === '';
}

function isBlock(node: Node): boolean {
  return isDomElement(node) && BLOCK_TAGS.has(node.tagName);
}

/** The text below `node`, read without recursion; blocks and line breaks end in a space. */
function flatText(node: Element): string {
  const parts: string[] = [];
  const stack: (Node | ' ')[] = [...node.children].reverse();
  while (stack.length > 0) {
    const item = stack.pop();
    if (item === undefined) break;
    if (item === ' ') {
      parts.push(' ');
    } else if (isDomText(item)) {
      parts.push(item.data);
    } else if (isDomElement(item)) {
      if (item.tagName === 'br') parts.push(' ');
      else if (item.tagName !== 'script' && item.tagName !== 'style') {
        if (BLOCK_TAGS.has(item.tagName)) stack.push(' ');
        for (let c = item.children.length - 1; c >= 0; c--) stack.push(item.children[c]);
      }
    }
  }
  return parts.join('');
}

/** List numbers the renderer can count to; an endless `start` would spin it forever. */
const MAX_LIST_START = 1_000_000_000;

function tameListStart(element: Element): void {
  const start = element.attribs.start;
  if (start === undefined) return;
  const value = Number(start);
  if (!Number.isFinite(value) || Math.abs(value) > MAX_LIST_START) delete element.attribs.start;
}

/**
 * Replaces the children of every element `maxDepth` deep by one text node of their text, and
 * drops list numbering the renderer cannot count.
 */
export function limitNesting(nodes: Node[], maxDepth: number): void {
  const stack: { node: Node; depth: number }[] = nodes.map((node) => ({ node, depth: 1 }));
  while (stack.length > 0) {
    const item = stack.pop();
    if (!item || !isDomElement(item.node)) continue;
    const element = item.node;
    if (element.tagName === 'ol') tameListStart(element);
    if (item.depth >= maxDepth) {
      if (element.children.some(isDomElement)) {
        const text = new Text(flatText(element));
        text.parent = element;
        element.children = [text];
      }
      continue;
    }
    for (const child of element.children) stack.push({ node: child, depth: item.depth + 1 });
  }
}

/** Top-level blocks, with the wrappers that only group them taken away. */
function unwrapGroups(nodes: Node[], depth = 0): Node[] {
  const out: Node[] = [];
  for (const node of nodes) {
    const groupsOnlyBlocks =
      depth < MAX_NESTING &&
      isDomElement(node) &&
      GROUPING_TAGS.has(node.tagName) &&
      // Its own styles (colour, alignment...) would be lost on the blocks drawn apart.
      node.attribs.style === undefined &&
      node.children.some(isBlock) &&
      node.children.every((child) => isBlank(child) || isBlock(child));
    if (groupsOnlyBlocks) out.push(...unwrapGroups((node as Element).children, depth + 1));
    else out.push(node);
  }
  return out;
}

function sizeOf(node: Node): number {
  if (isDomText(node)) return node.data.length;
  const { startIndex, endIndex } = node;
  return startIndex !== null && endIndex !== null ? endIndex - startIndex + 1 : 64;
}

function documentOf(nodes: Node[]): Element {
  const body = new Element('body', {}, nodes);
  nodes.forEach((node, i) => {
    node.parent = body;
    node.prev = nodes[i - 1] ?? null;
    node.next = nodes[i + 1] ?? null;
  });
  const html = new Element('html', {}, [body]);
  body.parent = html;
  return html;
}

/**
 * Groups top-level nodes into chunks of about `CHUNK_SIZE`. A run of inline content (text and
 * line breaks without any block around them) is cut only right after a line break.
 */
function chunksOf(nodes: Node[], keyPrefix: string): ChapterChunk[] {
  const chunks: ChapterChunk[] = [];
  let current: Node[] = [];
  let size = 0;
  const close = () => {
    while (current.length > 0 && isBlank(current[current.length - 1])) current.pop();
    while (current.length > 0 && isBlank(current[0])) current.shift();
    if (current.length > 0) {
      chunks.push({ key: `${keyPrefix}${chunks.length}`, dom: documentOf(current) });
    }
    current = [];
    size = 0;
  };
  for (let i = 0; i < nodes.length; i++) {
    const node = nodes[i];
    current.push(node);
    size += sizeOf(node);
    if (size < CHUNK_SIZE) continue;
    const next = nodes[i + 1];
    // Between two inline nodes the line goes on: cutting there would break it in two.
    const lineEnds =
      next === undefined ||
      isBlock(node) ||
      isBlock(next) ||
      (isDomElement(node) && node.tagName === 'br');
    if (lineEnds) close();
  }
  close();
  return chunks;
}

/** The nodes of a parsed page's body (the whole page when it has none). */
function bodyNodes(html: string): Node[] {
  const root = parseEngine().parseDocument(html) as unknown as Element;
  const body = root.children.find(
    (child): child is Element => isDomElement(child) && child.tagName === 'body',
  );
  return body ? body.children : root.children;
}

/**
 * Parses a piece of chapter HTML (whole top-level blocks) into chunks ready to draw. Keys start
 * with `keyPrefix`, so the pieces of one chapter never share one.
 */
export function parseChapterPiece(html: string, keyPrefix: string): ChapterChunk[] {
  const nodes = bodyNodes(html);
  // The text runs put in below take one level more.
  limitNesting(nodes, MAX_NESTING - 1);
  const chunks = chunksOf(unwrapGroups(nodes), keyPrefix);
  for (const chunk of chunks) wrapTextRuns(chunk.dom.children[0] as Element);
  return chunks;
}
