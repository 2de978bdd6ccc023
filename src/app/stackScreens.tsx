import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../theme';

import type * as Screens from './stackScreenModules';
import { loadReadingFonts } from './startupFonts';

type ScreenModule = typeof Screens;

/**
 * Every screen but the splash and home is one script of its own: the bookcase and settings
 * tabs, the lists, the novel page and its chapters, search, the readers, the downloaded
 * chapters list and the privacy page. The page fetches it once the first screen is drawn, or
 * when one of them opens first; the service worker precaches it too. The entry script then
 * holds only what the splash and home run. One script rather than one a screen: what several
 * of them share (the library, the list rows, the chapter HTML renderer) would otherwise go into
 * a common script that the page loads at start.
 */
let screens: Promise<ScreenModule> | undefined;
/** Set once the script has run: from then on every screen draws at once, as if bundled. */
let loadedScreens: ScreenModule | undefined;

function loadScreens(): Promise<ScreenModule> {
  screens ??= import('./stackScreenModules').then(
    (module) => (loadedScreens = module),
    (failure: unknown) => {
      // Asked again by the next screen that needs it (offline now, online later).
      screens = undefined;
      throw failure;
    },
  );
  return screens;
}

/**
 * Fetches the screens' script ahead of need (once the first screen is drawn), so the first of
 * them opens at once. A failure is left for the screen that needs the script to meet again.
 */
export function preloadStackScreens(): Promise<void> {
  return loadScreens().then(
    () => undefined,
    () => undefined,
  );
}

/**
 * How long a reader waits for the reading fonts before it draws in the fallback font, as a
 * browser's own font block period does: a slow or stalled font (each can take up to 12 s to
 * be given up on) must not keep the chapter off the screen. The text takes the font when it
 * arrives.
 */
const READING_FONTS_WAIT_MS = 3000;

let readingFontsSettled = false;

function readingFontsOrTimeout(): Promise<void> {
  return new Promise((resolve) => {
    const settle = () => {
      readingFontsSettled = true;
      clearTimeout(timer);
      resolve();
    };
    const timer = setTimeout(settle, READING_FONTS_WAIT_MS);
    void loadReadingFonts().then(settle);
  });
}

/**
 * A stand-in that draws its screen as soon as the script (and for the readers the reading
 * fonts) are in, and the plain background until then. No Suspense: once loaded, the screen is
 * drawn in the same pass as its stand-in, so the stack's screens behave exactly as bundled
 * ones. A script that cannot be fetched is thrown to the route's error boundary, whose "Try
 * again" asks for it anew.
 */
function lazyScreen<Props extends object>(
  pick: (module: ScreenModule) => React.ComponentType<Props>,
  // The readers also wait (a while) for the reading fonts, which no other screen draws in.
  withReadingFonts = false,
): React.ComponentType<Props> {
  const ready = (): React.ComponentType<Props> | undefined =>
    loadedScreens && (!withReadingFonts || readingFontsSettled) ? pick(loadedScreens) : undefined;
  function LazyScreen(props: Props) {
    const [Screen, setScreen] = useState(ready);
    const [failure, setFailure] = useState<{ error: unknown }>();
    useEffect(() => {
      if (Screen) return;
      let mounted = true;
      Promise.all([loadScreens(), withReadingFonts ? readingFontsOrTimeout() : undefined]).then(
        ([module]) => mounted && setScreen(() => pick(module)),
        (error: unknown) => mounted && setFailure({ error }),
      );
      return () => {
        mounted = false;
      };
    }, [Screen]);
    if (failure) throw failure.error;
    return Screen ? <Screen {...props} /> : <View style={styles.loading} />;
  }
  return LazyScreen;
}

export const BookcaseScreen = lazyScreen((m) => m.BookcaseScreen);
export const SettingsScreen = lazyScreen((m) => m.SettingsScreen);
export const ShowAllListScreen = lazyScreen((m) => m.ShowAllListScreen);
export const CategoryScreen = lazyScreen((m) => m.CategoryScreen);
export const NovelDetailScreen = lazyScreen((m) => m.NovelDetailScreen);
export const ChapterListScreen = lazyScreen((m) => m.ChapterListScreen);
export const SearchScreen = lazyScreen((m) => m.SearchScreen);
export const ReaderScreen = lazyScreen((m) => m.ReaderScreen, true);
export const OfflineReaderScreen = lazyScreen((m) => m.OfflineReaderScreen, true);
export const DownloadedChaptersScreen = lazyScreen((m) => m.DownloadedChaptersScreen);
export const PrivacyScreen = lazyScreen((m) => m.PrivacyScreen);

const styles = StyleSheet.create({
  loading: { flex: 1, backgroundColor: colors.background },
});
