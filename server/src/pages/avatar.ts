// Drawn tutor pictures for the demo data, files in server/static/avatars.

export const AVATAR_COUNT = 12;

export function avatarPath(n: number): string {
  return `/static/avatars/${n}.svg`;
}
