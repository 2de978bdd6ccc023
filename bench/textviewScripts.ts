/**
 * The plain browser scripts the text view bench runs in its pages: the app page's probe, the
 * scripted scroll, a setting's step and the bare page's insert. Strings, not functions, so the
 * page runs them exactly as written, without the helpers the TypeScript loader adds.
 */

/**
 * Runs in the app's page before the app: counts renders of the named components through a
 * stand-in for the React developer tools' hook, stamps taps on chapter rows and the first frame
 * showing the armed text, and keeps the longest task seen. Plain browser script.
 */
export const PROBE_SCRIPT = `(names) => {
  // Counting walks the React tree at every commit: it is turned off before anything is timed.
  const probe = { renders: {}, longest: 0, counting: true };
  window.__probe = probe;
  const seen = new WeakSet();
  const visit = (fiber) => {
    const stack = [];
    let node = fiber;
    while (node || stack.length) {
      if (!node) node = stack.pop();
      const name = node.elementType && node.elementType.displayName;
      const watched = name !== undefined && names.includes(name);
      if (watched) {
        const marks = [node.memoizedState, node.memoizedProps].filter((m) => m && typeof m === 'object');
        if (marks.some((m) => !seen.has(m))) probe.renders[name] = (probe.renders[name] || 0) + 1;
        marks.forEach((m) => seen.add(m));
      }
      if (node.sibling) stack.push(node.sibling);
      node = watched ? null : node.child;
    }
  };
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true, renderers: new Map(), inject: () => 1, checkDCE: () => undefined,
    onScheduleFiberRoot: () => undefined, onCommitFiberRoot: (_id, root) => probe.counting && visit(root.current),
    onPostCommitFiberRoot: () => undefined, onCommitFiberUnmount: () => undefined,
  };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) probe.longest = Math.max(probe.longest, entry.duration);
  }).observe({ type: 'longtask', buffered: false });
  window.__arm = (text) => {
    probe.tappedAt = undefined;
    probe.shownAt = undefined;
    const onClick = (event) => {
      if (event.target.closest && event.target.closest('[data-testid^="chapter-row-"]')) {
        probe.tappedAt = performance.now();
        document.removeEventListener('click', onClick, true);
        const check = () => {
          const view = document.querySelector('[data-testid="chapter-html-view"]');
          if (view && view.textContent.includes(text)) probe.shownAt = performance.now();
          else requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      }
    };
    document.addEventListener('click', onClick, true);
  };
}`;

/** Scrolls the element down and back up, one step a frame; answers frames per second. */
export const SCROLL_SCRIPT = `([selector, durationMs]) => {
  const view = selector ? document.querySelector(selector) : document.scrollingElement;
  return new Promise((resolve) => {
    let frames = 0;
    const start = performance.now();
    const frame = (now) => {
      if (now - start >= durationMs) { resolve((frames * 1000) / (now - start)); return; }
      frames++;
      const direction = Math.floor((now - start) / 1500) % 2 === 0 ? 1 : -1;
      view.scrollTop += direction * 24;
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}`;

/**
 * Presses a control and answers the milliseconds from the press to the first frame in which
 * the first paragraph's style (read by `read`) differs from before.
 */
export const STEP_SCRIPT = `([testID, x, property]) => {
  const view = document.querySelector('[data-testid="chapter-html-view"]');
  const paragraph = view.querySelector('[data-testid="p"]');
  const walker = document.createTreeWalker(paragraph, NodeFilter.SHOW_TEXT);
  const textNode = walker.nextNode();
  const target = property === 'marginBottom' ? paragraph : textNode.parentElement;
  const read = () => getComputedStyle(target)[property];
  const before = read();
  const control = document.querySelector('[data-testid="' + testID + '"]');
  const box = control.getBoundingClientRect();
  const init = { bubbles: true, cancelable: true, clientX: box.left + box.width * x,
    clientY: box.top + box.height / 2, pointerId: 1, isPrimary: true, button: 0, buttons: 1 };
  return new Promise((resolve) => {
    const pressedAt = performance.now();
    control.dispatchEvent(new PointerEvent('pointerdown', init));
    control.dispatchEvent(new MouseEvent('mousedown', init));
    control.dispatchEvent(new PointerEvent('pointerup', { ...init, buttons: 0 }));
    control.dispatchEvent(new MouseEvent('mouseup', { ...init, buttons: 0 }));
    control.dispatchEvent(new MouseEvent('click', { ...init, buttons: 0 }));
    let frames = 0;
    const check = () => {
      if (read() !== before) resolve(performance.now() - pressedAt);
      else if (++frames > 600) resolve(-1);
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });
}`;

/** The bare page: parse, drop scripts, insert, lay out; milliseconds to the next frame. */
export const BARE_SCRIPT = `(html) => new Promise((resolve) => {
  const start = performance.now();
  const parsed = new DOMParser().parseFromString(html, 'text/html');
  parsed.querySelectorAll('script, iframe').forEach((node) => node.remove());
  document.body.replaceChildren(...parsed.body.childNodes);
  void document.body.offsetHeight;
  requestAnimationFrame(() => resolve(performance.now() - start));
})`;
