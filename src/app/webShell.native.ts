/** Phones have a real back key and no service worker. */
export function startWebShell(): () => void {
  return () => undefined;
}
