/*
 * Shows the way back, the title and the time left. The countdown hook is called here and not in
 * the screen, so a tick re-renders this header without re-rendering the exam block beside it.
 */
import { useNavigation, type ParamListBase } from '@react-navigation/native';
import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { goBack, type Navigation } from '@/app/navigation/nav';
import { IconButton } from '@/components/IconButton';
import { colors } from '@/theme';
import { chevronLeftIcon } from '@/components/icons';
import { useCountdown } from '@/features/shared/useCountdown';
import { showAlert } from '@/platform/alert';

import { countdownText, TEST_SECONDS } from './countdown';

/**
 * The back button, the title and the countdown. Mounted once the test shows, it runs on across
 * blocks and parts; at 0 : 0 it stops and says so once, and the test stays open.
 */
export function TestHeader() {
  // Taken from context, so the screen passes nothing down; the header has to be rendered inside a
  // navigator, or this hook throws.
  const navigation = useNavigation<Navigation<ParamListBase>>();
  const secondsLeft = useCountdown(TEST_SECONDS);
  // The effect depends on this boolean and not on the seconds. From 2399 down to 1 it stays false,
  // so ticks do not re-run the effect, and further renders at zero do not repeat the alert.
  const timedOut = secondsLeft === 0;
  useEffect(() => {
    if (timedOut) showAlert('time out');
  }, [timedOut]);
  return (
    <View style={styles.root}>
      <IconButton
        icon={chevronLeftIcon(colors.text)}
        label="Back"
        size={26}
        onPress={() => goBack(navigation)}
      />
      <View style={styles.texts}>
        <Text style={styles.title} role="heading">
          Placement Test
        </Text>
        <Text style={styles.countdown} testID="testCountdown">
          {countdownText(secondsLeft)}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flexDirection: 'row', alignItems: 'center', paddingTop: 8, paddingBottom: 4 },
  texts: { flex: 1, marginLeft: 4 },
  title: { fontSize: 22, fontWeight: '700', color: colors.text },
  countdown: { fontSize: 16, color: colors.accent, fontWeight: '600', marginTop: 2 },
});
