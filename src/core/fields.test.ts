import { fieldText, readBoolean, readDay, readNumber, readRecord, readRecords, readText, readTexts } from './fields';

const WRONG = [undefined, null, {}, [], () => 1, Symbol('s')];

test.each([
  ['text', readText, [['Karim', 'Karim'], ['', null], [42, '42'], [NaN, null], [true, null], [{ name: 'x' }, null]]],
  ['number', readNumber, [[3.5, 3.5], ['1200.50', 1200.5], ['  ', null], ['12a', null], [Infinity, null], [false, null]]],
  ['boolean', readBoolean, [[true, true], [false, false], [1, true], ['0', false], ['yes', null], [2, null]]],
  ['day', readDay, [['2026-12-23', '2026-12-23'], ['2026-12-23T08:00:00Z', '2026-12-23T08:00:00Z'], ['2026-02-30', null], ['2026-12-23Tnonsense', null], ['23/12/2026', null], [20261223, null]]],
] as const)('%s reader: right types read, wrong types read as missing', (_, reader, cases) => {
  for (const [input, expected] of cases) expect((reader as (v: unknown) => unknown)(input)).toEqual(expected);
  for (const input of WRONG) expect((reader as (v: unknown) => unknown)(input)).toBeNull();
});

test('lists keep only the entries of their kind', () => {
  expect(readRecords([{ id: 1 }, null, 'x', [1], { id: 2 }])).toEqual([{ id: 1 }, { id: 2 }]);
  expect(readRecords({ 0: { id: 1 } })).toEqual([]);
  expect(readTexts(['a', '', 3, null, { a: 1 }])).toEqual(['a', '3']);
  expect(readRecord([])).toBeNull();
  expect(readRecord({ a: 1 })).toEqual({ a: 1 });
});

test.each([
  [undefined, ''],
  [{ id: 3 }, ''],
  [{ name: 'Dhaka' }, 'Dhaka'],
  [{ name: { en: 'Dhaka' } }, ''],
  [5, '5'],
  [true, ''],
  [['a'], ''],
])('fieldText(%p) is %p', (value, expected) => {
  expect(fieldText(value)).toBe(expected);
});
