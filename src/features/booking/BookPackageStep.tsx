/*
 * Takes the user from a course to one of its packages and then on to step 2. The chosen course and
 * package live in the `packages` section of the store, where the payment step reads the package
 * later. Only the open list and the promo entry are local, so they start afresh when this step is
 * mounted again.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAppDispatch, useAppSelector } from '@/app/hooks';
import { PrimaryButton } from '@/components/PrimaryButton';
import { colors, fontSize, space } from '@/theme';
import { showAlert } from '@/platform/alert';
import { setStep } from '@/store/book';
import { GetPackagesAction, resetPackages, selectCourse, selectPackage } from '@/store/packages';
import type { PackageEntry } from '@contract/payments';
import type { CourseRef } from '@contract/tutors';

import { BookChooser } from './BookChooser';
import { BookPromoCode } from './BookPromoCode';

export const NO_PACKAGE_TEXT = 'no Select package';

const courseName = (course: CourseRef) => course.name;
const courseKey = (course: CourseRef) => String(course.id);
/**
 * The entry wraps the package, so its name and id lie one level down.
 */
const packageName = (entry: PackageEntry) => entry.package.name;
const packageKey = (entry: PackageEntry) => String(entry.package.id);

/** Step 1 of both booking screens: course, package, promo code, price and the rules. */
export function BookPackageStep() {
  const dispatch = useAppDispatch();
  const BToken = useAppSelector((state) => state.auth.BToken);
  const courses = useAppSelector((state) => state.teacher.data.courses);
  const {
    packages,
    selectCourse: course,
    selectPackage: chosen,
  } = useAppSelector((state) => state.packages);
  // One value for both lists, so opening one closes the other.
  const [open, setOpen] = useState<'course' | 'package' | null>(null);
  // This and `typed` are kept here because the promo entry is mounted only while a package is
  // chosen; its text would be lost with it otherwise.
  const [promoShown, setPromoShown] = useState(false);
  const [typed, setTyped] = useState('');
  // With `course` open, `toggle('package')` switches to the package list, and a second
  // `toggle('package')` gives null and closes it.
  const toggle = (which: 'course' | 'package') => setOpen(open === which ? null : which);

  const chooseCourse = (picked: CourseRef) => {
    setOpen(null);
    dispatch(selectCourse(picked));
    dispatch(GetPackagesAction({ id: picked.id, token: BToken }));
    // The fetch above is not awaited, so this reset runs before the answer can arrive and cannot
    // wipe the new list.
    dispatch(resetPackages());
  };
  const choosePackage = (picked: PackageEntry) => {
    setOpen(null);
    dispatch(selectPackage(picked));
  };
  // Without a package the step stays and says so. Step 2 means the session times in `Book` but the
  // payment in `BookCourse`.
  const next = () => {
    if (chosen) dispatch(setStep(2));
    else showAlert(NO_PACKAGE_TEXT);
  };

  // The price shown here is the package's own, even after a code was applied; the reduced price
  // appears in the payment step.
  return (
    <View>
      <BookChooser
        testID="courseChooser"
        title={course?.name ?? 'Course name'}
        open={open === 'course'}
        onToggle={() => toggle('course')}
        options={courses}
        nameOf={courseName}
        keyOf={courseKey}
        onChoose={chooseCourse}
      />
      <BookChooser
        testID="packageChooser"
        title={` ${chosen?.package.name ?? 'Package'}`}
        open={open === 'package'}
        onToggle={() => toggle('package')}
        options={packages}
        nameOf={packageName}
        keyOf={packageKey}
        onChoose={choosePackage}
        greyed={packages.length === 0}
      />
      {chosen ? (
        <>
          <BookPromoCode
            package_id={chosen.package.id}
            shown={promoShown}
            onShow={() => setPromoShown(true)}
            typed={typed}
            onType={setTyped}
          />
          <Text style={styles.price}>{`Price :${chosen.package.price}`}</Text>
        </>
      ) : null}
      <View style={styles.rules}>
        <Text style={styles.rule}>
          You can cancel before<Text style={styles.bold}>{'  8 Hours.'}</Text>
        </Text>
        <Text style={styles.rule}>
          Please review our teacher after course to improve our service
        </Text>
      </View>
      <PrimaryButton title=" Next" onPress={next} style={styles.next} testID="packageNext" />
    </View>
  );
}

const styles = StyleSheet.create({
  price: { marginTop: 14, fontSize: fontSize.title, fontWeight: '700', color: colors.text },
  rules: { marginTop: 20, gap: 6 },
  rule: { fontSize: 14, color: colors.mutedText },
  bold: { fontWeight: '700', color: colors.text },
  next: { marginTop: space.xl },
});
