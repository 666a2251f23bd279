/*
 * Offers the search filter: one course and a set of days, each in a group that folds. The choices
 * live in `state.search.filter`, not here, and presses dispatch set or remove actions at once,
 * with no confirm step. Closing a group unmounts its content, yet the choices stay because they
 * are read from the store again when it reopens.
 */
import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppDispatch, useAppSelector } from '@/app/hooks';
import { checkIcon, chevronDownIcon, chevronUpIcon } from '@/components/icons';
import { ScheduleCalendarLoader } from '@/components/ScheduleCalendarLoader';
import type { DayMarks } from '@/components/ScheduleCalendar';
import { SvgImage } from '@/components/SvgImage';
import { colors, radius, fontSize, space } from '@/theme';
import {
  removeFilterCourse,
  removeFilterTime,
  setFilterCourse,
  setFilterTime,
} from '@/store/search';
import { localDayText } from '@/utils/weekDays';

/**
 * Built once at load, so the icons are not made again for each row and render.
 */
const icons = {
  down: chevronDownIcon(colors.text),
  up: chevronUpIcon(colors.text),
  check: checkIcon(colors.onAccent),
};

export const FILTER_CALENDAR_ID = 'filterCalendar';

/**
 * Children are mounted only while the group is open, so the calendar is not rendered until Time is
 * first opened.
 */
function Group({ name, children }: { name: string; children: ReactNode }) {
  // Each showing of the view starts with its groups closed.
  const [open, setOpen] = useState(false);
  return (
    <View style={styles.group}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={name}
        aria-expanded={open}
        onPress={() => setOpen(!open)}
        style={styles.header}
      >
        <Text style={styles.headerText}>{` ${name}`}</Text>
        <SvgImage xml={open ? icons.up : icons.down} width={22} height={22} />
      </Pressable>
      {open ? children : null}
    </View>
  );
}

function CourseChoice() {
  const dispatch = useAppDispatch();
  // A single id, not a list: with course 3 chosen, pressing 5 replaces it, and pressing 3 again
  // clears it.
  const chosen = useAppSelector((state) => state.search.filter.course);
  const courses = useAppSelector((state) => state.courses.RegistrableCourses);
  return (
    <View>
      {courses.map((course) => {
        const selected = course.id === chosen;
        return (
          <Pressable
            key={course.id}
            accessibilityRole="checkbox"
            accessibilityLabel={course.name}
            aria-checked={selected}
            onPress={() => dispatch(selected ? removeFilterCourse() : setFilterCourse(course.id))}
            style={styles.courseRow}
          >
            <View style={[styles.box, selected && styles.boxChosen]}>
              {selected ? <SvgImage xml={icons.check} width={14} height={14} /> : null}
            </View>
            <Text style={styles.courseName}>{course.name}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

function DayChoice() {
  const dispatch = useAppDispatch();
  const times = useAppSelector((state) => state.search.filter.times);
  // Read on each render, so the limit moves to the new day with the first render after midnight.
  const today = localDayText();
  const marks: DayMarks = {};
  // Turns the list into the map the calendar takes: two chosen days give two keys, each marked
  // selected.
  for (const day of times) marks[day] = { selected: true };

  // Days are YYYY-MM-DD texts, so comparing them as strings compares them as dates; today itself
  // passes.
  const press = (day: string) => {
    // The calendar refuses earlier days itself; this keeps the rule whatever reports the press.
    if (day < today) return;
    // A second press on a chosen day takes it out again; other days stay, so several can be
    // chosen.
    dispatch(times.includes(day) ? removeFilterTime(day) : setFilterTime(day));
  };

  return (
    <ScheduleCalendarLoader
      testID={FILTER_CALENDAR_ID}
      marks={marks}
      minDate={today}
      onDayPress={press}
    />
  );
}

/** One course and a set of free days for the tutor search. */
export function FilterView() {
  return (
    <View>
      <Group name="Course">
        <CourseChoice />
      </Group>
      <Group name="Time">
        <DayChoice />
      </Group>
    </View>
  );
}

/**
 * `overflow: 'hidden'` clips the opened content to the group's rounded corners.
 */
const styles = StyleSheet.create({
  group: {
    marginVertical: space.xs,
    borderRadius: radius.field,
    backgroundColor: colors.surface,
    overflow: 'hidden',
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 48,
    paddingHorizontal: space.md,
  },
  headerText: { fontSize: fontSize.label, fontWeight: '700', color: colors.text },
  courseRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    minHeight: 44,
    paddingHorizontal: 14,
  },
  box: {
    width: 22,
    height: 22,
    borderRadius: radius.round,
    borderWidth: 2,
    borderColor: colors.border,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxChosen: { backgroundColor: colors.accent, borderColor: colors.accent },
  courseName: { fontSize: fontSize.body, color: colors.text, flex: 1 },
});
