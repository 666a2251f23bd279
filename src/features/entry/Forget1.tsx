/*
 * Takes an email address, asks for a reset message to be sent to it, and moves on to `forget2`
 * once the store reports success. The typed text lives in local state until `submit` accepts it,
 * while progress and success come from the `auth` state. Closing the screen clears the reset data
 * there.
 */
import { emailKeyboardType } from '@/components/emailKeyboard';
import { useEffect, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { useAppDispatch, useAppSelector } from '@/app/hooks';
import { navigate } from '@/app/navigation/nav';
import type { AuthScreenProps } from '@/app/navigation/types';
import { useWatch } from '@/app/navigation/useWatch';
import { BackArrow } from '@/components/BackArrow';
import { FormScreen, formText } from '@/components/FormScreen';
import { IconTextField } from '@/components/IconTextField';
import { mailIcon } from '@/components/icons';
import { PrimaryButton } from '@/components/PrimaryButton';
import { colors, space } from '@/theme';
import { showAlert } from '@/platform/alert';
import {
  resetData,
  resetSuccessPassword,
  Send_Reset_password_email,
  setRestMail,
} from '@/store/auth';
import { isEmailAddress } from '@contract/email';

import { EMAIL_PLACEHOLDER } from './texts';

/**
 * Built once outside the component, so each render passes the same icon.
 */
const mail = mailIcon(colors.mutedText);

export function Forget1({ navigation }: AuthScreenProps<'forget1'>) {
  const dispatch = useAppDispatch();
  const sent = useAppSelector((state) => state.auth.SendResetState.success);
  const sending = useAppSelector((state) => state.auth.SendResetState.pending);
  const [email, setEmail] = useState('');

  // Moving on depends on the success flag and not on the press, so a failed request leaves the
  // user here with the typed address.
  useWatch(sent, (isSent) => {
    if (isSent) navigate(navigation, 'forget2');
  });

  // However this screen closes, the next reset starts from nothing.
  useEffect(
    () => () => {
      // The effect only returns a cleanup, so nothing is reset on mount.
      dispatch(resetData());
      dispatch(resetSuccessPassword());
    },
    [dispatch],
  );

  const submit = () => {
    // The text is checked exactly as typed, so what passes is also what gets stored and sent.
    if (!isEmailAddress(email)) {
      showAlert('not valid email');
      return;
    }
    // Stored before the request starts, so the address is already in the store when success opens
    // the next screen.
    dispatch(setRestMail(email));
    dispatch(Send_Reset_password_email({ mail: email }));
  };

  return (
    <FormScreen>
      <BackArrow onPress={() => navigate(navigation, 'signIn')} />
      <Text style={formText.title} role="heading">
        Reset your password
      </Text>
      <Text style={formText.subtitle}>Please type your email to reset your password</Text>
      <IconTextField
        icon={mail}
        placeholder={EMAIL_PLACEHOLDER}
        value={email}
        onChangeText={setEmail}
        keyboardType={emailKeyboardType}
        autoCapitalize="none"
        autoComplete="email"
      />
      <PrimaryButton title="Continue" onPress={submit} loading={sending} style={styles.button} />
    </FormScreen>
  );
}

const styles = StyleSheet.create({
  button: { marginTop: space.lg },
});
