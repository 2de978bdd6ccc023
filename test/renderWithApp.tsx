import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { render, type RenderResult } from '@testing-library/react-native';
import React, { useEffect } from 'react';
import { Text } from 'react-native';
import Toast from 'react-native-toast-message';
import { Provider } from 'react-redux';

import type { RootStackParamList } from '../src/app/routes';
import type { RootScreenProps } from '../src/app/screenProps';
import { toastConfig } from '../src/app/ToastCard';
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

/** One route of a stack a test draws: its screen and, for the first, its parameters. */
export interface StackRoute {
  name: keyof RootStackParamList;
  component: React.ComponentType<never>;
  initialParams?: object;
}

/**
 * Renders routes as one stack, the first shown first, inside a store (a fresh one unless
 * given), a navigation container and the toast and dialog overlays, as the app would show them.
 */
export function renderStack(
  routes: StackRoute[],
  // The jest mock of the key-value store always answers: no restore deadline needed.
  store: AppStore = createAppStore({ restoreTimeoutMs: 0 }).store,
): RenderResult & { store: AppStore } {
  const Stack = createStackNavigator<RootStackParamList>();
  const result = render(
    <Provider store={store}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          {routes.map(({ name, component, initialParams }) => (
            <Stack.Screen
              key={name}
              name={name}
              component={component as React.ComponentType<object>}
              initialParams={initialParams}
            />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
      <Toast config={toastConfig} />
      <DialogHost />
    </Provider>,
  );
  return Object.assign(result, { store });
}

/**
 * Renders one screen on its route inside a fresh store, a navigation stack and the toast and
 * dialog overlays, as the app would show it.
 */
export function renderScreen<R extends keyof RootStackParamList>(
  component: React.ComponentType<never>,
  options: RenderScreenOptions<R>,
): RenderResult & { store: AppStore } {
  const others = (options.otherRoutes ?? []).filter((name) => name !== options.route);
  return renderStack(
    [
      { name: options.route, component, initialParams: options.params as object | undefined },
      ...others.map((name): StackRoute => ({
        name,
        component: RouteProbe as React.ComponentType<never>,
      })),
    ],
    options.store,
  );
}

/**
 * A screen that hands its navigation out, so a test can act as the app's code on that screen
 * would (`setParams`, say): `handle.current` is the latest one it was drawn with.
 */
export function withNavigationHandle<R extends keyof RootStackParamList>(
  Screen: React.ComponentType<RootScreenProps<R>>,
) {
  const handle: { current?: RootScreenProps<R>['navigation'] } = {};
  function HandledScreen(props: RootScreenProps<R>) {
    const { navigation } = props;
    useEffect(() => {
      handle.current = navigation;
    }, [navigation]);
    return <Screen {...props} />;
  }
  return { component: HandledScreen as React.ComponentType<never>, handle };
}
