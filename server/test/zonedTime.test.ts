/*
 * Checks the conversions between a wall clock in a named zone and UTC instants, with dates fixed
 * in 2030 so the results don't depend on the machine's clock. The first test runs each case in
 * both directions, and the second covers day lengths and slots that touch midnight.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { dayBounds, instantOf, slotClock, wallClock } from '../src/lessons/zonedTime';

test('wall clock and instants agree in zones with odd offsets and daylight saving', () => {
  const cases: [zone: string, day: string, time: string, instant: string][] = [
    ['UTC', '2030-03-04', '10:30:00', '2030-03-04T10:30:00.000Z'],
    ['Asia/Kolkata', '2030-03-04', '09:00:00', '2030-03-04T03:30:00.000Z'],
    ['Pacific/Auckland', '2030-03-05', '09:00:00', '2030-03-04T20:00:00.000Z'],
    // New York moves to summer time at 02:00 on 2030-03-10 and back at 02:00 on 2030-11-03.
    ['America/New_York', '2030-03-10', '01:00:00', '2030-03-10T06:00:00.000Z'],
    ['America/New_York', '2030-03-10', '03:00:00', '2030-03-10T07:00:00.000Z'],
    ['America/New_York', '2030-11-03', '03:00:00', '2030-11-03T08:00:00.000Z'],
  ];
  for (const [zone, day, time, instant] of cases) {
    assert.equal(instantOf(day, time, zone).toISOString(), instant, `${zone} ${day} ${time}`);
    assert.deepEqual(wallClock(instant, zone), { day, time }, `${zone} ${instant}`);
  }
  // 02:30 is skipped on this day, so it can't round-trip and stays out of the table. The expected
  // 06:30Z is 02:30 read at the summer offset of -4, which a New York clock shows as 01:30.
  assert.equal(
    instantOf('2030-03-10', '02:30:00', 'America/New_York').toISOString(),
    '2030-03-10T06:30:00.000Z',
  );
});

test('a day spans 23 or 25 hours when the clock changes, and the last hour ends at 24:00:00', () => {
  // Midnight is 05:00Z before the change and 04:00Z after it, which leaves 23 hours.
  assert.deepEqual(dayBounds('2030-03-10', 'America/New_York'), {
    from: '2030-03-10T05:00:00.000Z',
    to: '2030-03-11T04:00:00.000Z',
  });
  assert.deepEqual(dayBounds('2030-11-03', 'America/New_York'), {
    from: '2030-11-03T04:00:00.000Z',
    to: '2030-11-04T05:00:00.000Z',
  });
  // An end at midnight stays on the starting day as 24:00:00; 00:00:00 would sort before the
  // start.
  assert.deepEqual(slotClock('2030-03-04T23:00:00.000Z', '2030-03-05T00:00:00.000Z', 'UTC'), {
    day: '2030-03-04',
    start: '23:00:00',
    end: '24:00:00',
  });
  assert.deepEqual(slotClock('2030-03-04T22:00:00.000Z', '2030-03-04T23:00:00.000Z', 'UTC'), {
    day: '2030-03-04',
    start: '22:00:00',
    end: '23:00:00',
  });
});
