import { makeTranslator } from '../core/i18n';
import { formatUptime, uptimeSeconds } from './uptime';

describe('uptimeSeconds', () => {
  test.each([
    ['3d4h5m', 3 * 86400 + 4 * 3600 + 5 * 60],
    ['1w2d03:04:05', 604800 + 2 * 86400 + 3 * 3600 + 4 * 60 + 5],
    ['00:00:30', 30],
    ['1w2d3h4m5s', 9 * 86400 + 3 * 3600 + 4 * 60 + 5],
    ['  45s ', 45],
    ['2d5m', 2 * 86400 + 300],
    ['1d1d', 2 * 86400],
    ['123:00:00', 123 * 3600],
    ['0s', 0],
  ])('%p is %p seconds', (text, seconds) => {
    expect(uptimeSeconds(text)).toBe(seconds);
  });

  test.each([
    ['', 'empty'],
    ['   ', 'blank'],
    [undefined, 'missing'],
    [3600, 'a number, not a text'],
    ['abc', 'letters'],
    ['1H', 'an upper-case unit'],
    ['3d 4h', 'a blank between groups'],
    ['1:2:3', 'clock minutes and seconds of one digit'],
    ['01:02', 'a clock part without seconds'],
    ['00:00:30 5m', 'groups after the clock part'],
    ['d', 'a unit without its number'],
    ['5', 'a number without its unit'],
  ] as [unknown, string][])('%p cannot be read (%s)', (text) => {
    expect(uptimeSeconds(text)).toBeNull();
  });
});

describe('formatUptime', () => {
  const en = makeTranslator('en');
  test.each([
    ['1w2d3h4m5s', '9 days 3 hours'],
    ['45s', 'under a minute'],
    ['00:00:59', 'under a minute'],
    ['60s', '1 minute'],
    ['2d5m', '2 days'],
    ['1d0h5m', '1 day'],
    ['2h7m', '2 hours 7 minutes'],
    ['1h1m59s', '1 hour 1 minute'],
    ['3h', '3 hours'],
    ['25h', '1 day 1 hour'],
    ['1000d', '1,000 days'],
  ])('%p reads as %p', (text, phrase) => {
    expect(formatUptime(text, en, 'en')).toBe(phrase);
  });

  test('an unreadable text gives no phrase', () => {
    expect(formatUptime('soon', en, 'en')).toBeNull();
    expect(formatUptime(null, en, 'en')).toBeNull();
  });

  test('in Bangla the units are translated and the numbers written in Bangla digits', () => {
    expect(formatUptime('2d3h', makeTranslator('bn'), 'bn')).toBe('২ দিন ৩ ঘণ্টা');
  });
});
