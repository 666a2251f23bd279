/*
 * Checks the table that ties web addresses to routes in both directions, the page titles, and the
 * `navigate` helper. Most cases pass the linking config to React Navigation's own parser and
 * writer, so they test the table alone. The entry addresses go through the app's own
 * getStateFromPath instead, which deliberately answers differently. The `navigate` cases use
 * hand-made navigation objects and render nothing.
 */
import { getPathFromState, getStateFromPath, type ParamListBase } from '@react-navigation/native';

import { linking, pageTitle, rolePaths } from '../linking';
import { navigate, type Navigation } from '../nav';

const config = linking.config!;

/** The route names of every stack from the root inwards, with the innermost params given. */
function focusedOf(path: string) {
  const names: string[] = [];
  // The library's parser is called here, not the one in `linking`, so '/' yields `load` and
  // `splash` instead of undefined.
  let state = getStateFromPath(path, config) as
    { routes: { name: string; params?: object; state?: unknown }[]; index?: number } | undefined;
  let params: object | undefined;
  while (state) {
    // A parsed state may carry no index; the last route is then the focused one.
    const route = state.routes[state.index ?? state.routes.length - 1];
    names.push(route.name);
    // A nested route without params keeps those found further out, so the username is found
    // whether it sits on `profile` or on `Summary`.
    params = route.params ?? params;
    state = route.state as typeof state;
  }
  return { names, params };
}

describe('web addresses', () => {
  // Types matter in the params: '/courses/12/sessions' gives the number 12, while
  // '/courses/7/choose-tutor' gives the string '7'. '/tutors/search' must win over the pattern
  // that would read "search" as a username. Student and teacher addresses share this one table, so
  // '/schedule' parses without regard to the role.
  it.each`
    path                                      | names                             | params
    ${'/'}                                    | ${['load', 'splash']}             | ${undefined}
    ${'/sign-in'}                             | ${['auth', 'signIn']}             | ${undefined}
    ${'/home'}                                | ${['main', 'main']}               | ${undefined}
    ${'/tutors/jane.doe'}                     | ${['main', 'profile', 'Summary']} | ${{ username: 'jane.doe' }}
    ${'/tutors/search'}                       | ${['main', 'search']}             | ${undefined}
    ${'/booking/jane.doe'}                    | ${['main', 'book']}               | ${{ username: 'jane.doe' }}
    ${'/courses'}                             | ${['main', 'courses']}            | ${undefined}
    ${'/courses/12/sessions'}                 | ${['main', 'session']}            | ${{ id: 12 }}
    ${'/courses/7/choose-tutor?course_id=3'}  | ${['main', 'selectTeacher']}      | ${{ package_id: '7', course_id: '3' }}
    ${'/our-courses/2'}                       | ${['main', 'courseDetails']}      | ${{ data: { id: 2 } }}
    ${'/chat'}                                | ${['main', 'massage']}            | ${undefined}
    ${'/chat/c0ffee'}                         | ${['main', 'chat']}               | ${{ channel: 'c0ffee' }}
    ${'/booking/payment?link=http%3A%2F%2Fa'} | ${['main', 'webPayment']}         | ${{ link: 'http://a' }}
    ${'/schedule'}                            | ${['main', 'schedule']}           | ${undefined}
    ${'/my-profile'}                          | ${['main', 'myProfile']}          | ${undefined}
    ${'/test'}                                | ${['main', 'test']}               | ${undefined}
  `('$path opens $names', ({ path, names, params }) => {
    expect(focusedOf(path)).toEqual({ names, params });
  });

  it.each(['', '/', '/?ref=mail', '/#top', '/welcome', '/sign-in', '/forgot-password/code'])(
    '%s opens the splash, which checks the session first',
    (path) => {
      // Undefined means no start state, so the container falls back to the initial routes, `load`
      // and then `splash`. Even '/sign-in' goes this way, as a stored session may make signing in
      // needless.
      expect(linking.getStateFromPath!(path, config)).toBeUndefined();
    },
  );

  it('a deep page opened by its address has the home page beneath it', () => {
    const state = getStateFromPath('/tutors/jane', config) as {
      routes: { name: string; state: { routes: { name: string }[] } }[];
    };
    // Only `main` at the root: a splash beneath would run its own start-up over the page.
    expect(state.routes.map((route) => route.name)).toEqual(['main']);
    // The home beneath gives the back action somewhere to go.
    expect(state.routes[0].state.routes.map((route) => route.name)).toEqual(['main', 'profile']);
  });

  // Writing keeps only what the address needs: the course name 'IELTS' is dropped and the id 3
  // stays. The slash in 'a/b' is encoded, since a bare one would split the channel into two
  // segments.
  it.each`
    state                                                                                                                         | path
    ${{ routes: [{ name: 'main', state: { routes: [{ name: 'session', params: { id: 4 } }] } }] }}                                | ${'/courses/4/sessions'}
    ${{ routes: [{ name: 'main', state: { routes: [{ name: 'courseDetails', params: { data: { id: 3, name: 'IELTS' } } }] } }] }} | ${'/our-courses/3'}
    ${{ routes: [{ name: 'main', state: { routes: [{ name: 'chat', params: { channel: 'a/b' } }] } }] }}                          | ${'/chat/a%2Fb'}
  `('writes $path', ({ state, path }) => {
    expect(getPathFromState(state, config)).toBe(path);
  });

  it('every role route has its own address and a title in words', () => {
    // An entry is either a plain path or an object holding one.
    const paths = Object.values(rolePaths).map((entry) =>
      typeof entry === 'string' ? entry : entry?.path,
    );
    // Two routes with the same address would make the set smaller than the list.
    expect(new Set(paths).size).toBe(paths.length);
    // The pattern allows one capital and then lower-case letters and spaces, so a raw route name
    // such as `changePass` would fail as a title.
    for (const name of Object.keys(rolePaths))
      expect(pageTitle(name)).toMatch(/^[A-Z][a-z ]+ · Quorvia Courses$/);
    expect(pageTitle('profile')).toBe('Tutor profile · Quorvia Courses');
    expect(pageTitle(undefined)).toBe('Quorvia Courses');
  });
});

describe('navigate', () => {
  /** A stack registering `inner`, inside one registering `outer`. */
  function stacks(inner: string[], outer: string[]) {
    // Only the members that the lookup reads are faked; getParent returning undefined marks the
    // top and ends the climb.
    const parent = { getState: () => ({ routeNames: outer }), getParent: () => undefined };
    return {
      navigate: jest.fn(),
      getState: () => ({ routeNames: inner }),
      getParent: () => parent,
    } as unknown as Navigation<ParamListBase> & { navigate: jest.Mock };
  }

  // The route may be registered in the nearest stack or in a parent. When neither has it, the call
  // must throw and not pass silently.
  it.each`
    inner              | outer          | opens
    ${['support']}     | ${[]}          | ${true}
    ${[]}              | ${['support']} | ${true}
    ${['fqa', 'main']} | ${['auth']}    | ${false}
  `('"support" in $inner / $outer opens: $opens', ({ inner, outer, opens }) => {
    const navigation = stacks(inner, outer);
    const run = () => navigate(navigation, 'support');
    if (opens) {
      run();
      // The call goes to the navigation object given, even if a parent owns the route. With `pop`,
      // a stack returns to an existing screen of that name instead of adding a second one.
      expect(navigation.navigate.mock.calls).toEqual([['support', undefined, { pop: true }]]);
    } else {
      expect(run).toThrow('No navigator registers the route "support"');
      expect(navigation.navigate).not.toHaveBeenCalled();
    }
  });
});
