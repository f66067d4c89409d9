// Malformed server records for property tests of screens. From one well-formed fixture, `malformed`
// makes records in which any field may be missing, null, of another type, huge or empty, nested
// records and list entries alike. `expectDrawnSafely` fails on the error page or on "[object" text.
import { cleanup, screen } from '@testing-library/react-native';
import { array, assert, asyncProperty, constant, constantFrom, double, oneof, record as recordOf, string, type Arbitrary } from 'fast-check';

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

/** Runs `draw` for generated records; each run must draw without the error page or "[object" text. */
export async function checkMalformed<T>(records: Arbitrary<T>, draw: (record: T) => Promise<void>, numRuns = 40) {
  await assert(
    asyncProperty(records, async (record) => {
      await cleanup();
      await draw(record);
      expectDrawnSafely();
    }),
    { numRuns },
  );
}

/** The screen drew: no error page, and no object turned into text anywhere on it, spoken labels included. */
export function expectDrawnSafely() {
  // The error page is that text with its "Try again" button; the text alone is also a screen's own
  // notice for a refusal without a message, which is sound.
  const errorPage = screen.queryAllByText('Something went wrong. Please try again.').length > 0 && screen.queryByRole('button', { name: 'Try again' });
  expect(errorPage ? 'the error page' : 'the screen').toBe('the screen');
  expect(screen.queryAllByText(/\[object /)).toHaveLength(0);
  expect(screen.queryAllByLabelText(/\[object /)).toHaveLength(0);
}
