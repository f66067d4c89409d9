import type { Request } from './client';
import { forgetPrefetched, prefetchHome, takePrefetched } from './prefetch';

const dashboard = { data: { greeting: 'Hello' } };

function fakeRequest(result: Promise<unknown> = Promise.resolve(dashboard)) {
  return jest.fn(() => result) as unknown as jest.Mock & Request;
}

afterEach(() => {
  forgetPrefetched();
  jest.useRealTimers();
});

test.each([
  ['customer', 'customer/dashboard'],
  ['staff', 'staff/home'],
] as const)("a %s's home record is asked for at once and handed to the first load only", async (role, path) => {
  const request = fakeRequest();
  prefetchHome(role, request);
  expect(request).toHaveBeenCalledWith(path);
  expect(takePrefetched('customer/invoices')).toBeUndefined();
  await expect(takePrefetched(path)).resolves.toBe(dashboard);
  expect(takePrefetched(path)).toBeUndefined();
});

test.each([
  ['signed out in between', () => forgetPrefetched()],
  ['asked for too long ago', () => jest.advanceTimersByTime(15_001)],
])('no early answer when %s', (_case, between) => {
  jest.useFakeTimers();
  prefetchHome('customer', fakeRequest());
  between();
  expect(takePrefetched('customer/dashboard')).toBeUndefined();
});

test("a failed early request is the screen's failure to show, not an unhandled one", async () => {
  prefetchHome('customer', fakeRequest(Promise.reject(new Error('No connection'))));
  await Promise.resolve();
  await expect(takePrefetched('customer/dashboard')).rejects.toThrow('No connection');
});
