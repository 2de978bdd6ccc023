import { webBackKey } from '../platform/dialogs/webBackKey';
import { dropped } from '../platform/dropped';
import { goBack } from './navigationService';

// Written by scripts/webBuild.mjs beside index.html; absent from development servers.
const SERVICE_WORKER_URL = '/sw.js';

function registerServiceWorker(): void {
  // Only an exported build has a worker; a development server must never be cached.
  if (process.env.NODE_ENV !== 'production') return;
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const register = () => {
    navigator.serviceWorker.register(SERVICE_WORKER_URL).catch(dropped('service worker'));
  };
  // After the first load, so the worker's precaching does not compete with the app's start.
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}

/** What only the browser build needs: the stand-in back keys and the offline shell. */
export function startWebShell(): () => void {
  if (typeof window === 'undefined') return () => undefined;
  const stopBackKeys = webBackKey.listen(window, goBack);
  registerServiceWorker();
  return stopBackKeys;
}
