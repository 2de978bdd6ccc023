import { DarkTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import React from 'react';

import { ChapterListScreen } from '../screens/detail/ChapterListScreen';
import { NovelDetailScreen } from '../screens/detail/NovelDetailScreen';
import { CategoryScreen } from '../screens/lists/CategoryScreen';
import { ShowAllListScreen } from '../screens/lists/ShowAllListScreen';
import { DownloadedChaptersScreen } from '../screens/reader/DownloadedChaptersScreen';
import { OfflineReaderScreen } from '../screens/reader/OfflineReaderScreen';
import { ReaderScreen } from '../screens/reader/ReaderScreen';
import { SearchScreen } from '../screens/search/SearchScreen';
import { PrivacyScreen } from '../screens/settings/PrivacyScreen';
import { colors } from '../theme';
import { documentTitle, linking } from './linking';
import { MainTabs } from './MainTabs';
import { navigationRef } from './navigationService';
import {
  CATEGORY_SCREEN,
  CHAPTER_LIST_SCREEN,
  DETIAL_CHAPTER,
  DETIAL_COMIC_SCREEN,
  LIST_CHAPTER_DOWNLOAD,
  MAIN_HOME_SCREEN,
  PRIVACY_SCREEN,
  READ_CHAPTER_DOWNLOAD,
  SEARCH_SCREEN,
  SHOWALL_LIST_SCREEN,
  SPLASH_SCREEN,
  type RootStackParamList,
} from './routes';
import { onNavigationReady, onNavigationStateChange } from './screenViewRecorder';
import { SplashScreen } from './SplashScreen';
import { fadeFromBottom, slideFromRight } from './transitions';

const Stack = createStackNavigator<RootStackParamList>();

const theme: Theme = {
  ...DarkTheme,
  colors: {
    ...DarkTheme.colors,
    background: colors.background,
    card: colors.bar,
    primary: colors.accent,
  },
};

/** The one stack: every screen of the app is a route of it. */
export function AppNavigator() {
  return (
    <NavigationContainer
      ref={navigationRef}
      theme={theme}
      linking={linking}
      documentTitle={documentTitle}
      onReady={onNavigationReady}
      onStateChange={onNavigationStateChange}
      // Lets a tab route be reached with a plain navigate from any screen of the stack.
      navigationInChildEnabled
    >
      <Stack.Navigator
        initialRouteName={SPLASH_SCREEN}
        screenOptions={{
          headerShown: false,
          gestureEnabled: false,
          cardStyle: { backgroundColor: colors.background },
        }}
      >
        <Stack.Screen name={MAIN_HOME_SCREEN} component={MainTabs} />
        <Stack.Screen name={SEARCH_SCREEN} component={SearchScreen} options={slideFromRight} />
        <Stack.Screen
          name={SHOWALL_LIST_SCREEN}
          component={ShowAllListScreen}
          options={slideFromRight}
        />
        <Stack.Screen
          name={DETIAL_COMIC_SCREEN}
          component={NovelDetailScreen}
          options={slideFromRight}
        />
        <Stack.Screen name={DETIAL_CHAPTER} component={ReaderScreen} options={fadeFromBottom} />
        <Stack.Screen
          name={CHAPTER_LIST_SCREEN}
          component={ChapterListScreen}
          options={slideFromRight}
        />
        <Stack.Screen name={CATEGORY_SCREEN} component={CategoryScreen} options={slideFromRight} />
        <Stack.Screen name={PRIVACY_SCREEN} component={PrivacyScreen} options={slideFromRight} />
        <Stack.Screen name={SPLASH_SCREEN} component={SplashScreen} options={slideFromRight} />
        <Stack.Screen
          name={READ_CHAPTER_DOWNLOAD}
          component={OfflineReaderScreen}
          options={slideFromRight}
        />
        <Stack.Screen
          name={LIST_CHAPTER_DOWNLOAD}
          component={DownloadedChaptersScreen}
          options={slideFromRight}
        />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
