import {
  DarkTheme,
  type InitialState,
  NavigationContainer,
  type NavigationState,
  type Theme,
} from '@react-navigation/native';
import { createStackNavigator, type StackNavigationOptions } from '@react-navigation/stack';
import React, { useCallback, useRef, useState } from 'react';

import { colors } from '../theme';
import { ErrorBoundary } from '../widgets/ErrorBoundary';
import { focusReturnListeners } from './focusReturn';
import { HOME_STATE } from './homeState';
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
import { RouteErrorBoundary } from './RouteErrorBoundary';
import { currentRouteName, onNavigationReady, onNavigationStateChange } from './screenViewRecorder';
import { SplashScreen } from './SplashScreen';
import {
  CategoryScreen,
  ChapterListScreen,
  DownloadedChaptersScreen,
  NovelDetailScreen,
  OfflineReaderScreen,
  PrivacyScreen,
  ReaderScreen,
  SearchScreen,
  ShowAllListScreen,
} from './stackScreens';
import { fadeFromBottom, platformDefault, slideFromRight } from './transitions';

const Stack = createStackNavigator<RootStackParamList>();

/**
 * The inner spread is needed because this `colors` object replaces the one from the outer spread;
 * without it the text, border and notification colours would be missing.
 */
const theme: Theme = {
  ...DarkTheme,
  colors: {
    ...DarkTheme.colors,
    background: colors.background,
    card: colors.bar,
    primary: colors.accent,
  },
};

const screenOptions: StackNavigationOptions = {
  ...slideFromRight,
  headerShown: false,
  gestureEnabled: false,
  // `flex: 1` keeps every screen as tall as the window in the browser too: there the stack lets
  // the focused screen grow with its content for the page itself to scroll, but this app's page
  // never scrolls (each screen scrolls its own views), so a long screen could not be scrolled.
  cardStyle: { flex: 1, backgroundColor: colors.background },
};

const containerSettings = {
  ref: navigationRef,
  theme,
  linking,
  documentTitle,
  // Lets a tab route be reached with a plain navigate from any screen of the stack.
  navigationInChildEnabled: true,
} as const;

const screenLayout: React.ComponentProps<typeof Stack.Navigator>['screenLayout'] = (props) => (
  <RouteErrorBoundary {...props} />
);

/**
 * The one stack: every screen of the app is a route of it. Each route catches its own render
 * errors; this boundary is for a failure of the navigator itself, and mounts the container
 * again where the reader was ("Try again") or on the tab shell ("Home").
 */
export function AppNavigator() {
  const lastState = useRef<NavigationState | undefined>(undefined);
  const [startState, setStartState] = useState<InitialState | undefined>(undefined);

  const onReady = useCallback(() => {
    lastState.current = navigationRef.getRootState();
    onNavigationReady();
  }, []);
  const onStateChange = useCallback((state: NavigationState | undefined) => {
    lastState.current = state;
    onNavigationStateChange();
  }, []);
  const screenName = useCallback(() => currentRouteName(lastState.current) ?? '', []);
  const retry = useCallback(() => setStartState(lastState.current), []);
  const home = useCallback(() => {
    lastState.current = undefined;
    setStartState(HOME_STATE);
  }, []);

  return (
    <ErrorBoundary screenName={screenName} onRetry={retry} onHome={home} testID="app-error">
      <NavigationContainer
        {...containerSettings}
        initialState={startState}
        onReady={onReady}
        onStateChange={onStateChange}
      >
        <Stack.Navigator
          initialRouteName={SPLASH_SCREEN}
          screenOptions={screenOptions}
          screenLayout={screenLayout}
          screenListeners={focusReturnListeners}
        >
          <Stack.Screen name={MAIN_HOME_SCREEN} component={MainTabs} options={platformDefault} />
          <Stack.Screen name={SEARCH_SCREEN} component={SearchScreen} />
          <Stack.Screen name={SHOWALL_LIST_SCREEN} component={ShowAllListScreen} />
          <Stack.Screen name={DETIAL_COMIC_SCREEN} component={NovelDetailScreen} />
          <Stack.Screen name={DETIAL_CHAPTER} component={ReaderScreen} options={fadeFromBottom} />
          <Stack.Screen name={CHAPTER_LIST_SCREEN} component={ChapterListScreen} />
          <Stack.Screen name={CATEGORY_SCREEN} component={CategoryScreen} />
          <Stack.Screen name={PRIVACY_SCREEN} component={PrivacyScreen} />
          <Stack.Screen name={SPLASH_SCREEN} component={SplashScreen} />
          <Stack.Screen name={READ_CHAPTER_DOWNLOAD} component={OfflineReaderScreen} />
          <Stack.Screen name={LIST_CHAPTER_DOWNLOAD} component={DownloadedChaptersScreen} />
        </Stack.Navigator>
      </NavigationContainer>
    </ErrorBoundary>
  );
}
