import { useEffect, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAppDispatch, useAppSelector } from '@/app/hooks';
import { LoadingView } from '@/components/LoadingView';
import { PrimaryButton } from '@/components/PrimaryButton';
import { colors } from '@/theme';
import { PageHeader } from '@/features/shared/PageHeader';
import { getDataAction } from '@/store/teacherUser';

/**
 * Shows its screen once the teacher's account is loaded. The home loads it; a screen opened
 * straight from its address loads it here, so its fields start from the real values.
 */
export function TeacherAccountGate({ children }: { children: ReactNode }) {
  const dispatch = useAppDispatch();
  const BToken = useAppSelector((state) => state.auth.BToken);
  const loaded = useAppSelector((state) => state.teacherUser.accountData.account.id !== -1);
  const status = useAppSelector((state) => state.teacherUser.getAccountState);
  const load = () => dispatch(getDataAction({ token: BToken }));

  useEffect(() => {
    if (!loaded && !status.pending) dispatch(getDataAction({ token: BToken }));
    // Once per opening: a failure waits for "Try again".
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  if (loaded) return children;
  if (status.fail) {
    return (
      <View style={styles.root}>
        <PageHeader />
        <View style={styles.middle}>
          <Text style={styles.text} role="alert">
            {status.error}
          </Text>
          <PrimaryButton title="Try again" onPress={load} style={styles.retry} />
        </View>
      </View>
    );
  }
  return (
    <View style={styles.root}>
      <PageHeader />
      <LoadingView label="Loading your account" />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  middle: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { fontSize: 16, color: colors.text, textAlign: 'center' },
  retry: { marginTop: 12, alignSelf: 'stretch' },
});
