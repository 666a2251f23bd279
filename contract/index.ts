export * from './auth';
export * from './common';
export * from './dev';
export * from './email';
