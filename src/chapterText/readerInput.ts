import type { ChapterScroller } from './chapterScroller';

/**
 * In a browser: the reader's own wheel, touch, click and keys end a held line, and End and
 * Home jump (the browser would glide to where the end was when the key went down, and stop
 * short of it when the pieces on the way turn out taller).
 */
export function listenToReader(node: EventTarget, scroller: ChapterScroller): () => void {
  const events = ['wheel', 'touchstart', 'mousedown'] as const;
  for (const name of events) node.addEventListener(name, scroller.letGo, { passive: true });
  const page = (node as { ownerDocument?: unknown }).ownerDocument;
  const onKey = (event: Event) => {
    scroller.letGo();
    const { key, altKey, ctrlKey, metaKey, shiftKey, target } = event as KeyboardEvent;
    if ((key !== 'End' && key !== 'Home') || altKey || ctrlKey || metaKey || shiftKey) return;
    if (!isPageOrInside(target, node)) return;
    event.preventDefault();
    scroller.jump(key === 'End' ? 'end' : 'top');
  };
  if (isEventTarget(page)) page.addEventListener('keydown', onKey);
  return () => {
    for (const name of events) node.removeEventListener(name, scroller.letGo);
    if (isEventTarget(page)) page.removeEventListener('keydown', onKey);
  };
}

/** Whether a key went to the page itself or to something inside the text view. */
function isPageOrInside(target: EventTarget | null, view: EventTarget): boolean {
  const element = target as { tagName?: string } | null;
  if (!element || element.tagName === 'BODY' || element.tagName === 'HTML') return true;
  const contains = (view as { contains?: (other: unknown) => boolean }).contains;
  return typeof contains === 'function' && contains.call(view, target);
}

export function isEventTarget(value: unknown): value is EventTarget {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as EventTarget).addEventListener === 'function'
  );
}

/** The element a scroll view scrolls, in a browser (none on phones). */
export function scrolledNodeOf(view: { getScrollableNode?: () => unknown } | null) {
  const node = view?.getScrollableNode?.();
  return isEventTarget(node) && typeof (node as { scrollTop?: unknown }).scrollTop === 'number'
    ? (node as EventTarget & { scrollTop: number })
    : undefined;
}
