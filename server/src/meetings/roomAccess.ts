import { createHmac, timingSafeEqual } from 'node:crypto';

// A session's meeting address names the room; a member key in it names who comes in. Keys are
// derived from the server's secret, so the two members' addresses need no storage and nobody
// else can make one.

export type RoomRole = 'student' | 'teacher';

const ROOM_PATH = /^\/meetings\/([0-9a-f]{48})(\/recording)?$/;

export function memberKey(secret: string, meetingToken: string, role: RoomRole): string {
  return createHmac('sha256', secret)
    .update(`room:${meetingToken}:${role}`)
    .digest('hex')
    .slice(0, 40);
}

/** The role a key admits to the room, or null for a missing or forged one. */
export function roleOfKey(
  secret: string,
  meetingToken: string,
  role: unknown,
  key: unknown,
): RoomRole | null {
  if ((role !== 'student' && role !== 'teacher') || typeof key !== 'string') return null;
  const expected = Buffer.from(memberKey(secret, meetingToken, role));
  const given = Buffer.from(key);
  return given.length === expected.length && timingSafeEqual(given, expected) ? role : null;
}

/** A room or recording path of this server with the member's key; other addresses as they are. */
export function memberAddress(secret: string, address: string, role: RoomRole): string {
  const match = ROOM_PATH.exec(address);
  if (!match) return address;
  return `${address}?as=${role}&key=${memberKey(secret, match[1], role)}`;
}
