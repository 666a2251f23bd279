import { useAppDispatch } from '@/app/hooks';
import { navigate, type Navigation } from '@/app/navigation/nav';
import type { TeacherRoutes } from '@/app/navigation/types';
import { TeacherCourseCard } from '@/components/TeacherCourseCard';
import { selectCourse } from '@/store/teacherCourses';
import type { TeacherCourseSelection, TeacherPackage } from '@/records/teacherCourses';

/** What the session screen reads: a copy of the package without its id. */
export function courseSelection(pack: TeacherPackage): TeacherCourseSelection {
  const { sessions, course, statistics, students, status } = pack;
  return { sessions, course, statistics, students, status };
}

/** A tutor's package card whose arrow opens the package's sessions. */
export function PackageCard({
  pack,
  navigation,
}: {
  pack: TeacherPackage;
  navigation: Navigation<TeacherRoutes>;
}) {
  const dispatch = useAppDispatch();
  const open = () => {
    dispatch(selectCourse(courseSelection(pack)));
    navigate(navigation, 'session', { id: pack.id });
  };
  return <TeacherCourseCard pack={pack} onOpen={open} />;
}
