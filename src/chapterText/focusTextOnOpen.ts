/**
 * In the browser: a chapter that opens takes the keyboard's focus on its text, where reading
 * starts, so Page Down, Space and the arrows scroll it as they scroll a page. Focus the reader
 * already moved into the reader's screen (its Back, a footer button) is left where it is.
 */
export function focusTextOnOpen(node: EventTarget): void {
  if (typeof HTMLElement === 'undefined' || !(node instanceof HTMLElement)) return;
  const screen = node.closest('[role="main"]');
  const current = document.activeElement;
  if (current && current !== document.body && screen?.contains(current)) return;
  node.focus({ preventScroll: true });
}
