/** "student" picks the student side; any other type, a missing one included, the teacher side. */
export function roleOf(userType: unknown): 'student' | 'teacher' {
  return userType === 'student' ? 'student' : 'teacher';
}
