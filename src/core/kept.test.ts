import { ApiError, NO_CONNECTION, type Answer } from './client';
import { askOrRecall, forgetKept, keepAnswer, keptAnswer } from './kept';

const store: Map<string, string> = require('./storage').__store;

const RAHIM = 'customer:DHK-1';
const FARUK = 'staff:7';
const any = () => true;
const offline = () => Promise.reject(new ApiError(0, NO_CONNECTION));

/** The kept store as a restarted app finds it: nothing in memory, the phone's store as it was left. */
function afterRestart(): typeof import('./kept') {
  const left = [...store];
  let fresh!: typeof import('./kept');
  jest.isolateModules(() => {
    const restarted: Map<string, string> = require('./storage').__store;
    for (const [key, value] of left) restarted.set(key, value);
    fresh = require('./kept');
  });
  return fresh;
}

beforeEach(async () => {
  await forgetKept();
  store.clear();
});

describe('askOrRecall', () => {
  const kept = { data: { name: 'kept' } };
  const fresh = { data: { name: 'fresh' } };

  test.each<[string, () => Promise<Answer>, Answer | null, Answer | string]>([
    ['a fresh answer', () => Promise.resolve(fresh), kept, fresh],
    ['no connection, with an answer kept', offline, kept, kept],
    ['no connection, with none kept', offline, null, NO_CONNECTION],
    ['a server failure, with an answer kept', () => Promise.reject(new ApiError(500, 'Server down.')), kept, 'Server down.'],
    ['a refused token, with an answer kept', () => Promise.reject(new ApiError(401, 'Unauthenticated.')), kept, 'Unauthenticated.'],
  ])('%s', async (_case, ask, before, expected) => {
    if (before) await keepAnswer(RAHIM, 'customer/dashboard', before, 1_000);
    const outcome = askOrRecall(ask, RAHIM, 'customer/dashboard', any);
    if (typeof expected === 'string') {
      await expect(outcome).rejects.toThrow(expected);
    } else {
      expect(await outcome).toEqual({ answer: expected, keptAt: expected === kept ? 1_000 : null });
    }
  });

  test('a fresh answer is kept for the next failure; one the screen cannot read is not', async () => {
    await askOrRecall(() => Promise.resolve(fresh), RAHIM, 'customer/dashboard', any);
    await askOrRecall(() => Promise.resolve({ data: 'html' }), RAHIM, 'customer/dashboard', (answer) => answer.data !== 'html');
    expect((await askOrRecall(offline, RAHIM, 'customer/dashboard', any)).answer).toBe(fresh);
  });

  describe('a screen with nothing to show, while the request has no answer', () => {
    afterEach(() => jest.useRealTimers());

    /** Asks with a request that answers only when told; what reached the stand-in, and the outcome. */
    async function waitingAsk(keptBefore: boolean, askedAgo = 0) {
      if (keptBefore) await keepAnswer(RAHIM, 'customer/dashboard', kept, 1_000);
      jest.useFakeTimers({ now: 100_000 });
      let answer!: (value: Answer) => void;
      const standIns: unknown[] = [];
      const outcome = askOrRecall(
        () => new Promise<Answer>((resolve) => (answer = resolve)),
        RAHIM,
        'customer/dashboard',
        any,
        (standIn) => standIns.push(standIn.answer),
        100_000 - askedAgo,
      );
      return { outcome, standIns, answer: (value: Answer) => answer(value) };
    }

    test.each<[string, boolean, number, number, Answer[]]>([
      ['five seconds without an answer: the kept one stands in', true, 0, 5_000, [kept]],
      ['an answer before then: nothing stands in', true, 0, 4_900, []],
      ['an early request out for five seconds already: at once', true, 5_000, 0, [kept]],
      ['nothing kept: nothing stands in', false, 0, 8_000, []],
    ])('%s', async (_case, keptBefore, askedAgo, waited, expected) => {
      const ask = await waitingAsk(keptBefore, askedAgo);
      await jest.advanceTimersByTimeAsync(waited);
      ask.answer(fresh);
      // The load's own answer still comes out of it, and nothing stands in once it has.
      expect(await ask.outcome).toEqual({ answer: fresh, keptAt: null });
      await jest.advanceTimersByTimeAsync(5_000);
      expect(ask.standIns).toEqual(expected);
    });
  });

  test('without a known user nothing is kept or recalled', async () => {
    await askOrRecall(() => Promise.resolve(fresh), null, 'customer/dashboard', any);
    await expect(askOrRecall(offline, null, 'customer/dashboard', any)).rejects.toThrow(NO_CONNECTION);
    expect(await keptAnswer(RAHIM, 'customer/dashboard')).toBeUndefined();
  });
});

test.each([
  ['staff/home', true],
  ['staff/work', true],
  ['staff/orders/12', true],
  ['staff/tickets/T-9', true],
  ['staff/claims', true],
  ['customer/dashboard', true],
  ['customer/invoices?status=due', true],
  ['customer/complaints', true],
  ['customer/complaints/4', true],
  ['staff/cash', false],
  ['staff/orders/12/photos', false],
  ['customer/profile', false],
  ['notifications?page=1', false],
])('after a restart, the answer to %s is still there: %p', async (path, durable) => {
  await keepAnswer(FARUK, path, { data: { path } }, 5_000);
  expect(await afterRestart().keptAnswer(FARUK, path)).toEqual(durable ? { answer: { data: { path } }, at: 5_000 } : undefined);
});

test("another user's answers are never read, in memory or after a restart", async () => {
  await keepAnswer(FARUK, 'staff/work', { data: { who: 'faruk' } });
  expect(await keptAnswer('staff:8', 'staff/work')).toBeUndefined();
  expect(await afterRestart().keptAnswer('staff:8', 'staff/work')).toBeUndefined();
  // An entry found under this user's key but naming someone else (a clash of key hashes) is not theirs.
  const key = [...store.keys()].find((name) => name.startsWith('kept.'))!;
  store.set(key, JSON.stringify({ ...JSON.parse(store.get(key)!), owner: 'staff:8' }));
  expect(await afterRestart().keptAnswer(FARUK, 'staff/work')).toBeUndefined();
});

test('forgetting deletes every kept answer and nothing else', async () => {
  store.set('token', 'secret');
  await keepAnswer(FARUK, 'staff/work', { data: {} });
  await keepAnswer(FARUK, 'staff/cash', { data: {} });
  await keepAnswer(RAHIM, 'customer/dashboard', { data: {} });
  await forgetKept();
  expect([...store.keys()]).toEqual(['token']);
  expect(await keptAnswer(FARUK, 'staff/cash')).toBeUndefined();
  expect(await afterRestart().keptAnswer(RAHIM, 'customer/dashboard')).toBeUndefined();
});

test('the phone keeps the newest 60 answers; an older one is dropped, a kept one asked again stays', async () => {
  for (let order = 1; order <= 61; order++) await keepAnswer(FARUK, `staff/orders/${order}`, { data: { order } });
  await keepAnswer(FARUK, 'staff/orders/2', { data: { order: 2 } });
  await keepAnswer(FARUK, 'staff/orders/62', { data: { order: 62 } });
  const restarted = afterRestart();
  const still = async (order: number) => (await restarted.keptAnswer(FARUK, `staff/orders/${order}`)) !== undefined;
  expect([await still(1), await still(2), await still(3), await still(4), await still(62)]).toEqual([false, true, false, true, true]);
  expect([...store.keys()].filter((key) => key.startsWith('kept.'))).toHaveLength(60);
});
