/*
 * Joins the three top-level parts of the app in one stack: start-up, signed-out and signed-in.
 * Each part brings its own nested navigator, so a full position is a path such as `auth` then
 * `signUp`.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { AuthScreens } from './AuthScreens';
import { LoadNavigator } from './LoadNavigator';
import { MainNavigator } from './MainNavigator';
import { stackScreenOptions } from './screenOptions';
import type { RootRoutes } from './types';

const Stack = createNativeStackNavigator<RootRoutes>();

// Moves between these three always replace the whole root history (see resetTo in nav.ts).
export function RootNavigator() {
  // Without a start state the app opens on `load`.
  return (
    <Stack.Navigator initialRouteName="load" screenOptions={stackScreenOptions}>
      <Stack.Screen name="load" component={LoadNavigator} />
      <Stack.Screen name="auth" component={AuthScreens} />
      <Stack.Screen name="main" component={MainNavigator} />
    </Stack.Navigator>
  );
}
