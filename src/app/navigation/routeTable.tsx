import type { ParamListBase } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { stackScreenOptions } from './screenOptions';

type ScreenComponent<P extends ParamListBase, K extends keyof P> = ComponentType<
  NativeStackScreenProps<P, K>
>;

/** Route name → screen, one line for every route of the set's screen list; `main` is shown first. */
export type RouteTable<P extends ParamListBase & { main: undefined }> = {
  [K in keyof P]-?: ScreenComponent<P, K>;
};

/** A stack navigator that holds exactly the routes of `table`. */
export function createRouteStack<P extends ParamListBase & { main: undefined }>(
  table: RouteTable<P>,
): ComponentType {
  const Stack = createNativeStackNavigator<ParamListBase>();
  const screens = Object.entries(table) as [string, ComponentType<object>][];

  return function RouteStack() {
    return (
      <Stack.Navigator initialRouteName="main" screenOptions={stackScreenOptions}>
        {screens.map(([name, component]) => (
          <Stack.Screen key={name} name={name} component={component} />
        ))}
      </Stack.Navigator>
    );
  };
}
