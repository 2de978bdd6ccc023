import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { render, type RenderResult } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import Toast from 'react-native-toast-message';
import { Provider } from 'react-redux';

import type { RootStackParamList } from '../src/app/routes';
import { DialogHost } from '../src/platform/dialogs/DialogHost';
import { createAppStore } from '../src/state/store';

type AppStore = ReturnType<typeof createAppStore>['store'];

export interface RenderScreenOptions<R extends keyof RootStackParamList> {
  /** The route the screen is mounted on, and its parameters. */
  route: R;
  params?: RootStackParamList[R];
  /** Other routes the screen may open; each shows a text with its route name and params. */
  otherRoutes?: (keyof RootStackParamList)[];
  store?: AppStore;
}

/** Stand-in for a route the screen under test opens: shows which route and params arrived. */
function RouteProbe({ route }: { route: { name: string; params?: object } }) {
  return (
    <Text
      testID={`probe-${route.name}`}
    >{`${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>
  );
}

/**
 * Renders one screen on its route inside a fresh store, a navigation stack and the toast and
 * dialog overlays, as the app would show it.
 */
export function renderScreen<R extends keyof RootStackParamList>(
  component: React.ComponentType<never>,
  options: RenderScreenOptions<R>,
): RenderResult & { store: AppStore } {
  // The jest mock of the key-value store always answers: no restore deadline needed.
  const store = options.store ?? createAppStore({ restoreTimeoutMs: 0 }).store;
  const Stack = createStackNavigator<RootStackParamList>();
  const others = (options.otherRoutes ?? []).filter((name) => name !== options.route);
  const result = render(
    <Provider store={store}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen
            name={options.route}
            component={component as React.ComponentType<object>}
            initialParams={options.params as object | undefined}
          />
          {others.map((name) => (
            <Stack.Screen key={name} name={name} component={RouteProbe} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
      <Toast />
      <DialogHost />
    </Provider>,
  );
  return Object.assign(result, { store });
}
