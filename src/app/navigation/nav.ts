// The one navigation helper every screen uses, and the typed navigation hook of each route set.
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';

import type { SharedScreens, StudentScreens, TeacherScreens } from './types';

/** The part of a screen's navigation object the helpers use, typed by the routes it may open. */
export type Navigation<P extends ParamListBase> = Pick<
  NavigationProp<P>,
  'navigate' | 'goBack' | 'canGoBack' | 'getParent'
>;

/** Any stack's navigation, for the helpers that need no route name of it. */
type AnyNavigation = {
  getState(): { routeNames: readonly string[] } | undefined;
  getParent(): AnyNavigation | undefined;
  reset(state: { index: number; routes: { name: string; params?: object }[] }): void;
};

type ParamsArg<P extends ParamListBase, K extends keyof P> = undefined extends P[K]
  ? [params?: P[K]]
  : [params: P[K]];

/** The student set's navigation: a route it does not register, or a wrong parameter, fails tsc. */
export const useStudentNavigation = () => useNavigation<Navigation<StudentScreens>>();
/** The teacher set's navigation. */
export const useTeacherNavigation = () => useNavigation<Navigation<TeacherScreens>>();
/** For screens and views both sets register: only routes both sets have. */
export const useSharedNavigation = () => useNavigation<Navigation<SharedScreens>>();

function holds(navigation: AnyNavigation, name: string): boolean {
  for (let stack: AnyNavigation | undefined = navigation; stack; stack = stack.getParent()) {
    if ((stack.getState()?.routeNames ?? []).includes(name)) return true;
  }
  return false;
}

/**
 * Opens `name`. When the route is already in the current stack's history, goes back to that
 * entry and closes the screens above it; otherwise opens it on top. A route that no stack around
 * the screen registers is a programming error: development builds throw, others do nothing.
 */
export function navigate<P extends ParamListBase, K extends keyof P & string>(
  navigation: Navigation<P>,
  name: K,
  ...[params]: ParamsArg<P, K>
): void {
  if (!holds(navigation as unknown as AnyNavigation, name)) {
    if (__DEV__) throw new Error(`No navigator registers the route "${name}"`);
    return;
  }
  const untyped = navigation as unknown as {
    navigate(name: string, params: unknown, options: { pop: boolean }): void;
  };
  untyped.navigate(name, params, { pop: true });
}

/** Closes the top screen of the current stack. */
export function goBack<P extends ParamListBase>(navigation: Navigation<P>): void {
  if (navigation.canGoBack()) navigation.goBack();
}

/** One entry of a new history: a route name, or a name with its parameters. */
export type RouteEntry<P extends ParamListBase = ParamListBase> = {
  [K in keyof P & string]: undefined extends P[K]
    ? K | { name: K; params?: P[K] }
    : { name: K; params: P[K] };
}[keyof P & string];

/**
 * Replaces the history of the nearest stack, from this screen outwards, that holds every named
 * route, showing `routes[index]`. From `load` or `main` screens a reset to `auth` or `main`
 * therefore replaces the root history. Entries are typed by the screen's own route set; root
 * names (`load`, `auth`, `main`) are always allowed.
 */
export function resetTo<P extends ParamListBase>(
  navigation: Navigation<P>,
  routes: readonly (RouteEntry<P> | 'load' | 'auth' | 'main')[],
  index: number,
): void {
  const entries = routes.map((route) =>
    typeof route === 'string' ? { name: route } : (route as { name: string; params?: object }),
  );
  let stack: AnyNavigation | undefined = navigation as unknown as AnyNavigation;
  while (stack) {
    const names: readonly string[] = stack.getState()?.routeNames ?? [];
    if (entries.every((entry) => names.includes(entry.name))) {
      stack.reset({ index, routes: entries });
      return;
    }
    stack = stack.getParent();
  }
  throw new Error(`No stack holds the routes ${entries.map((entry) => entry.name).join(', ')}`);
}
