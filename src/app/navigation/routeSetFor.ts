/** "student" picks the student route set; any other type, a missing one included, the teacher set. */
export function routeSetFor(userType: unknown): 'student' | 'teacher' {
  return userType === 'student' ? 'student' : 'teacher';
}
