/*
 * Takes the code typed into the boxes, saves it in the store and asks for it to be checked against
 * the address held there. Pressing Continue doesn't navigate by itself: the check's success flag
 * in the store is watched, and its turning true opens forget3. That screen reads the same stored
 * address and code when it sends the new password.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAppDispatch, useAppSelector } from '@/app/hooks';
import { navigate } from '@/app/navigation/nav';
import type { AuthScreenProps } from '@/app/navigation/types';
import { useWatch } from '@/app/navigation/useWatch';
import { BackArrow } from '@/components/BackArrow';
import { FormScreen, formText } from '@/components/FormScreen';
import { PrimaryButton } from '@/components/PrimaryButton';
import { colors, fontSize, space } from '@/theme';
import { useCountdown } from '@/features/shared/useCountdown';
import { checkValidCode, setResetCode } from '@/store/auth';

import { CodeBoxes } from './CodeBoxes';

const BOX_COUNT = 6;
const COUNTDOWN_SECONDS = 60;

export function Forget2({ navigation }: AuthScreenProps<'forget2'>) {
  const dispatch = useAppDispatch();
  const resetMail = useAppSelector((state) => state.auth.resetMail);
  const valid = useAppSelector((state) => state.auth.checkValidCodeState.success);
  const [boxes, setBoxes] = useState<string[]>(() => Array(BOX_COUNT).fill(''));
  // The number is printed without padding, so with 9 seconds left the line reads 00:9.
  const secondsLeft = useCountdown(COUNTDOWN_SECONDS);

  useWatch(valid, (isValid) => {
    // A refused code leaves the flag false, so the screen stays open.
    if (isValid) navigate(navigation, 'forget3');
  });

  const submit = () => {
    // Gaps vanish in the join: '5', '7', '', '1', '', '9' gives '5719'.
    const code = boxes.join('');
    // Stored before the check's outcome is known, because forget3 reads the code from the store as
    // soon as success opens it.
    dispatch(setResetCode(code));
    dispatch(checkValidCode({ code, mail: resetMail }));
  };

  return (
    <FormScreen>
      <BackArrow onPress={() => navigate(navigation, 'signIn')} />
      <Text style={formText.title} role="heading">
        Reset your password
      </Text>
      <Text style={styles.text}>Enter 4-digit code sent to you at</Text>
      <Text style={styles.mail}>{resetMail}</Text>
      <CodeBoxes values={boxes} onChange={setBoxes} />
      <PrimaryButton title="Continue" onPress={submit} />
      <View style={styles.resend}>
        <Text style={styles.resendText}>Resend Code</Text>
        <Text style={styles.countdown} testID="countdown">
          {`( 00:${secondsLeft}  Sec )`}
        </Text>
      </View>
    </FormScreen>
  );
}

const styles = StyleSheet.create({
  text: { fontSize: fontSize.label, color: colors.mutedText },
  mail: { fontSize: fontSize.label, fontWeight: '600', color: colors.text, marginTop: space.xs },
  resend: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    gap: 6,
    marginTop: 18,
  },
  resendText: { fontSize: fontSize.body, color: colors.mutedText, fontWeight: '600' },
  countdown: { fontSize: fontSize.body, color: colors.accent },
});
