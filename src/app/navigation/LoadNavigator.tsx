import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { Splash } from '@/screens/load/Splash';
import { StartPage } from '@/screens/load/StartPage';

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
