/*
 * Shows the shared sign-in form with its password reset button on.
 */
import type { AuthScreenProps } from '@/app/navigation/types';

import { SignInForm } from './SignInForm';

export function SignIn({ navigation }: AuthScreenProps<'signIn'>) {
  return <SignInForm navigation={navigation} withForgotPassword />;
}
