/*
 * Holds the login form shared by the signIn and signInTeacher screens. Submitting checks the
 * address locally, then starts loading the role screens and dispatches the login. Pending and
 * error come back through the store, while the local check's message lives in component state and
 * takes precedence over the stored error.
 */
import { emailKeyboardType } from '@/components/emailKeyboard';
import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { useAppDispatch, useAppSelector } from '@/app/hooks';
import { prefetchRoleScreens } from '@/app/navigation/roleChunk';
import { goBack, navigate, type Navigation } from '@/app/navigation/nav';
import type { AuthRoutes } from '@/app/navigation/types';
import { BackArrow } from '@/components/BackArrow';
import { ErrorLine } from '@/components/ErrorLine';
import { FormScreen, formText } from '@/components/FormScreen';
import { IconTextField } from '@/components/IconTextField';
import { lockIcon, mailIcon } from '@/components/icons';
import { PrimaryButton } from '@/components/PrimaryButton';
import { TextButton } from '@/components/TextButton';
import { colors, space } from '@/theme';
import { login } from '@/store/auth';
import { isEmailAddress } from '@contract/email';

import { EMAIL_PLACEHOLDER } from './texts';

const mail = mailIcon(colors.mutedText);
const lock = lockIcon(colors.mutedText);

/** The first failed check's message, or '' when the form may be sent. */
export function signInProblem(email: string): string {
  // Tested first so that an empty field gets its own message instead of the invalid-address one.
  if (!email) return 'Email required *';
  if (!isEmailAddress(email)) return 'Invalid Email';
  return '';
}

export interface SignInFormProps {
  /**
   * Typed over the whole auth route set, so either screen can hand in its own navigation object.
   */
  navigation: Navigation<AuthRoutes>;
  /** signIn offers the password reset; signInTeacher does not. */
  withForgotPassword: boolean;
}

// Success is not handled here: signUp, below in the stack, moves the root to `main`.
export function SignInForm({ navigation, withForgotPassword }: SignInFormProps) {
  const dispatch = useAppDispatch();
  const status = useAppSelector((state) => state.auth.login);
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [message, setMessage] = useState('');

  const submit = () => {
    // The password field's keyboard action calls this directly, without going through the button,
    // so a login already under way has to be caught here.
    if (status.pending) return;
    const problem = signInProblem(email);
    // Set even when there is no problem: the empty string clears an older local message and lets
    // the stored error show again.
    setMessage(problem);
    if (problem) return;
    // Started next to the request, so the screens behind a successful login load while the answer
    // is awaited.
    prefetchRoleScreens();
    // The password goes out as typed, and an empty one is sent too.
    dispatch(login({ mail: email, password }));
  };

  return (
    <FormScreen>
      <BackArrow onPress={() => goBack(navigation)} />
      <Text style={formText.title} role="heading">
        Login
      </Text>
      <IconTextField
        icon={mail}
        placeholder={EMAIL_PLACEHOLDER}
        value={email}
        onChangeText={setEmail}
        keyboardType={emailKeyboardType}
        autoCapitalize="none"
        autoComplete="email"
        textContentType="emailAddress"
      />
      <IconTextField
        icon={lock}
        placeholder="Password"
        value={password}
        onChangeText={setPassword}
        secureTextEntry
        autoCapitalize="none"
        autoComplete="current-password"
        textContentType="password"
        returnKeyType="go"
        onSubmitEditing={submit}
      />
      <ErrorLine message={message || status.error} />
      <PrimaryButton title="Login" onPress={submit} loading={status.pending} testID="loginButton" />
      {withForgotPassword ? (
        <TextButton
          title="Forgot Password"
          onPress={() => navigate(navigation, 'forget1')}
          style={styles.forgot}
        />
      ) : null}
    </FormScreen>
  );
}

const styles = StyleSheet.create({
  forgot: { alignSelf: 'center', marginTop: space.md },
});
