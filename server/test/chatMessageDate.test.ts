/*
 * Checks the texts that date a chat message: the twelve-hour time, the elapsed time, and
 * `messageDate`, which gives both along with the day in a time zone. `now` is passed in as a fixed
 * instant, so the results don't depend on when the tests run.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { elapsedText, messageDate, twelveHourTime } from '../src/chat/messageDate';

describe('how a chat message is dated', () => {
  test('clock times on a twelve-hour clock', () => {
    // Midnight and noon both show as 12, and seconds are dropped, not rounded: 09:05:59 stays
    // 9:05.
    const cases: [string, string][] = [
      ['00:05:00', '12:05 AM'],
      ['09:05:59', '9:05 AM'],
      ['11:59:00', '11:59 AM'],
      ['12:00:00', '12:00 PM'],
      ['13:07:00', '1:07 PM'],
      ['21:05:00', '9:05 PM'],
      ['23:59:00', '11:59 PM'],
    ];
    for (const [clock, expected] of cases) assert.equal(twelveHourTime(clock), expected, clock);
  });

  test('how long ago, in the largest whole unit', () => {
    const now = new Date('2026-05-04T12:00:00Z');
    // A negative number is a message dated after `now`. Months count as 30 days: 364 / 30 is 12.1,
    // hence 12 months, where the calendar would give 11.
    const secondsAgo: [number, string][] = [
      [-30, 'just now'],
      [0, 'just now'],
      [59, 'just now'],
      [60, '1 minute ago'],
      [5 * 60 + 30, '5 minutes ago'],
      [3600, '1 hour ago'],
      [23 * 3600 + 3599, '23 hours ago'],
      [2 * 86400, '2 days ago'],
      [30 * 86400, '1 month ago'],
      [364 * 86400, '12 months ago'],
      [800 * 86400, '2 years ago'],
    ];
    for (const [seconds, expected] of secondsAgo)
      assert.equal(
        elapsedText(new Date(now.getTime() - seconds * 1000), now),
        expected,
        `${seconds}s`,
      );
  });

  test("day and time are the zone's, which may be another day than UTC's", () => {
    const now = new Date('2026-03-02T12:00:00Z');
    assert.deepEqual(messageDate('2026-03-01T19:05:00.000Z', now, 'Africa/Cairo'), {
      day: '2026-03-01',
      time: '9:05 PM',
      elapsed: '16 hours ago',
    });
    // Cairo is two hours ahead of UTC on this date, so 23:30 becomes 01:30 the next day. The 12 h
    // 30 min elapsed are cut to 12 hours.
    assert.deepEqual(messageDate('2026-03-01T23:30:00.000Z', now, 'Africa/Cairo'), {
      day: '2026-03-02',
      time: '1:30 AM',
      elapsed: '12 hours ago',
    });
    // New York is five hours behind, so 03:10 falls on the evening before.
    assert.deepEqual(messageDate('2026-03-02T03:10:00.000Z', now, 'America/New_York'), {
      day: '2026-03-01',
      time: '10:10 PM',
      elapsed: '8 hours ago',
    });
  });
});
