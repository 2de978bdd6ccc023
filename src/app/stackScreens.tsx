import React, { Suspense } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../theme';
import type * as Screens from './stackScreenModules';
import { loadReadingFonts } from './startupFonts';

type ScreenModule = typeof Screens;

/**
 * The stack's screens beyond the tab shell are one script of their own, which the browser
 * fetches when the first of them opens (and the service worker precaches once the first
 * screen is drawn), so the first visit downloads only the shell. One script rather than one a
 * screen: what several screens share (the chapter HTML renderer, the list rows) would
 * otherwise go into a common script that the page loads at start.
 */
let screens: Promise<ScreenModule> | undefined;
const loadScreens = (): Promise<ScreenModule> => (screens ??= import('./stackScreenModules'));

function lazyScreen<Props extends object>(
  pick: (module: ScreenModule) => React.ComponentType<Props>,
  // The readers also wait for the reading fonts, which no other screen draws in.
  withReadingFonts = false,
): React.ComponentType<Props> {
  const Screen = React.lazy(async () => {
    const [module] = await Promise.all([
      loadScreens(),
      withReadingFonts ? loadReadingFonts() : undefined,
    ]);
    return { default: pick(module) };
  });
  function LazyScreen(props: Props) {
    return (
      <Suspense fallback={<View style={styles.loading} />}>
        <Screen {...props} />
      </Suspense>
    );
  }
  return LazyScreen;
}

export const SearchScreen = lazyScreen((m) => m.SearchScreen);
export const ShowAllListScreen = lazyScreen((m) => m.ShowAllListScreen);
export const CategoryScreen = lazyScreen((m) => m.CategoryScreen);
export const NovelDetailScreen = lazyScreen((m) => m.NovelDetailScreen);
export const ChapterListScreen = lazyScreen((m) => m.ChapterListScreen);
export const ReaderScreen = lazyScreen((m) => m.ReaderScreen, true);
export const OfflineReaderScreen = lazyScreen((m) => m.OfflineReaderScreen, true);
export const DownloadedChaptersScreen = lazyScreen((m) => m.DownloadedChaptersScreen);
export const PrivacyScreen = lazyScreen((m) => m.PrivacyScreen);

const styles = StyleSheet.create({
  loading: { flex: 1, backgroundColor: colors.background },
});
