/*
 * Greets the student by the names in the stored account record and places the tutor search bar
 * below.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useAppSelector } from '@/app/hooks';
import { SearchBar } from '@/features/tutors/SearchBar';
import { colors, fontSize, space } from '@/theme';

/** "Hi <first> <last>," with the names empty until the account loads, and the search bar. */
export function HomeGreeting() {
  const account = useAppSelector((state) => state.user.accountData.account);
  // Both the account and its names may be missing; the fallback keeps the word "undefined" out of
  // the greeting, and the line keeps its place while the account loads.
  const first = account?.first_name ?? '';
  const last = account?.last_name ?? '';
  return (
    <View>
      <Text style={styles.hello} numberOfLines={1}>{`Hi ${first} ${last},`}</Text>
      <Text style={styles.question}>{'  What course do you want to learn '}</Text>
      <SearchBar />
    </View>
  );
}

const styles = StyleSheet.create({
  hello: { fontSize: fontSize.display, fontWeight: '700', color: colors.text, marginTop: space.xs },
  question: { fontSize: fontSize.body, color: colors.mutedText, marginTop: space.xs },
});
