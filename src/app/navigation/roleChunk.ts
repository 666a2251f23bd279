import { loadOnce } from './loadOnce';

// The role route sets are one chunk of the web build, fetched once: when a sign-in, sign-up or
// session check starts (so the home does not wait for it afterwards), or else when `main` shows.
export const loadRoleNavigators = loadOnce(() => import('./roleNavigators'));

/** Starts fetching the signed-in route sets; call it as the request that signs the user in starts. */
export function prefetchRoleScreens(): void {
  loadRoleNavigators().catch(() => undefined);
}
