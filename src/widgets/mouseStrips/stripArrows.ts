import { colors } from '../../theme';
import { roomOf, sidewaysStripAt } from './sidewaysStrip';

const ARROW_SIZE = 36;
/** How much of the strip's visible width one press moves it. */
const STEP = 0.8;

type Side = 'left' | 'right';

// A chevron pointing left; the right arrow is the same, mirrored.
const CHEVRON =
  '<svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true"><path d="M15 5l-7 7 7 7" ' +
  `fill="none" stroke="${colors.white}" stroke-width="2.5" stroke-linecap="round" ` +
  'stroke-linejoin="round"/></svg>';

function makeArrow(doc: Document, side: Side): HTMLButtonElement {
  const arrow = doc.createElement('button');
  arrow.type = 'button';
  arrow.dataset.testid = `strip-arrow-${side}`;
  // A pointer's convenience only: keyboards scroll a focused strip with its arrow keys, and a
  // screen reader reads every item, so the arrows stay out of the focus order and the tree.
  arrow.tabIndex = -1;
  arrow.setAttribute('aria-hidden', 'true');
  arrow.innerHTML = CHEVRON;
  Object.assign(arrow.style, {
    position: 'fixed',
    // Above every layer, dialogs too: the strip under the mouse may be in one.
    zIndex: '2147483647',
    display: 'none',
    width: `${ARROW_SIZE}px`,
    height: `${ARROW_SIZE}px`,
    padding: '0',
    border: 'none',
    borderRadius: `${ARROW_SIZE / 2}px`,
    background: `${colors.bar}e6`,
    boxShadow: '0 1px 4px rgba(0, 0, 0, 0.6)',
    cursor: 'pointer',
    alignItems: 'center',
    justifyContent: 'center',
    transform: side === 'right' ? 'scaleX(-1)' : 'none',
  } satisfies Partial<CSSStyleDeclaration>);
  return arrow;
}

/**
 * While a mouse is over a sideways strip, arrow buttons at its two ends move it a screenful
 * at a time, as desktop shelves do; an end the strip has reached shows no arrow.
 */
export function stripArrows(root: Window): () => void {
  const doc = root.document;
  const arrows = { left: makeArrow(doc, 'left'), right: makeArrow(doc, 'right') };
  let strip: HTMLElement | null = null;

  const place = () => {
    if (!strip || !strip.isConnected) {
      hide();
      return;
    }
    const box = strip.getBoundingClientRect();
    // Fixed layers are placed in the page's column (the body), not in the window.
    const frame = doc.body.getBoundingClientRect();
    const top = Math.max(box.top, 0);
    const bottom = Math.min(box.bottom, root.innerHeight);
    const y = (top + bottom) / 2 - ARROW_SIZE / 2 - frame.top;
    const room = roomOf(strip);
    for (const side of ['left', 'right'] as const) {
      const arrow = arrows[side];
      arrow.style.display = room[side] > 1 ? 'flex' : 'none';
      arrow.style.top = `${y}px`;
      const x = side === 'left' ? box.left + 4 : box.right - ARROW_SIZE - 4;
      arrow.style.left = `${x - frame.left}px`;
    }
  };
  const hide = () => {
    strip = null;
    arrows.left.style.display = 'none';
    arrows.right.style.display = 'none';
  };
  const onPointerOver = (event: PointerEvent) => {
    const target = event.target;
    if (target instanceof Node && (arrows.left.contains(target) || arrows.right.contains(target))) {
      return;
    }
    const over = event.pointerType === 'mouse' ? sidewaysStripAt(target) : null;
    if (over === strip) return;
    hide();
    if (!over) return;
    strip = over;
    place();
  };
  const press = (side: Side) => (event: MouseEvent) => {
    event.preventDefault();
    event.stopPropagation();
    if (!strip) return;
    const step = Math.max(1, strip.clientWidth * STEP);
    strip.scrollBy({ left: side === 'left' ? -step : step, behavior: 'smooth' });
  };
  const keepFocus = (event: MouseEvent) => event.preventDefault();
  const presses = { left: press('left'), right: press('right') };

  for (const side of ['left', 'right'] as const) {
    arrows[side].addEventListener('click', presses[side]);
    arrows[side].addEventListener('mousedown', keepFocus);
    doc.body.appendChild(arrows[side]);
  }
  doc.addEventListener('pointerover', onPointerOver, true);
  // The strip moving, or the page around it scrolling, moves the arrows with it.
  const onScroll = () => {
    if (strip) place();
  };
  doc.addEventListener('scroll', onScroll, { capture: true, passive: true });
  doc.documentElement.addEventListener('pointerleave', hide);
  root.addEventListener('resize', place);
  return () => {
    hide();
    doc.removeEventListener('pointerover', onPointerOver, true);
    doc.removeEventListener('scroll', onScroll, true);
    doc.documentElement.removeEventListener('pointerleave', hide);
    root.removeEventListener('resize', place);
    arrows.left.remove();
    arrows.right.remove();
  };
}
