/** "student" picks the student route set; any other type, a missing one included, the teacher set. */
export { roleOf as routeSetFor } from '@/store/roles';
