import type { AuthScreenProps } from '@/app/navigation/types';

import { SignInForm } from './SignInForm';

// Registered in the route set; no screen leads here.
export function SignInTeacher({ navigation }: AuthScreenProps<'signInTeacher'>) {
  return <SignInForm navigation={navigation} withForgotPassword={false} />;
}
