import React, { Suspense } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ChapterListScreen as ChapterList } from '../screens/detail/ChapterListScreen';
import type { NovelDetailScreen as NovelDetail } from '../screens/detail/NovelDetailScreen';
import type { CategoryScreen as Category } from '../screens/lists/CategoryScreen';
import type { ShowAllListScreen as ShowAllList } from '../screens/lists/ShowAllListScreen';
import type { DownloadedChaptersScreen as DownloadedChapters } from '../screens/reader/DownloadedChaptersScreen';
import type { OfflineReaderScreen as OfflineReader } from '../screens/reader/OfflineReaderScreen';
import type { ReaderScreen as Reader } from '../screens/reader/ReaderScreen';
import type { SearchScreen as Search } from '../screens/search/SearchScreen';
import type { PrivacyScreen as Privacy } from '../screens/settings/PrivacyScreen';
import { colors } from '../theme';
import { loadReadingFonts } from './startupFonts';

/**
 * The stack's screens beyond the tab shell, each in its own script that the browser fetches
 * the first time the screen opens (and the service worker precaches once the first screen is
 * drawn), so the first visit downloads only the shell. The readers also wait for the reading
 * fonts, which no other screen draws in.
 */
function lazyScreen<Props extends object>(
  load: () => Promise<React.ComponentType<Props>>,
): React.ComponentType<Props> {
  const Screen = React.lazy(async () => ({ default: await load() }));
  function LazyScreen(props: Props) {
    return (
      <Suspense fallback={<View style={styles.loading} />}>
        <Screen {...props} />
      </Suspense>
    );
  }
  return LazyScreen;
}

const withReadingFonts = <T,>(screen: Promise<T>): Promise<T> =>
  Promise.all([screen, loadReadingFonts()]).then(([loaded]) => loaded);

export const SearchScreen = lazyScreen<React.ComponentProps<typeof Search>>(() =>
  import('../screens/search/SearchScreen').then((m) => m.SearchScreen),
);
export const ShowAllListScreen = lazyScreen<React.ComponentProps<typeof ShowAllList>>(() =>
  import('../screens/lists/ShowAllListScreen').then((m) => m.ShowAllListScreen),
);
export const CategoryScreen = lazyScreen<React.ComponentProps<typeof Category>>(() =>
  import('../screens/lists/CategoryScreen').then((m) => m.CategoryScreen),
);
export const NovelDetailScreen = lazyScreen<React.ComponentProps<typeof NovelDetail>>(() =>
  import('../screens/detail/NovelDetailScreen').then((m) => m.NovelDetailScreen),
);
export const ChapterListScreen = lazyScreen<React.ComponentProps<typeof ChapterList>>(() =>
  import('../screens/detail/ChapterListScreen').then((m) => m.ChapterListScreen),
);
export const ReaderScreen = lazyScreen<React.ComponentProps<typeof Reader>>(() =>
  withReadingFonts(import('../screens/reader/ReaderScreen').then((m) => m.ReaderScreen)),
);
export const OfflineReaderScreen = lazyScreen<React.ComponentProps<typeof OfflineReader>>(() =>
  withReadingFonts(
    import('../screens/reader/OfflineReaderScreen').then((m) => m.OfflineReaderScreen),
  ),
);
export const DownloadedChaptersScreen = lazyScreen<React.ComponentProps<typeof DownloadedChapters>>(
  () =>
    import('../screens/reader/DownloadedChaptersScreen').then((m) => m.DownloadedChaptersScreen),
);
export const PrivacyScreen = lazyScreen<React.ComponentProps<typeof Privacy>>(() =>
  import('../screens/settings/PrivacyScreen').then((m) => m.PrivacyScreen),
);

const styles = StyleSheet.create({
  loading: { flex: 1, backgroundColor: colors.background },
});
