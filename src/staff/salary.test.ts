import { claimForm, periodText, salaryViews, shownView } from './salary';
import type { PickedFile } from './picture';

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

describe('the claim form', () => {
  const receipt: PickedFile = { uri: 'file:///r.jpg', type: 'image/jpeg', name: 'r.jpg' };
  const addFile = (form: FormData, field: string, file: PickedFile) => form.append(field, `file:${file.name}`);
  const parts = (form: FormData) => [...(form as unknown as { entries(): Iterable<[string, unknown]> }).entries()];

  test.each([
    [
      'everything, in the server order with the receipt last',
      { date: '2026-03-02', type: 'fuel', amount: ' 350.5 ', note: 'Depot run', receipt },
      [['claim_date', '2026-03-02'], ['type', 'fuel'], ['amount', ' 350.5 '], ['note', 'Depot run'], ['receipt', 'file:r.jpg']],
    ],
    [
      'no note and no receipt: neither part at all',
      { date: '2026-03-02', type: 'travel', amount: '120', note: '', receipt: null },
      [['claim_date', '2026-03-02'], ['type', 'travel'], ['amount', '120']],
    ],
    [
      'no type: an empty text',
      { date: '2026-03-02', type: null, amount: 'abc', note: ' ', receipt: null },
      [['claim_date', '2026-03-02'], ['type', ''], ['amount', 'abc'], ['note', ' ']],
    ],
  ])('%s', (_, draft, expected) => {
    expect(parts(claimForm(draft, addFile))).toEqual(expected);
  });
});
