/*
 * Collects the sign-up details in one form object, checks them and dispatches the registration.
 * The result comes back through the store: pending and error feed the button and the error line,
 * and a token moves the root on to `main`. Because that watch looks at the token and not at the
 * registration, a login made on a screen above this one takes the same path.
 */
import { emailKeyboardType } from '@/components/emailKeyboard';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAppDispatch, useAppSelector } from '@/app/hooks';
import { prefetchRoleScreens } from '@/app/navigation/roleChunk';
import { navigate, resetTo } from '@/app/navigation/nav';
import type { AuthScreenProps } from '@/app/navigation/types';
import { useWatch } from '@/app/navigation/useWatch';
import { DateOfBirthField } from '@/components/DateOfBirthField';
import { ErrorLine } from '@/components/ErrorLine';
import { FormScreen, formText } from '@/components/FormScreen';
import { IconTextField } from '@/components/IconTextField';
import { PrimaryButton } from '@/components/PrimaryButton';
import { TextButton } from '@/components/TextButton';
import { colors, space } from '@/theme';
import { register } from '@/store/auth';
import { formatForSignUp } from '@/utils/dateOfBirth';

import { signUpProblem, type SignUpForm } from './signUpChecks';
import { EMAIL_PLACEHOLDER } from './texts';

/**
 * Serves as the initial state for each mount. Updates spread into a new object, so this constant
 * keeps its empty values. The date starts as null, since it has no empty text form.
 */
const emptyForm: SignUpForm = {
  email: '',
  firstName: '',
  lastName: '',
  password: '',
  rePassword: '',
  phone: '',
  city: '',
  refer: '',
  dob: null,
};

export function SignUp({ navigation }: AuthScreenProps<'signUp'>) {
  const dispatch = useAppDispatch();
  const status = useAppSelector((state) => state.auth.register);
  const token = useAppSelector((state) => state.auth.token);
  const [form, setForm] = useState(emptyForm);
  const [message, setMessage] = useState('');

  // This screen stays at the bottom of the sign-in set, so every sign-in and sign-up ends here.
  useWatch(token, (current) => {
    // An emptied token is ignored. With a token, the root is reset to the single route `main` at
    // index 0, which leaves no sign-in screen to go back to.
    if (current) resetTo(navigation, ['main'], 0);
  });

  // Builds the value and change handler that a text field spreads into its props. `dob` is
  // excluded by type because it isn't text and has its own field component with its own handler.
  const field = (key: Exclude<keyof SignUpForm, 'dob'>) => ({
    value: form[key],
    // Works from the current state, not from the form captured at render, so two fields changed
    // before the next render (by autofill, say) both keep their text.
    onChangeText: (text: string) => setForm((current) => ({ ...current, [key]: text })),
  });

  const submit = () => {
    const problem = signUpProblem(form);
    // An empty result also wipes the previous message, which lets the stored registration error
    // through on the error line.
    setMessage(problem);
    // The date test also narrows the type: past this line `form.dob` cannot be null, as the
    // formatting call below needs.
    if (problem || !form.dob) return;
    prefetchRoleScreens();
    // The fields are listed one by one because the request differs from the form: `rePassword` is
    // left out and the date is sent as formatted text.
    dispatch(
      register({
        email: form.email,
        password: form.password,
        firstName: form.firstName,
        lastName: form.lastName,
        city: form.city,
        phone: form.phone,
        refer: form.refer,
        dob: formatForSignUp(form.dob),
      }),
    );
  };

  return (
    <FormScreen>
      <View style={styles.top}>
        <TextButton
          title="Login"
          onPress={() => navigate(navigation, 'signIn')}
          testID="toSignIn"
        />
      </View>
      <Text style={formText.title} role="heading">
        Sign Up
      </Text>
      <ErrorLine message={message || status.error} />
      <IconTextField placeholder="First name" autoComplete="given-name" {...field('firstName')} />
      <IconTextField placeholder="Last name" autoComplete="family-name" {...field('lastName')} />
      <IconTextField
        placeholder={EMAIL_PLACEHOLDER}
        keyboardType={emailKeyboardType}
        autoCapitalize="none"
        autoComplete="email"
        {...field('email')}
      />
      <IconTextField
        placeholder="Password"
        secureTextEntry
        autoCapitalize="none"
        {...field('password')}
      />
      <IconTextField
        placeholder="Re-password"
        secureTextEntry
        autoCapitalize="none"
        {...field('rePassword')}
      />
      <IconTextField
        placeholder="Phone number"
        keyboardType="phone-pad"
        autoComplete="tel"
        {...field('phone')}
      />
      <IconTextField placeholder="City" {...field('city')} />
      <IconTextField
        placeholder="Referrer code"
        secureTextEntry
        autoCapitalize="none"
        {...field('refer')}
      />
      <DateOfBirthField
        value={form.dob}
        onChange={(dob) => setForm((current) => ({ ...current, dob }))}
      />
      <PrimaryButton
        title="Signup"
        onPress={submit}
        loading={status.pending}
        style={styles.signup}
        testID="signupButton"
      />
      <View style={styles.footer}>
        <Text style={styles.footerText}>By signing up you agree with</Text>
        <Text style={[styles.footerText, styles.policy]}>Privacy Policy</Text>
      </View>
    </FormScreen>
  );
}

const styles = StyleSheet.create({
  top: { flexDirection: 'row', justifyContent: 'flex-end' },
  signup: { marginTop: 14 },
  footer: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    gap: space.xs,
    marginTop: space.lg,
  },
  footerText: { fontSize: 14, color: colors.mutedText },
  policy: { color: colors.text, fontWeight: '600' },
});
