// Jest runs every file in UTC and a test cannot move its own process to another zone, so the
// week day of a slot is computed in child processes that start in other zones.

// Node's own modules, typed here: the app's types leave Node out.
export {};
declare const __dirname: string;
interface RunOptions {
  cwd: string;
  env: Record<string, string | undefined>;
  encoding: 'utf8';
}
const { execFileSync } = jest.requireActual<{
  execFileSync: (file: string, args: string[], options: RunOptions) => string;
}>('node:child_process');
const { resolve } = jest.requireActual<{ resolve: (...parts: string[]) => string }>('node:path');
const { execPath } = jest.requireActual<{ execPath: string }>('node:process');

const root = resolve(__dirname, '../../..');

/** [weekDayName(day), the naive local getDay() of the same text] in `zone`. */
function inZone(zone: string, day: string): [string, number] {
  const script = `const { weekDayName } = require('./src/utils/weekDays.ts');
    process.stdout.write(JSON.stringify([weekDayName(${JSON.stringify(day)}), new Date(${JSON.stringify(day)}).getDay()]));`;
  const out = execFileSync(execPath, ['--import', 'tsx', '-e', script], {
    cwd: root,
    env: { ...process.env, TZ: zone },
    encoding: 'utf8',
  });
  return JSON.parse(out) as [string, number];
}

describe("the week day of a slot, whatever the phone's zone", () => {
  it.each`
    zone                     | day             | name       | naive
    ${'America/Los_Angeles'} | ${'2030-01-06'} | ${'Sun'}   | ${6}
    ${'Pacific/Kiritimati'}  | ${'2030-01-06'} | ${'Sun'}   | ${0}
    ${'America/Los_Angeles'} | ${'2030-01-10'} | ${'Thurs'} | ${3}
  `('$day is $name in $zone', ({ zone, day, name, naive }) => {
    // `naive` shows the zone is in force: reading the text as an instant moves the day west of UTC.
    expect(inZone(zone, day)).toEqual([name, naive]);
  });
});
