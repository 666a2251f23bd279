/*
 * Shows the settings menu: a header and one pressable row for each entry of a fixed table. A press
 * hands the row's route name to the shared navigate helper together with this screen's navigation
 * object.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { navigate } from '@/app/navigation/nav';
import type { StudentScreenProps } from '@/app/navigation/types';
import { lockIcon, profileIcon, chevronRightIcon } from '@/components/icons';
import { SvgImage } from '@/components/SvgImage';
import { colors, radius, fontSize, space } from '@/theme';
import { PageHeader } from '@/features/shared/PageHeader';

/**
 * One chevron serves all rows, so it is built outside the table.
 */
const chevron = chevronRightIcon(colors.mutedText);

/**
 * A further row needs only an entry here. The const assertion keeps each route as its literal name
 * instead of a plain string, and the route is also the React key, so two rows cannot share one.
 */
const rows = [
  { title: 'Account Information', icon: profileIcon(colors.accent), route: 'updateInfo' },
  { title: 'Change Password', icon: lockIcon(colors.accent), route: 'changePass' },
] as const;

/**
 * The whole row is the button and carries the title as its label.
 */
export function Setting({ navigation }: StudentScreenProps<'setting'>) {
  return (
    <View style={styles.root}>
      <PageHeader title="Settings" />
      <View style={styles.rows}>
        {rows.map((row) => (
          <Pressable
            key={row.route}
            accessibilityRole="button"
            accessibilityLabel={row.title}
            onPress={() => navigate(navigation, row.route)}
            style={({ pressed }) => [styles.row, pressed && styles.pressed]}
          >
            <SvgImage xml={row.icon} width={22} height={22} />
            <Text style={styles.title}>{row.title}</Text>
            <SvgImage xml={chevron} width={20} height={20} />
          </Pressable>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  rows: { padding: space.lg, gap: 10 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingHorizontal: space.lg,
    borderRadius: radius.field,
    backgroundColor: colors.surface,
  },
  pressed: { opacity: 0.7 },
  title: { flex: 1, marginLeft: 14, fontSize: fontSize.label, color: colors.text },
});
