import { webDialogState } from './webDialogState';

type BackHandler = () => boolean;

const handlers: BackHandler[] = [];

/** The shape of a key press this module reads; a browser KeyboardEvent has it. */
interface KeyPress extends Event {
  key: string;
  repeat?: boolean;
  altKey?: boolean;
  ctrlKey?: boolean;
  metaKey?: boolean;
  shiftKey?: boolean;
}

interface EditableTarget {
  tagName?: string;
  isContentEditable?: boolean;
  blur?: () => void;
}

const BACK_KEYS = new Set(['Escape', 'Backspace']);

function editable(target: EventTarget | null): EditableTarget | null {
  const element = target as EditableTarget | null;
  if (!element || typeof element !== 'object') return null;
  const tag = typeof element.tagName === 'string' ? element.tagName.toUpperCase() : '';
  return element.isContentEditable === true || ['INPUT', 'TEXTAREA', 'SELECT'].includes(tag)
    ? element
    : null;
}

/**
 * A browser has no back key: Escape and Backspace stand in for it, so every screen and dialog
 * that answers the phone's back key answers them too.
 */
export const webBackKey = {
  /** Same contract as the phone's back key: newest handler first, true when it took the press. */
  add(handler: BackHandler): () => void {
    handlers.push(handler);
    return () => {
      const index = handlers.lastIndexOf(handler);
      if (index >= 0) handlers.splice(index, 1);
    };
  },

  /** Offers one press to the handlers; false when none of them took it. */
  press(): boolean {
    return [...handlers].reverse().some((handler) => handler());
  },

  /**
   * Listens for the stand-in keys on `target` (the window); a press no handler takes goes to
   * `onUnhandled` (going back one screen). Returns the way to stop listening.
   */
  listen(target: EventTarget, onUnhandled: () => void): () => void {
    const onKeyDown = (event: Event) => {
      const key = event as KeyPress;
      if (!BACK_KEYS.has(key.key) || key.defaultPrevented || key.repeat) return;
      if (key.altKey || key.ctrlKey || key.metaKey || key.shiftKey) return;
      const field = editable(key.target);
      if (field) {
        // Backspace belongs to the text; Escape only leaves the field, as the phone's back key
        // first closes the keyboard.
        if (key.key === 'Escape') field.blur?.();
        return;
      }
      key.preventDefault();
      // The update alert admits no way past it.
      if (webDialogState.get().alert !== null) return;
      if (!webBackKey.press()) onUnhandled();
    };
    target.addEventListener('keydown', onKeyDown);
    return () => target.removeEventListener('keydown', onKeyDown);
  },
};
