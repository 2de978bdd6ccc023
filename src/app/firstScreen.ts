/**
 * The moment the first screen a reader waits for has been drawn: home with its first row of
 * covers, or home's offline view. Work that should not compete with that screen (the offline
 * precache in the browser) waits for it.
 */
let drawn = false;
const waiting: (() => void)[] = [];

export function markFirstScreenDrawn(): void {
  if (drawn) return;
  drawn = true;
  for (const run of waiting.splice(0)) run();
}

/** Runs `run` once the first screen is drawn, at once if it already is. */
export function afterFirstScreen(run: () => void): void {
  if (drawn) run();
  else waiting.push(run);
}
