/*
 * Shows one catalogue course taken from the route's parameters and starts a booking for it. The
 * parameter is checked before use, and without a usable course only the header appears. Pressing
 * the button stores the course, requests its packages and opens the booking screen, which
 * therefore gets its data through the store instead of route parameters.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAppDispatch, useAppSelector } from '@/app/hooks';
import { navigate, type Navigation } from '@/app/navigation/nav';
import { PrimaryButton } from '@/components/PrimaryButton';
import { colors } from '@/components/theme';
import { asCatalogueEntry } from '@/data/catalogue';
import { PageHeader } from '@/screens/common/PageHeader';
import { GetPackagesAction, resetPackages, selectCourse } from '@/store/packages';

/** One catalogue course: level, description and the way into booking it without a tutor. */
export function CourseDetails({
  navigation,
  route,
}: {
  navigation: Navigation;
  /**
   * Typed as unknown because route parameters are not checked by the navigator; `asCatalogueEntry`
   * narrows the value before any field is read.
   */
  route: { params?: { data?: unknown } };
}) {
  const dispatch = useAppDispatch();
  const BToken = useAppSelector((state) => state.auth.BToken);
  const course = asCatalogueEntry(route.params?.data);

  // This return comes after the hooks, which have to run in the same order on every render. The
  // bare header still offers a way back.
  if (!course) return <PageHeader />;

  const book = () => {
    // A shallow copy goes to the store, so the stored object is not the one `asCatalogueEntry`
    // returned.
    dispatch(selectCourse({ ...course }));
    dispatch(GetPackagesAction({ id: course.id, token: BToken }));
    dispatch(resetPackages());
    // Navigation does not wait for the packages, so the booking screen can open before they have
    // arrived.
    navigate(navigation, 'BookCourse');
  };

  return (
    <View style={styles.root}>
      <PageHeader title={course.name} />
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={styles.level}>{`level : ${course.required_level}`}</Text>
        <Text style={styles.description}>{course.description}</Text>
        <PrimaryButton title=" Book Your Course" onPress={book} style={styles.book} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  content: {
    width: '100%',
    maxWidth: 620,
    alignSelf: 'center',
    paddingHorizontal: 20,
    paddingBottom: 32,
  },
  level: { marginTop: 8, fontSize: 16, fontWeight: '700', color: colors.accent },
  description: { marginTop: 14, fontSize: 15, lineHeight: 22, color: colors.text },
  book: { marginTop: 24 },
});
