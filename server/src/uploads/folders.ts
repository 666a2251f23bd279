import path from 'node:path';
import type { Config } from '../config';
import type { PictureKind } from './signatures';

// Uploads live under the data folder: account pictures are served back, support files never are.

export const AVATARS_PATH = '/uploads/avatars/';
const AVATAR_FILE = /^[0-9a-f]{32}\.(jpg|png|webp)$/;

export function avatarsFolder(config: Pick<Config, 'dataDir'>): string {
  return path.join(config.dataDir, 'uploads', 'avatars');
}

export function supportFilesFolder(config: Pick<Config, 'dataDir'>): string {
  return path.join(config.dataDir, 'support');
}

/** The kind of a stored picture's file name, or null for a name the server never gives. */
export function avatarFileKind(name: string): PictureKind | null {
  return (AVATAR_FILE.exec(name)?.[1] as PictureKind | undefined) ?? null;
}

/** The file name of a picture the server stores, from the address kept on the account. */
export function storedAvatarName(image: string | null): string | null {
  if (!image?.startsWith(AVATARS_PATH)) return null;
  const name = image.slice(AVATARS_PATH.length);
  return avatarFileKind(name) ? name : null;
}
