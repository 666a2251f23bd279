import { fileURLToPath } from 'node:url';

/** The listening clips and pictures of the exam bank, committed beside the server's sources. */
export const examMediaFolder = fileURLToPath(new URL('../../assets/exam-media/', import.meta.url));

const mediaTypes: Record<string, string> = { ogg: 'audio/ogg', svg: 'image/svg+xml' };
const MEDIA_NAME = /^[a-z0-9-]+\.(ogg|svg)$/;

/** The media type of a file name the folder may hold, or null for any other name. */
export function examMediaType(name: string): string | null {
  const match = MEDIA_NAME.exec(name);
  return match ? mediaTypes[match[1]] : null;
}
