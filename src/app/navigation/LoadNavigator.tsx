/*
 * Holds the start-up screens under the root's `load` route, beginning at the splash; since `load`
 * is the root's initial route, a launch without a web address or start state lands there.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { Splash } from '@/features/entry/Splash';
import { StartPage } from '@/features/entry/StartPage';

import { stackScreenOptions } from './screenOptions';
import type { LoadRoutes } from './types';

const Stack = createNativeStackNavigator<LoadRoutes>();

export function LoadNavigator() {
  return (
    <Stack.Navigator initialRouteName="splash" screenOptions={stackScreenOptions}>
      <Stack.Screen name="splash" component={Splash} />
      <Stack.Screen name="startPage" component={StartPage} />
    </Stack.Navigator>
  );
}
