import { makeTranslator } from '../core/i18n';
import { confirmText, kindBadge, optionLine, packageName, readPackage, type PackageOption } from './package';

const t = makeTranslator('en');

function makeOption(overrides: Partial<PackageOption> = {}): PackageOption {
  return { id: 3, name: 'Home_50_Mbps', speed: 50, kind: 'upgrade', price: 1500, appliesNow: true, charge: 250, effectiveAt: '2025-03-10', ...overrides };
}

test.each([
  ['prepaid, pays first', makeOption(), 'prepaid', 'Change to Home 50 Mbps? Pay ৳250 (the price difference for the days you have left), then it switches straight away.'],
  ['postpaid, on the next bill', makeOption(), 'postpaid', 'Change to Home 50 Mbps now? ৳250 is added to your next bill.'],
  ['no billing type counts as postpaid', makeOption(), null, 'Change to Home 50 Mbps now? ৳250 is added to your next bill.'],
  ['nothing to pay', makeOption({ charge: 0 }), 'prepaid', 'Change to Home 50 Mbps now?'],
  ['a credit is nothing to pay', makeOption({ charge: -40 }), 'postpaid', 'Change to Home 50 Mbps now?'],
  ['from the next renewal', makeOption({ appliesNow: false, charge: 0 }), 'prepaid', 'Change to Home 50 Mbps from 10 Mar 2025? Nothing to pay now.'],
])('confirmation: %s', (_case, option, billing, text) => {
  expect(confirmText(option, billing, t, 'en')).toBe(text);
});

test.each([
  [makeOption(), 'prepaid', 'Pay ৳250 now for the days left'],
  [makeOption(), 'postpaid', 'Switches now; ৳250 for the days left is added to your next bill'],
  [makeOption(), null, 'Switches now; ৳250 for the days left is added to your next bill'],
  [makeOption({ charge: 0 }), 'prepaid', 'Switches straight away'],
  [makeOption({ appliesNow: false }), 'postpaid', 'From 10 Mar 2025 (your next renewal)'],
  [makeOption({ appliesNow: false, effectiveAt: null }), 'prepaid', 'From - (your next renewal)'],
])('the option line of %j, billed %s', (option, billing, line) => {
  expect(optionLine(option, billing, t, 'en')).toBe(line);
});

test('names show "_" as spaces and "-" when missing; the badge follows the kind', () => {
  expect([packageName('Home_50_Mbps'), packageName('Home 20 Mbps'), packageName(null), packageName('')]).toEqual(['Home 50 Mbps', 'Home 20 Mbps', '-', '-']);
  expect(['upgrade', 'downgrade', 'same', null].map(kindBadge)).toEqual([
    { text: 'Upgrade', tone: 'primary' },
    { text: 'Downgrade', tone: 'muted' },
    { text: 'Same price', tone: 'muted' },
    { text: 'Same price', tone: 'muted' },
  ]);
});

test('a record of the wrong shape reads as not eligible with nothing to choose', () => {
  expect(readPackage({ eligible: 'yes', options: [null, 'x', { id: {}, applies_now: 'no' }], open: [], next_change_at: 'soon' })).toEqual({
    current: { name: null, price: null, billingType: null },
    open: null,
    nextChangeAt: null,
    eligible: false,
    options: [{ id: null, name: null, speed: null, kind: null, price: null, appliesNow: false, charge: 0, effectiveAt: null }],
  });
});
