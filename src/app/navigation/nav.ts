// The one navigation helper every screen uses.
import type { NavigationProp, ParamListBase } from '@react-navigation/native';

/** The part of a screen's navigation object the helpers use. */
export type Navigation<P extends ParamListBase = ParamListBase> = Pick<
  NavigationProp<P>,
  'navigate' | 'goBack' | 'canGoBack' | 'getState' | 'getParent' | 'reset'
>;

type ParamsArg<P extends ParamListBase, K extends keyof P> = undefined extends P[K]
  ? [params?: P[K]]
  : [params: P[K]];

/**
 * Opens `name`. When the route is already in the current stack's history, goes back to that
 * entry and closes the screens above it; otherwise opens it on top.
 */
export function navigate<P extends ParamListBase, K extends keyof P & string>(
  navigation: Navigation<P>,
  name: K,
  ...[params]: ParamsArg<P, K>
): void {
  const untyped = navigation as unknown as {
    navigate(name: string, params: unknown, options: { pop: boolean }): void;
  };
  untyped.navigate(name, params, { pop: true });
}

/**
 * `navigate`, but only when this navigator or one around it registers `name`; otherwise nothing
 * happens. Screens whose destination is not built yet start working once its route is added.
 */
export function navigateIfRegistered<P extends ParamListBase, K extends keyof P & string>(
  navigation: Navigation<P>,
  name: K,
  ...params: ParamsArg<P, K>
): void {
  let holder: Navigation<ParamListBase> | undefined = navigation as Navigation<ParamListBase>;
  while (holder) {
    const names: readonly string[] = holder.getState().routeNames;
    if (names.includes(name)) {
      navigate(holder as Navigation<P>, name, ...params);
      return;
    }
    holder = holder.getParent<Navigation<ParamListBase>>();
  }
}

/** Closes the top screen of the current stack. */
export function goBack(navigation: Navigation<ParamListBase>): void {
  if (navigation.canGoBack()) navigation.goBack();
}

export type RouteEntry = string | { name: string; params?: object };

/**
 * Replaces the history of the nearest stack, from this screen outwards, that holds every named
 * route, showing `routes[index]`. From `load` or `main` screens a reset to `auth` or `main`
 * therefore replaces the root history.
 */
export function resetTo(
  navigation: Navigation<ParamListBase>,
  routes: RouteEntry[],
  index: number,
): void {
  const entries = routes.map((route) => (typeof route === 'string' ? { name: route } : route));
  let stack: Navigation<ParamListBase> | undefined = navigation;
  while (stack) {
    const names: readonly string[] = stack.getState().routeNames;
    if (entries.every((entry) => names.includes(entry.name))) {
      stack.reset({ index, routes: entries });
      return;
    }
    stack = stack.getParent<Navigation<ParamListBase>>();
  }
  throw new Error(`No stack holds the routes ${entries.map((entry) => entry.name).join(', ')}`);
}
