import { claimFields, periodText, salaryViews, shownView } from './salary';

test.each([
  [true, ['payslips', 'advances', 'claims'], 'claims', 'claims'],
  [false, ['payslips', 'advances'], 'claims', 'payslips'],
  [false, ['payslips', 'advances'], 'advances', 'advances'],
] as const)('claims on %s: views %j; %s selected shows %s', (on, views, selected, shown) => {
  expect(salaryViews(on)).toEqual(views);
  expect(shownView(selected, on)).toBe(shown);
});

test.each([
  [2025, 3, '2025-03'],
  [2025, 12, '2025-12'],
  ['2026', '1', '2026-01'],
  [2025, 13, null],
  [2025, 0, null],
  [null, 3, null],
  [2025, 2.5, null],
])('period of %p and %p is %p', (year, month, expected) => {
  expect(periodText(year, month)).toBe(expected);
});

test.each([
  [
    'everything, in the server order',
    { date: '2026-03-02', type: 'fuel', amount: ' 350.5 ', note: 'Depot run' },
    [['claim_date', '2026-03-02'], ['type', 'fuel'], ['amount', ' 350.5 '], ['note', 'Depot run']],
  ],
  ['no note: no part at all', { date: '2026-03-02', type: 'travel', amount: '120', note: '' }, [['claim_date', '2026-03-02'], ['type', 'travel'], ['amount', '120']]],
  [
    'no type: an empty text',
    { date: '2026-03-02', type: null, amount: 'abc', note: ' ' },
    [['claim_date', '2026-03-02'], ['type', ''], ['amount', 'abc'], ['note', ' ']],
  ],
])('the claim form, %s', (_, draft, expected) => {
  expect(Object.entries(claimFields(draft))).toEqual(expected);
});
