/*
 * Shows one course taken from the route's params and starts its booking. The button puts the
 * course into the store, requests its packages with the user's token and then opens the
 * `BookCourse` screen, which gets no params from here and so depends on what was dispatched.
 */
import { StyleSheet, Text } from 'react-native';

import { useAppDispatch, useAppSelector } from '@/app/hooks';
import { navigate } from '@/app/navigation/nav';
import type { StudentScreenProps } from '@/app/navigation/types';
import { PrimaryButton } from '@/components/PrimaryButton';
import { colors, fontSize, space } from '@/theme';
import { asCatalogueEntry } from '@/data/catalogue';
import { PageHeader } from '@/features/shared/PageHeader';
import { ScrollPage } from '@/features/shared/ScrollPage';
import { GetPackagesAction, resetPackages, selectCourse } from '@/store/packages';

/** One catalogue course: level, description and the way into booking it without a tutor. */
export function CourseDetails({ navigation, route }: StudentScreenProps<'courseDetails'>) {
  const dispatch = useAppDispatch();
  const BToken = useAppSelector((state) => state.auth.BToken);
  // The params are checked on each render; when they yield no course, the page shows just its
  // header. Both store hooks run before that early return, as React needs the same hooks in the
  // same order every time.
  const course = asCatalogueEntry(route.params?.data);

  if (!course) return <PageHeader />;

  const book = () => {
    // A shallow copy, so the store does not hold the very object read from the route.
    dispatch(selectCourse({ ...course }));
    dispatch(GetPackagesAction({ id: course.id, token: BToken }));
    dispatch(resetPackages());
    // None of the dispatches is awaited, so the screen changes without waiting for the packages.
    navigate(navigation, 'BookCourse');
  };

  return (
    <ScrollPage title={course.name} contentStyle={styles.content}>
      <Text style={styles.level}>{`level : ${course.required_level}`}</Text>
      <Text style={styles.description}>{course.description}</Text>
      <PrimaryButton title=" Book Your Course" onPress={book} style={styles.book} />
    </ScrollPage>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 20 },
  level: { marginTop: space.sm, fontSize: fontSize.label, fontWeight: '700', color: colors.accent },
  description: { marginTop: 14, fontSize: fontSize.body, lineHeight: 22, color: colors.text },
  book: { marginTop: space.xl },
});
