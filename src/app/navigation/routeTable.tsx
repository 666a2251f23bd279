import type { ParamListBase } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { useState, type ComponentType, type ReactNode } from 'react';

import { FailureBoundary } from '@/components/LazyPart';

import { stackScreenOptions } from './screenOptions';

type StackNavigation = NativeStackScreenProps<ParamListBase>['navigation'];

/** A screen that fails shows a retry and a way back instead of an empty page. */
function ScreenBoundary({
  navigation,
  children,
}: {
  navigation: StackNavigation;
  children: ReactNode;
}) {
  const [attempt, setAttempt] = useState(0);
  const back = () => {
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.reset({ index: 0, routes: [{ name: 'main' }] });
  };
  return (
    <FailureBoundary
      key={attempt}
      onRetry={() => setAttempt((count) => count + 1)}
      exit={{ title: 'Back', onPress: back }}
    >
      {children}
    </FailureBoundary>
  );
}

const screenLayout = ({
  navigation,
  children,
}: {
  navigation: StackNavigation;
  children: ReactNode;
}) => <ScreenBoundary navigation={navigation}>{children}</ScreenBoundary>;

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
      <Stack.Navigator
        initialRouteName="main"
        screenOptions={stackScreenOptions}
        screenLayout={screenLayout}
      >
        {screens.map(([name, component]) => (
          <Stack.Screen key={name} name={name} component={component} />
        ))}
      </Stack.Navigator>
    );
  };
}
