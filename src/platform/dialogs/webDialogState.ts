/*
 * Holds one module-wide snapshot of the alert and toast to draw, and hands each replacement to the
 * subscribers. Showing either one copies the current snapshot first, so an alert and a toast do
 * not erase each other; a toast also starts a timer that takes it down.
 */
import { announce, clearAnnouncement } from '../../widgets/announce/announcer';
import type { BlockingAlert } from './types';

/** What the in-app dialog host shows on platforms without system dialogs. */
export interface WebDialogSnapshot {
  alert: BlockingAlert | null;
  toast: { text: string; id: number } | null;
}

type Listener = (snapshot: WebDialogSnapshot) => void;

let snapshot: WebDialogSnapshot = { alert: null, toast: null };
const listeners = new Set<Listener>();
let toastTimer: ReturnType<typeof setTimeout> | undefined;
let toastId = 0;

function publish(next: WebDialogSnapshot): void {
  snapshot = next;
  listeners.forEach((listener) => listener(snapshot));
}

export const webDialogState = {
  get: (): WebDialogSnapshot => snapshot,
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  showAlert(alert: BlockingAlert): void {
    publish({ ...snapshot, alert });
  },
  /** Same length as the phone's short toast. */
  showToast(text: string, durationMs = 2000): void {
    toastId += 1;
    publish({ ...snapshot, toast: { text, id: toastId } });
    announce(text);
    // Without this, a toast shown 1500 ms after another would vanish 500 ms later, when the first
    // one's 2000 ms ran out.
    if (toastTimer) clearTimeout(toastTimer);
    toastTimer = setTimeout(() => {
      clearAnnouncement(text);
      publish({ ...snapshot, toast: null });
    }, durationMs);
  },
};
