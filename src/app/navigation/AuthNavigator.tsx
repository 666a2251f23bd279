/*
 * Builds the stack of signed-out screens that the root shows under `auth`. AuthScreens loads it on
 * demand, so these screens are fetched only when that part is first needed. The AuthRoutes type
 * limits which names can be registered here.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { Forget1 } from '@/features/entry/Forget1';
import { Forget2 } from '@/features/entry/Forget2';
import { Forget3 } from '@/features/entry/Forget3';
import { SignIn } from '@/features/entry/SignIn';
import { SignInTeacher } from '@/features/entry/SignInTeacher';
import { SignUp } from '@/features/entry/SignUp';

import { stackScreenOptions } from './screenOptions';
import type { AuthRoutes } from './types';

const Stack = createNativeStackNavigator<AuthRoutes>();

// `signUp` stays at the bottom of this set; it moves the root to `main` once a token exists.
export function AuthNavigator() {
  // The initial route counts only when no state is handed in; a start state such as `signUp` then
  // `signIn` opens on `signIn`.
  return (
    <Stack.Navigator initialRouteName="signUp" screenOptions={stackScreenOptions}>
      <Stack.Screen name="signUp" component={SignUp} />
      <Stack.Screen name="forget1" component={Forget1} />
      <Stack.Screen name="forget2" component={Forget2} />
      <Stack.Screen name="forget3" component={Forget3} />
      <Stack.Screen name="signIn" component={SignIn} />
      <Stack.Screen name="signInTeacher" component={SignInTeacher} />
    </Stack.Navigator>
  );
}
