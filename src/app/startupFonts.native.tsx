import { useFonts } from 'expo-font';
import React from 'react';

import { appFonts, iconFonts } from './appFonts';

const fontsToLoad = { ...appFonts, ...iconFonts };

/** Fonts first: text drawn before its family is loaded would flash in a fallback font. */
export function FontGate({ children }: { children: React.ReactNode }) {
  const [loaded, error] = useFonts(fontsToLoad);
  return loaded || error ? <>{children}</> : null;
}

/** Every font is loaded before the first screen, so whatever waits for them goes on at once. */
export function afterStartupFonts(run: () => void): void {
  run();
}

/** Loaded with the rest before the first screen. */
export function loadReadingFonts(): Promise<void> {
  return Promise.resolve();
}
