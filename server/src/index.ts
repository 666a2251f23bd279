// What other parts of the server (realtime, push) and tests import.
export { buildApp, type BuildAppOptions } from './app';
export { loadConfig, type Config } from './config';
export { userFromAuthorization, bearerToken, toSessionUser } from './auth/session';
export { listDeviceTokens } from './db/queries/deviceTokens';
export type { Db } from './db/connect';
export type { Role, UserRow } from './db/schema';
