export * from './auth';
export * from './chat';
export * from './common';
export * from './courses';
export * from './dev';
export * from './email';
export * from './tutors';
