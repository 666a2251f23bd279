// Navigation set-ups for the menu and page tests.
import {
  createNavigationContainerRef,
  NavigationContainer,
  useRoute,
  type InitialState,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import { makeStore, type RootState } from '@/app/store';

/** Starts inside the role's route set with `routes` as its history, e.g. mainStack('drawer', 'fqa'). */
export function mainStack(...routes: string[]): InitialState {
  return { routes: [{ name: 'main', state: { routes: routes.map((name) => ({ name })) } }] };
}

function Destination() {
  return <Text>{`screen ${useRoute().name}`}</Text>;
}

/**
 * `Screen` as the first route of a stack that registers only `registered` besides it, each a
 * placeholder showing "screen <name>".
 */
export async function renderInStack(
  Screen: ComponentType,
  registered: readonly string[],
  preloadedState?: Partial<RootState>,
) {
  const Stack = createNativeStackNavigator<ParamListBase>();
  const navigationRef = createNavigationContainerRef<ParamListBase>();
  const store = makeStore(preloadedState);
  await render(
    <Provider store={store}>
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator initialRouteName="first" screenOptions={{ headerShown: false }}>
          <Stack.Screen name="first" component={Screen} />
          {registered.map((name) => (
            <Stack.Screen key={name} name={name} component={Destination} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  return { store, current: () => navigationRef.getCurrentRoute()?.name };
}
