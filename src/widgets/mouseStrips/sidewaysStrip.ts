/** The nearest element at or above `target` that scrolls sideways and has more than it shows. */
export function sidewaysStripAt(target: EventTarget | null): HTMLElement | null {
  let node = target instanceof Element ? target : null;
  while (node && node !== node.ownerDocument.body) {
    if (node instanceof HTMLElement && node.scrollWidth > node.clientWidth + 1) {
      const { overflowX } = node.ownerDocument.defaultView?.getComputedStyle(node) ?? {};
      if (overflowX === 'auto' || overflowX === 'scroll') return node;
    }
    node = node.parentElement;
  }
  return null;
}

/** How far the strip can still move left and right. */
export function roomOf(strip: HTMLElement): { left: number; right: number } {
  const max = strip.scrollWidth - strip.clientWidth;
  return { left: strip.scrollLeft, right: max - strip.scrollLeft };
}
