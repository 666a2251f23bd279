/*
 * Lists the fixed CATALOGUE as pressable rows under a page header. Pressing a row passes a copy of
 * its entry to courseDetails as the route's data param, so no store or request takes part here.
 */
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { navigate } from '@/app/navigation/nav';
import type { StudentScreenProps } from '@/app/navigation/types';
import { arrowRightIcon, teachersIcon } from '@/components/icons';
import { SvgImage } from '@/components/SvgImage';
import { colors, radius, pageWidth, fontSize, space } from '@/theme';
import { CATALOGUE, type CatalogueEntry } from '@/data/catalogue';
import { PageHeader } from '@/features/shared/PageHeader';

/**
 * Both icons are built once when the module loads, so all rows share them.
 */
const teacher = teachersIcon(colors.accent);
const arrow = arrowRightIcon(colors.mutedText);

/** The course catalogue; a row opens that course's details. */
export function OurCourses({ navigation }: StudentScreenProps<'OurCourses'>) {
  // The spread makes a shallow copy: replacing a top-level field of the param leaves the CATALOGUE
  // entry as it was, but nested objects would still be shared.
  const open = (course: CatalogueEntry) =>
    navigate(navigation, 'courseDetails', { data: { ...course } });
  // FlatList expects text keys, hence String(course.id); two entries with the same id would clash.
  return (
    <View style={styles.root}>
      <PageHeader title="Our Courses" />
      <FlatList
        data={CATALOGUE}
        keyExtractor={(course) => String(course.id)}
        contentContainerStyle={styles.content}
        renderItem={({ item }) => (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={item.name}
            onPress={() => open(item)}
            style={({ pressed }) => [styles.row, pressed && styles.pressed]}
          >
            <SvgImage xml={teacher} width={26} height={26} />
            <Text style={styles.name}>{` ${item.name}`}</Text>
            <SvgImage xml={arrow} width={22} height={22} />
          </Pressable>
        )}
      />
    </View>
  );
}

/**
 * The name's flex of 1 takes the width left between the two icons, which keeps the arrow at the
 * right edge.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  content: {
    width: '100%',
    maxWidth: pageWidth.page,
    alignSelf: 'center',
    paddingHorizontal: space.lg,
    paddingBottom: space.xl,
  },
  row: {
    marginTop: 10,
    minHeight: 56,
    paddingHorizontal: 14,
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    borderRadius: radius.button,
    backgroundColor: colors.surface,
  },
  pressed: { opacity: 0.8 },
  name: { flex: 1, fontSize: fontSize.label, color: colors.text },
});
