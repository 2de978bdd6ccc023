import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import React from 'react';

import { HomeScreen } from '../screens/home/HomeScreen';
import { colors } from '../theme';
import { FOLLOW_SCREEN, MAIN_HOME_SCREEN, SETTING_SCREEN, type MainTabParamList } from './routes';
import { BackupKeeper } from './BackupKeeper';
import { BookcaseScreen, SettingsScreen } from './stackScreens';
import { TabBar } from './TabBar';
import { TabErrorBoundary } from './TabErrorBoundary';

const Tab = createBottomTabNavigator<MainTabParamList>();

const renderTabBar: React.ComponentProps<typeof Tab.Navigator>['tabBar'] = (props) => (
  <TabBar {...props} />
);

const screenLayout: React.ComponentProps<typeof Tab.Navigator>['screenLayout'] = (props) => (
  <TabErrorBoundary {...props} />
);

/**
 * The tab shell: home, bookcase and settings; each tab draws its own header and fails alone.
 */
export function MainTabs() {
  return (
    <>
      <Tab.Navigator
        initialRouteName={MAIN_HOME_SCREEN}
        // Back retraces the tabs visited (settings, then the bookcase, then home), and so does
        // the browser's Back, which moves through the same steps.
        backBehavior="history"
        tabBar={renderTabBar}
        screenLayout={screenLayout}
        screenOptions={{
          headerShown: false,
          tabBarShowLabel: false,
          sceneStyle: { backgroundColor: colors.background },
        }}
      >
        <Tab.Screen name={MAIN_HOME_SCREEN} component={HomeScreen} />
        <Tab.Screen name={FOLLOW_SCREEN} component={BookcaseScreen} />
        <Tab.Screen name={SETTING_SCREEN} component={SettingsScreen} />
      </Tab.Navigator>
      {/* Phones: the device backup's compact file, and the first launch's offer to restore it. */}
      <BackupKeeper />
    </>
  );
}
