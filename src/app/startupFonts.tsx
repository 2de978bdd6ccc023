import { loadAsync } from 'expo-font';
import React from 'react';

import { dropped } from '../platform/dropped';
import { iconFonts, interfaceFonts, readingFonts } from './appFonts';

/**
 * In the browser every font is a download, so the first screen waits only for the type it
 * draws: the interface fonts and the icon sets. The splash draws neither, so it plays while
 * they arrive and hands over to the tab shell once they are in. The reading fonts are loaded
 * by the readers (see lazyScreens) and are in the offline precache from the first visit on.
 */
let startupFonts: Promise<void> | undefined;
let startupFontsSettled = false;

function loadStartupFonts(): Promise<void> {
  startupFonts ??= loadAsync({ ...interfaceFonts, ...iconFonts })
    // A font that cannot load leaves its text in the fallback font, never the app closed.
    .catch(dropped('startup fonts'))
    .finally(() => {
      startupFontsSettled = true;
    });
  return startupFonts;
}

export function FontGate({ children }: { children: React.ReactNode }) {
  void loadStartupFonts();
  return <>{children}</>;
}

/** Runs `run` once the interface and icon fonts are loaded (or failed), at once if they are. */
export function afterStartupFonts(run: () => void): void {
  if (startupFontsSettled) run();
  else void loadStartupFonts().then(run);
}

let reading: Promise<void> | undefined;

/** The reader's font choices, loaded once; a failed one leaves its text in the fallback font. */
export function loadReadingFonts(): Promise<void> {
  reading ??= loadAsync(readingFonts).catch(dropped('reading fonts'));
  return reading;
}
