import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { parseDayText } from '@quorvia/contract/auth';
import { isEmailAddress } from '@quorvia/contract/email';

describe('shared e-mail address pattern', () => {
  const matches = [
    'user@example.com',
    'USER@EXAMPLE.COM',
    'first.last@mail.example.co',
    'a+tag@sub-domain.example.org',
    '"quoted name"@example.com',
    'user@[192.168.0.1]',
  ];
  const misses = [
    '',
    ' user@example.com',
    'user@example.com ',
    'user@example',
    'user@example.c',
    'first..last@example.com',
    '.user@example.com',
    'user.@example.com',
    'us er@example.com',
    'user@@example.com',
    'user@exa_mple.com',
    'user@[1.2.3]',
    '""@example.com',
    'user@example.com1',
  ];
  test('matches whole addresses', () => {
    for (const text of matches) assert.equal(isEmailAddress(text), true, text);
  });
  test('refuses anything else', () => {
    for (const text of misses) assert.equal(isEmailAddress(text), false, text);
  });
});

describe('day texts', () => {
  test('read year-month-day without leading zeros as real days only', () => {
    assert.deepEqual(parseDayText('2001-3-7'), { year: 2001, month: 3, day: 7 });
    assert.deepEqual(parseDayText('2000-2-29'), { year: 2000, month: 2, day: 29 });
    for (const text of [
      '2001-03-07',
      '2001-3-07',
      '2001-13-1',
      '2001-2-29',
      '2001-4-31',
      '01-3-7',
      '2001-3-7 ',
      '2001/3/7',
    ]) {
      assert.equal(parseDayText(text), null, text);
    }
  });
});
