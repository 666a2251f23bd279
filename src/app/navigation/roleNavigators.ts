// Both role route sets in one chunk of the web build: screens the two sets share would otherwise
// move into the common code that loads before the first screen.
export { default as StudentNavigator } from './StudentNavigator';
export { default as TeacherNavigator } from './TeacherNavigator';
