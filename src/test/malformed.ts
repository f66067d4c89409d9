// Malformed server records for property tests of screens. From one well-formed fixture, `malformed`
// makes records in which any field may be missing, null, of another type, huge or empty, nested
// records and list entries alike; `malformedAnswer` adds whole answers of the wrong kind. `expectDrawnSafely`
// fails on the error page or on "[object" text, `expectLoadEnded` on a screen left with neither its record
// nor a way to load it again.
import { cleanup, screen } from '@testing-library/react-native';
import { array, assert, asyncProperty, constant, constantFrom, double, oneof, record as recordOf, string, type Arbitrary } from 'fast-check';
import type { TestInstance } from 'test-renderer';

import { json, raw, type FakeAnswer } from './fakeApi';

const HUGE = 'W'.repeat(5000);

/** Values of every JSON type, including the ones that crash careless drawing code. */
const strange: Arbitrary<unknown> = oneof(
  constantFrom(null, '', 0, -1, 1e21, true, false, HUGE, '0', 'null'),
  constantFrom({}, [], { name: { en: 'x' } }, [null], [{}], { id: {} }, { data: null }),
  string({ maxLength: 12 }),
  double({ noNaN: false }),
);

/** A record shaped like `sample` in which every field may be kept, dropped or replaced. */
export function malformed(sample: unknown, depth = 0): Arbitrary<unknown> {
  if (Array.isArray(sample)) {
    const entry = sample.length > 0 ? malformed(sample[0], depth + 1) : strange;
    return oneof(array(oneof(entry, strange), { maxLength: 4 }), strange);
  }
  if (typeof sample === 'object' && sample !== null) {
    const fields: Record<string, Arbitrary<unknown>> = {};
    for (const [key, value] of Object.entries(sample)) fields[key] = malformed(value, depth + 1);
    const record = recordOf(fields, { requiredKeys: [] });
    // The whole record may itself be of the wrong type, except at the top.
    return depth === 0 ? record : oneof({ weight: 4, arbitrary: record }, { weight: 1, arbitrary: strange });
  }
  return oneof({ weight: 2, arbitrary: constant(sample) }, { weight: 3, arbitrary: strange });
}

/** Successful answers that hold no record: what a proxy, a half-deployed server or a wrong route sends. */
export const WRONG_ANSWERS: FakeAnswer[] = [
  raw('<!DOCTYPE html><html><body><h1>502 Bad Gateway</h1></body></html>'),
  raw(''),
  raw('', 204),
  raw('{"data": {"id": 7'),
  json([]),
  json('OK'),
  json(null),
  json({}),
  json({ message: 'OK' }),
  json({ data: [] }),
  json({ data: 'OK' }),
  json({ data: null }),
];

/** Answers to a screen's load: `sample` malformed inside, or a whole answer of the wrong kind. */
export function malformedAnswer(sample: unknown): Arbitrary<FakeAnswer> {
  return oneof(
    { weight: 3, arbitrary: malformed(sample).map((record) => json(record)) },
    { weight: 1, arbitrary: constantFrom(...WRONG_ANSWERS) },
    { weight: 1, arbitrary: strange.map((value) => json(value)) },
  );
}

/**
 * Runs `draw` for generated records; each run must draw without the error page or "[object" text.
 * `examples` run first, every time.
 */
export async function checkMalformed<T>(records: Arbitrary<T>, draw: (record: T) => Promise<void>, numRuns = 40, examples: T[] = []) {
  await assert(
    asyncProperty(records, async (record) => {
      await cleanup();
      await draw(record);
      expectDrawnSafely();
    }),
    { numRuns, examples: examples.map((example): [T] => [example]) },
  );
}

function insideAlert(node: TestInstance | null): boolean {
  for (let at = node; at; at = at.parent) if (at.props.accessibilityRole === 'alert') return true;
  return false;
}

/**
 * The load is over and the screen shows its record (`recordShown`) or the failure notice with
 * "Try again", never a spinner or an empty frame.
 */
export function expectLoadEnded(recordShown: () => boolean) {
  expect(screen.queryByTestId('screen-loading')).toBeNull();
  const failure = screen.queryAllByRole('alert').length > 0 && screen.queryByRole('button', { name: 'Try again' }) !== null;
  expect(failure || recordShown() ? 'record or failure' : 'neither record nor failure').toBe('record or failure');
}

/** The screen drew: no error page, and no object turned into text anywhere on it, spoken labels included. */
export function expectDrawnSafely() {
  // The error page is that text, outside any notice, with its "Try again" button; in a notice it is a
  // screen's own word for a refusal or an unreadable answer, which is sound.
  const pageText = screen.queryAllByText('Something went wrong. Please try again.').some((node) => !insideAlert(node));
  const errorPage = pageText && screen.queryByRole('button', { name: 'Try again' });
  expect(errorPage ? 'the error page' : 'the screen').toBe('the screen');
  expect(screen.queryAllByText(/\[object /)).toHaveLength(0);
  expect(screen.queryAllByLabelText(/\[object /)).toHaveLength(0);
}
