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

/** Route name → screen. `main` is shown first; the other routes join as their screens exist. */
export type RouteTable<P extends ParamListBase> = { main: ScreenComponent<P, 'main'> } & {
  [K in keyof P]?: ScreenComponent<P, K>;
};

/** A stack navigator that holds exactly the routes of `table`. */
export function createRouteStack<P extends ParamListBase>(table: RouteTable<P>): ComponentType {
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
