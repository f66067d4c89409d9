import { execFileSync } from 'child_process';
import { join } from 'path';

// Jest gives each test file its own copy of the environment, so the zone cannot be changed from
// inside; the day helpers run in a Node process of their own in a zone east of UTC (UTC+6).
function inDhaka(expression: string, fakeNow?: string): unknown {
  const module = JSON.stringify(join(__dirname, 'day.ts'));
  const clock = fakeNow ? `const fixed = Date.parse(${JSON.stringify(fakeNow)}); Date.now = () => fixed; const RealDate = Date; globalThis.Date = class extends RealDate { constructor(...a) { super(...(a.length ? a : [fixed])); } static now() { return fixed; } };` : '';
  const script = `${clock} const day = require(${module}); process.stdout.write(JSON.stringify(${expression}));`;
  const out = execFileSync(join(__dirname, '..', '..', 'node_modules', '.bin', 'tsx'), ['-e', script], {
    env: { ...process.env, TZ: 'Asia/Dhaka' },
    encoding: 'utf8',
  });
  return JSON.parse(out);
}

test('at UTC+6 days cross to and from the picker by their calendar fields', () => {
  expect(
    inDhaka(`[
      new Date().getTimezoneOffset(),
      day.toPickerDate('2025-12-17').toISOString(),
      day.fromPickerDate(new Date('2025-03-01T00:00:00.000Z')),
      day.fromPickerDate(day.toPickerDate('2024-02-29')),
      day.dayOf(new Date('2025-12-31T18:00:00.000Z')),
    ]`),
  ).toEqual([-360, '2025-12-17T00:00:00.000Z', '2025-03-01', '2024-02-29', '2026-01-01']);
});

test('todayIso just after local midnight is the new local day, not the UTC one', () => {
  // 00:05 on 2 March in Dhaka is still 1 March in UTC.
  expect(inDhaka('day.todayIso()', '2025-03-01T18:05:00.000Z')).toBe('2025-03-02');
});
