/*
 * Drives the screen-view recorder through a real navigation container and reads what reached the
 * fake analytics. The container calls the recorder on ready and on each state change, and the
 * recorder compares the focused route name with the last one it remembered. The second test covers
 * how `navigateTo` treats a route that is already in the stack.
 */
import { createStackNavigator } from '@react-navigation/stack';
import { NavigationContainer } from '@react-navigation/native';
import { act, render } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { platformFakes } from '../../test/platformFakes';
import { navigate, navigateTo, navigationRef } from './navigationService';
import {
  CATEGORY_SCREEN,
  DETIAL_CHAPTER,
  DETIAL_COMIC_SCREEN,
  type RootStackParamList,
} from './routes';
import { onNavigationReady, onNavigationStateChange } from './screenViewRecorder';

const Stack = createStackNavigator<RootStackParamList>();

function Probe({ route }: { route: { name: string; params?: object } }) {
  // Prints the parameters too, so a test can see that a screen was drawn again with new ones.
  return <Text>{`${route.name} ${JSON.stringify(route.params)}`}</Text>;
}

function renderStack() {
  return render(
    <NavigationContainer
      ref={navigationRef}
      onReady={onNavigationReady}
      onStateChange={onNavigationStateChange}
    >
      <Stack.Navigator initialRouteName={DETIAL_COMIC_SCREEN} screenOptions={{ animation: 'none' }}>
        <Stack.Screen name={DETIAL_COMIC_SCREEN} component={Probe} initialParams={{ id: 'n1' }} />
        <Stack.Screen name={DETIAL_CHAPTER} component={Probe} />
        <Stack.Screen name={CATEGORY_SCREEN} component={Probe} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

const screenViews = () =>
  platformFakes()
    .callsOf('analytics', 'logScreenView')
    .map(([name]) => name);

describe('screen-view recorder and navigation', () => {
  it('records changes of route name only, with the exact route texts', async () => {
    const view = renderStack();
    // The first route is only remembered on ready, not recorded, so the list starts empty.
    expect(screenViews()).toEqual([]);

    act(() => navigate(DETIAL_CHAPTER, { id: 'c1', idChap: 'n1' }));
    // The reader moving to its next chapter replaces the route by the same name: nothing new.
    act(() =>
      navigationRef.dispatch({
        type: 'REPLACE',
        payload: { name: DETIAL_CHAPTER, params: { id: 'c2', idChap: 'n1' } },
      }),
    );
    // Going back counts as a change of name as well, which is why the novel screen appears in the
    // list although it was not recorded at the start.
    act(() => navigationRef.goBack());
    act(() => navigate(CATEGORY_SCREEN, { key: 'Action' }));

    expect(screenViews()).toEqual(['DETIAL_CHAPTER', 'DETIAL_COMIC_SCREEN', 'CATEGORY_SCREE']);
    view.unmount();
  });

  it('navigate returns to a screen of the route already in the stack with the new parameters', async () => {
    const view = renderStack();
    act(() => navigate(DETIAL_CHAPTER, { id: 'c1', idChap: 'n1' }));
    act(() => navigate(CATEGORY_SCREEN, { key: 'Action' }));
    // The stack is novel, chapter, category at this point. The `pop` option removes the category
    // and reuses the chapter with `c9`, leaving two routes; without it a second chapter screen
    // would be pushed as a fourth.
    act(() => navigateTo(navigationRef, DETIAL_CHAPTER, { id: 'c9', idChap: 'n1' }));

    const routes = navigationRef.getRootState()!.routes;
    expect(routes.map((r) => r.name)).toEqual([DETIAL_COMIC_SCREEN, DETIAL_CHAPTER]);
    expect(routes[1]?.params).toEqual({ id: 'c9', idChap: 'n1' });
    expect(await view.findByText(`DETIAL_CHAPTER {"id":"c9","idChap":"n1"}`)).toBeTruthy();
    view.unmount();
  });
});
