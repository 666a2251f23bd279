/*
 * Greets the tutor by the name in the store and shows the date; the name follows the store, while
 * the date is fixed on mount.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAppSelector } from '@/app/hooks';
import { colors } from '@/theme';

import { todayText } from './todayText';

/** "Hi <first> <last>" (names empty until the account loads) and today's date. */
export function TeacherGreeting() {
  const account = useAppSelector((state) => state.teacherUser.accountData.account);
  // The function form runs once per mount, so the text stays the same through later renders, even
  // past midnight.
  const [today] = useState(() => todayText(new Date()));
  return (
    <View style={styles.root}>
      <Text style={styles.hello} numberOfLines={1} role="heading">
        {`Hi ${account?.first_name ?? ''} ${account?.last_name ?? ''}`}
      </Text>
      <Text style={styles.date} numberOfLines={1}>
        {today}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { paddingHorizontal: 4 },
  hello: { fontSize: 24, fontWeight: '700', color: colors.text, marginTop: 4 },
  date: { fontSize: 15, color: colors.mutedText, marginTop: 4 },
});
