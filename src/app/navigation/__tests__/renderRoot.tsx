// Renders the real root navigator over a fresh store, for screen and navigation tests.
import {
  createNavigationContainerRef,
  NavigationContainer,
  type InitialState,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { render } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { makeStore, type RootState } from '@/app/store';
import { initialState as authInitialState } from '@/store/auth';

import { RootNavigator } from '../RootNavigator';
import type { RootRoutes } from '../types';

// The root route `main` holds each role's `main` by design; keep React Navigation's warning about it out of test output.
const warn = console.warn;
console.warn = (...args: unknown[]) => {
  if (typeof args[0] === 'string' && args[0].startsWith('Found screens with the same name nested'))
    return;
  warn(...args);
};

export interface RenderRootOptions {
  preloadedState?: Partial<RootState>;
  /** Navigation state to start from, e.g. a stack of auth screens. */
  initialState?: InitialState;
}

export async function renderRoot({ preloadedState, initialState }: RenderRootOptions = {}) {
  const store = makeStore(preloadedState);
  const navigationRef = createNavigationContainerRef<RootRoutes>();
  await render(
    <Provider store={store}>
      <NavigationContainer ref={navigationRef} initialState={initialState}>
        <RootNavigator />
      </NavigationContainer>
    </Provider>,
  );
  return { store, navigationRef, history: () => historyOf(navigationRef.getRootState()) };
}

type AnyState = NavigationState | PartialState<NavigationState>;

/** Route names of every stack from the root inwards, e.g. [['auth'], ['signUp', 'signIn']]. */
export function historyOf(state: AnyState | undefined): string[][] {
  const stacks: string[][] = [];
  let current = state;
  while (current) {
    stacks.push(current.routes.map((route) => route.name));
    const focused = current.routes[current.index ?? current.routes.length - 1];
    current = focused?.state as AnyState | undefined;
  }
  return stacks;
}

/** Starts inside the sign-in set with `routes` as its history. */
export function authStack(...routes: string[]): InitialState {
  return { routes: [{ name: 'auth', state: { routes: routes.map((name) => ({ name })) } }] };
}

/** A store state signed in as a user of `type`. */
export function signedIn(type: string | null): Partial<RootState> {
  return {
    auth: {
      ...authInitialState,
      token: 't1',
      BToken: 'Bearer t1',
      user: { id: 1, is_active: 1, status: 'active', type },
    },
  };
}

/** Text-match option that compares texts as they are, blanks and line breaks included. */
export const asIs = { normalizer: (text: string) => text };
