/* eslint-disable @typescript-eslint/no-require-imports -- the app's types hold no Node modules; this test alone starts a child Node */
import { formatNotificationDate } from '../notificationDate';

declare const __dirname: string;
const { resolve } = require('node:path') as { resolve(...parts: string[]): string };
const { execFileSync } = require('node:child_process') as {
  execFileSync(
    file: string,
    args: string[],
    options: { env: Record<string, string | undefined>; encoding: 'utf8' },
  ): string;
};

// Jest's sandbox cannot change the zone of its own process, so other zones run in a child Node.
function formatInZone(zone: string, texts: string[]): string[] {
  const modulePath = resolve(__dirname, '../notificationDate.ts');
  const script = `const { formatNotificationDate } = require(${JSON.stringify(modulePath)});
process.stdout.write(JSON.stringify(${JSON.stringify(texts)}.map(formatNotificationDate)));`;
  const output = execFileSync(process.execPath, ['--require', 'tsx/cjs', '-e', script], {
    env: { ...process.env, TZ: zone },
    encoding: 'utf8',
  });
  return JSON.parse(output);
}

const cases = [
  // created_at                  UTC                 Pacific/Auckland    America/New_York
  ['2026-12-20T09:00:00.000Z', 'Sun Dec 20 2026', 'Sun Dec 20 2026', 'Sun Dec 20 2026'],
  ['2026-12-20T12:30:00.000Z', 'Sun Dec 20 2026', 'Mon Dec 21 2026', 'Sun Dec 20 2026'],
  ['2026-03-05T23:59:59Z', 'Thu Mar 05 2026', 'Fri Mar 06 2026', 'Thu Mar 05 2026'],
  ['2026-07-01T03:00:00Z', 'Wed Jul 01 2026', 'Wed Jul 01 2026', 'Tue Jun 30 2026'],
  ['2027-01-01T00:30:00+13:00', 'Thu Dec 31 2026', 'Fri Jan 01 2027', 'Thu Dec 31 2026'],
  // without a zone the text is read as the phone's own time
  ['2026-12-20 09:00:00', 'Sun Dec 20 2026', 'Sun Dec 20 2026', 'Sun Dec 20 2026'],
];
const texts = cases.map(([text]) => text);

describe('notification date', () => {
  it('shows weekday, month, two-digit day and year in the default zone (UTC)', () => {
    expect(texts.map(formatNotificationDate)).toEqual(cases.map((row) => row[1]));
  });

  it.each([
    ['Pacific/Auckland', 2],
    ['America/New_York', 3],
  ])('shows the calendar day of the phone in %s', (zone, column) => {
    expect(formatInZone(zone, texts)).toEqual(cases.map((row) => row[column]));
  });

  it.each(['', 'yesterday', '2026-13-45T00:00:00Z'])(
    'an unreadable date %p shows nothing',
    (text) => {
      expect(formatNotificationDate(text)).toBe('');
    },
  );
});
