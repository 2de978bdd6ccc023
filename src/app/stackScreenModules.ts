/** The screens beyond home; stackScreens.tsx tells which the browser fetches later. */
export { BookcaseScreen } from '../screens/bookcase/BookcaseScreen';
export { ChapterListScreen } from '../screens/detail/ChapterListScreen';
export { NovelDetailScreen } from '../screens/detail/NovelDetailScreen';
export { CategoryScreen } from '../screens/lists/CategoryScreen';
export { ShowAllListScreen } from '../screens/lists/ShowAllListScreen';
export { DownloadedChaptersScreen } from '../screens/reader/DownloadedChaptersScreen';
export { OfflineReaderScreen } from '../screens/reader/OfflineReaderScreen';
export { ReaderScreen } from '../screens/reader/ReaderScreen';
export { SearchScreen } from '../screens/search/SearchScreen';
export { PrivacyScreen } from '../screens/settings/PrivacyScreen';
export { SettingsScreen } from '../screens/settings/SettingsScreen';
