/*
 * Checks the pure functions that turn chat records into what the screens show: message times, text
 * and picture, author, and the unread dot. Most cases are table rows run in this process against
 * records from the shared fixtures. The zone cases instead start a child Node with its own TZ and
 * compare the ISO text it prints.
 */
import { channelRecord, messageRecord } from '@/services/__tests__/chatFixtures';

import { displayedMessage, hasUnreadDot, messageTime } from '../chatMessages';

/* eslint-disable @typescript-eslint/no-require-imports -- the app's types hold no Node modules; this test alone starts a child Node */
declare const __dirname: string;
const { resolve } = require('node:path') as { resolve(...parts: string[]): string };
const { execFileSync } = require('node:child_process') as {
  execFileSync(
    file: string,
    args: string[],
    options: { env: Record<string, string | undefined>; encoding: 'utf8' },
  ): string;
};

// Jest's sandbox cannot change the zone of its own process, so another zone runs in a child Node.
function isoInZone(zone: string, day: string, time: string): string {
  // Absolute, because a script given with -e has no file of its own to resolve a relative path
  // from.
  const modulePath = resolve(__dirname, '../chatMessages');
  const date = JSON.stringify({ day, time, elapsed: '' });
  // JSON.stringify turns the path and the date into valid JavaScript literals inside the script.
  // stdout.write adds no newline, so the output can be compared exactly.
  const script = `const { messageTime } = require(${JSON.stringify(modulePath)});
process.stdout.write(messageTime(${date}).toISOString());`;
  // Runs the same Node binary, with tsx/cjs loaded first so that require accepts TypeScript. The
  // module under test has type-only imports, which vanish when it is compiled, so the child needs
  // none of the app's other modules.
  return execFileSync(process.execPath, ['--require', 'tsx/cjs', '-e', script], {
    env: { ...process.env, TZ: zone },
    encoding: 'utf8',
  });
}

/**
 * Reads the local parts back. Month, day and seconds stay unpadded while hours and minutes get two
 * digits, hence shapes like 2030-1-2 09:05:0 in the table.
 */
const clock = (moment: Date) =>
  `${moment.getFullYear()}-${moment.getMonth() + 1}-${moment.getDate()} ` +
  `${String(moment.getHours()).padStart(2, '0')}:${String(moment.getMinutes()).padStart(2, '0')}:${moment.getSeconds()}`;

describe('time of a message', () => {
  // The hour is taken modulo 12, then 12 is added for PM: 9:05 PM gives 9 + 12 = 21, 12:30 AM
  // gives 0 + 0 = 0 and 12:30 PM gives 0 + 12 = 12.
  it.each`
    day             | time          | shown
    ${'2030-01-02'} | ${'9:05 PM'}  | ${'2030-1-2 21:05:0'}
    ${'2030-01-02'} | ${'9:05 AM'}  | ${'2030-1-2 09:05:0'}
    ${'2030-01-02'} | ${'11:59 PM'} | ${'2030-1-2 23:59:0'}
    ${'2030-01-02'} | ${'12:30 AM'} | ${'2030-1-2 00:30:0'}
    ${'2030-01-02'} | ${'12:30 PM'} | ${'2030-1-2 12:30:0'}
    ${'2030-12-31'} | ${'10:00 AM'} | ${'2030-12-31 10:00:0'}
  `('$day $time is $shown', ({ day, time, shown }) => {
    expect(clock(messageTime({ day, time, elapsed: '' }))).toBe(shown);
  });

  // The rows fail at different checks. 2030-02-31 fits the pattern but rolls over to 3 March, so
  // the month no longer matches; the slashed day, the time without AM or PM and the empty time
  // fail the patterns; hours 13 and 0 fall outside 1 to 12, and 65 exceeds 59 minutes.
  it.each`
    day             | time
    ${'2030-02-31'} | ${'9:05 PM'}
    ${'02/01/2030'} | ${'9:05 PM'}
    ${'2030-01-02'} | ${'21:05'}
    ${'2030-01-02'} | ${'13:05 PM'}
    ${'2030-01-02'} | ${'0:05 AM'}
    ${'2030-01-02'} | ${'9:65 AM'}
    ${'2030-01-02'} | ${''}
  `('$day "$time" gives no time rather than a wrong one', ({ day, time }) => {
    expect(messageTime({ day, time, elapsed: '' }).getTime()).toBeNaN();
  });

  it("is read in the phone's own zone", () => {
    // Tokyo is nine hours ahead of UTC, so 21:05 becomes 12:05; New York in July is four behind,
    // so 00:10 becomes 04:10.
    expect(isoInZone('Asia/Tokyo', '2030-01-02', '9:05 PM')).toBe('2030-01-02T12:05:00.000Z');
    expect(isoInZone('America/New_York', '2030-07-01', '12:10 AM')).toBe(
      '2030-07-01T04:10:00.000Z',
    );
  });
});

describe('displayed message', () => {
  const channel = channelRecord();
  const file = (mime: string, extension: string) => ({ mime, extension, url: 'http://h/f' });

  // A video is told by its mime prefix and a PDF by its extension, and for both the file's address
  // replaces the message. An image keeps the message and adds the picture; any other file leaves
  // only the message.
  it.each`
    name              | file                              | text            | image
    ${'plain text'}   | ${null}                           | ${'see this'}   | ${undefined}
    ${'pdf document'} | ${file('application/pdf', 'pdf')} | ${'http://h/f'} | ${undefined}
    ${'video'}        | ${file('video/mp4', 'mp4')}       | ${'http://h/f'} | ${undefined}
    ${'image'}        | ${file('image/png', 'png')}       | ${'see this'}   | ${'http://h/f'}
    ${'other file'}   | ${file('application/zip', 'zip')} | ${'see this'}   | ${undefined}
  `('$name: text and picture', ({ file: attached, text, image }) => {
    const record = messageRecord({ message: 'see this', file: attached });
    const shown = displayedMessage(record, 'student', channel.student, channel.teacher);
    expect(shown.text).toBe(text);
    expect(shown.image).toBe(image);
    expect(shown._id).toBe(record.id);
  });

  it.each`
    role         | sender       | author
    ${'student'} | ${'student'} | ${'Sara Adel'}
    ${'student'} | ${'teacher'} | ${'Omar Nabil'}
    ${'teacher'} | ${'teacher'} | ${'Omar Nabil'}
    ${'teacher'} | ${'student'} | ${'Sara Adel'}
  `('$sender message seen by the $role is by $author', ({ role, sender, author }) => {
    // The sides swap with the role, so the same sender is matched to own in one row and to peer in
    // another.
    const own = role === 'student' ? channel.student : channel.teacher;
    const peer = role === 'student' ? channel.teacher : channel.student;
    const shown = displayedMessage(messageRecord({ sender }), role, own, peer);
    const person = author === 'Sara Adel' ? channel.student : channel.teacher;
    expect(shown.user).toEqual({ _id: person.id, name: person.name, avatar: person.image });
  });
});

describe('unread dot', () => {
  it.each`
    role         | last                                     | dot
    ${'student'} | ${{ sender: 'teacher', is_read: false }} | ${true}
    ${'student'} | ${{ sender: 'student', is_read: false }} | ${false}
    ${'student'} | ${{ sender: 'teacher', is_read: true }}  | ${false}
    ${'teacher'} | ${{ sender: 'student', is_read: false }} | ${true}
    ${'teacher'} | ${{ sender: 'teacher', is_read: false }} | ${false}
    ${'student'} | ${null}                                  | ${false}
  `('$role list, last message $last: dot $dot', ({ role, last, dot }) => {
    // Keeps null as null, so the last row tests a channel without a last message instead of a
    // fixture record.
    const lastMessage = last && messageRecord(last);
    expect(hasUnreadDot(channelRecord({ last_message: lastMessage }), role)).toBe(dot);
  });
});
