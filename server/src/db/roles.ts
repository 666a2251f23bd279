/** The two kinds of account, as the tables store them. */
export type Role = 'student' | 'teacher';
