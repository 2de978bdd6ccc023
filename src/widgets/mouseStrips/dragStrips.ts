import { sidewaysStripAt } from './sidewaysStrip';

/** How far the mouse moves before a press on a strip becomes a drag of it. */
const DRAG_SLOP = 5;

interface Drag {
  strip: HTMLElement;
  startX: number;
  startY: number;
  startLeft: number;
  moving: boolean;
  /** The strip's own snapping, set aside while the mouse holds it. */
  snap: string;
}

/**
 * A mouse pressed on a sideways strip and moved sideways drags the strip, as a finger would;
 * the press under it then does not count as a tap. The plain wheel still scrolls the page.
 */
export function dragStrips(root: Window): () => void {
  let drag: Drag | null = null;
  let swallowClick = false;

  const onMouseDown = (event: MouseEvent) => {
    swallowClick = false;
    if (event.button !== 0) return;
    const strip = sidewaysStripAt(event.target);
    if (!strip) return;
    // No text selection or picture dragging under the mouse; a pull-to-refresh above the
    // strip sees the press taken.
    event.preventDefault();
    drag = {
      strip,
      startX: event.clientX,
      startY: event.clientY,
      startLeft: strip.scrollLeft,
      moving: false,
      snap: strip.style.scrollSnapType,
    };
  };
  const onMouseMove = (event: MouseEvent) => {
    if (!drag) return;
    const dx = event.clientX - drag.startX;
    if (!drag.moving) {
      if (Math.abs(dx) <= DRAG_SLOP || Math.abs(dx) < Math.abs(event.clientY - drag.startY)) return;
      drag.moving = true;
      // Snapping would pull the strip back to a stop on every move.
      drag.strip.style.scrollSnapType = 'none';
    }
    drag.strip.scrollLeft = drag.startLeft - dx;
    event.preventDefault();
  };
  const onMouseUp = () => {
    if (!drag) return;
    if (drag.moving) {
      swallowClick = true;
      drag.strip.style.scrollSnapType = drag.snap;
    }
    drag = null;
  };
  const onClick = (event: MouseEvent) => {
    if (!swallowClick) return;
    swallowClick = false;
    event.stopPropagation();
    event.preventDefault();
  };

  root.addEventListener('mousedown', onMouseDown, true);
  root.addEventListener('mousemove', onMouseMove, true);
  root.addEventListener('mouseup', onMouseUp, true);
  root.addEventListener('click', onClick, true);
  return () => {
    root.removeEventListener('mousedown', onMouseDown, true);
    root.removeEventListener('mousemove', onMouseMove, true);
    root.removeEventListener('mouseup', onMouseUp, true);
    root.removeEventListener('click', onClick, true);
  };
}
