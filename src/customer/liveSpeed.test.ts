/*
 * Checks the live speed samples and the poll that feeds them. The sample test runs raw answers
 * through readTraffic into nextSamples. The polling tests run startPoll on fake timers with hooks
 * the test controls: it settles each request by hand, moves the clock and switches the foreground
 * state, then looks at how many requests were made and what was reported. A request has to be
 * settled before the clock is moved, since the pause starts only at the answer.
 */
import { nextSamples, POLL_DELAY_MS, readTraffic, startPoll, type PollHooks, type Sample } from './liveSpeed';

const online = (rx: number, tx = 0) => readTraffic({ online: true, rx_bps: rx, tx_bps: tx });

test('thirty-one online answers keep the last 30 samples; an offline answer empties them', () => {
  let samples: Sample[] = [];
  // The 31st sample pushes out the first, so the list then runs from i = 2 (2000 down, 2 up) to i
  // = 31 (31000 down, 31 up).
  for (let i = 1; i <= 31; i++) samples = nextSamples(samples, online(i * 1000, i));
  expect(samples).toHaveLength(30);
  expect(samples[0]).toEqual({ down: 2000, up: 2 });
  expect(samples[29]).toEqual({ down: 31000, up: 31 });
  samples = nextSamples(samples, readTraffic({ online: false }));
  expect(samples).toEqual([]);
  // An online answer without rates still adds a sample, with zeros.
  expect(nextSamples(samples, readTraffic({ online: true }))).toEqual([{ down: 0, up: 0 }]);
});

describe('polling', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  /** A poll whose requests wait until the test answers them. */
  function poll(foreground = true) {
    const pending: ((value: unknown) => void)[] = [];
    const failing: ((error: Error) => void)[] = [];
    let inFlight = 0;
    // The highest number of requests open at once; it would reach 2 if the poll ever overlapped
    // itself.
    let most = 0;
    let state = foreground;
    let change: (isForeground: boolean) => void = () => {};
    const answers: unknown[] = [];
    const hooks: PollHooks = {
      load: () =>
        new Promise((resolve, reject) => {
          inFlight += 1;
          most = Math.max(most, inFlight);
          pending.push((value) => {
            inFlight -= 1;
            resolve(value);
          });
          failing.push((error) => {
            inFlight -= 1;
            reject(error);
          });
        }),
      onAnswer: (answer) => answers.push(answer),
      onFailure: (failure) => answers.push(failure),
      foreground: () => state,
      listen: (callback) => {
        change = callback;
        // Ending the listening swaps the callback for one that does nothing, so a later
        // setForeground no longer reaches the poll.
        return () => (change = () => {});
      },
    };
    const stop = startPoll(hooks);
    return {
      stop,
      answers,
      requests: () => pending.length,
      most: () => most,
      answer: async (value: unknown) => {
        // Settles the newest request; the earlier ones are already settled when the poll keeps to
        // one at a time.
        pending[pending.length - 1](value);
        // Fake timers don't run promise callbacks. These turns let the poll resume after its
        // await, report the answer and set its next timer before the test moves the clock.
        await Promise.resolve();
        await Promise.resolve();
      },
      fail: async () => {
        failing[failing.length - 1](new Error('offline'));
        await Promise.resolve();
        await Promise.resolve();
      },
      setForeground: (value: boolean) => {
        state = value;
        change(value);
      },
    };
  }

  test('one request at once, the next 2000 ms after each answer, never two at a time', async () => {
    const p = poll();
    expect(p.requests()).toBe(1);
    // Twenty seconds pass without an answer, and no timer exists yet to start a second request.
    jest.advanceTimersByTime(10 * POLL_DELAY_MS);
    expect(p.requests()).toBe(1);
    await p.answer('first');
    jest.advanceTimersByTime(POLL_DELAY_MS - 1);
    expect(p.requests()).toBe(1);
    jest.advanceTimersByTime(1);
    expect(p.requests()).toBe(2);
    await p.fail();
    jest.advanceTimersByTime(POLL_DELAY_MS);
    expect(p.requests()).toBe(3);
    expect(p.most()).toBe(1);
    expect(p.answers).toEqual(['first', new Error('offline')]);
    p.stop();
  });

  test('in the background the answer in flight lands and no timer follows; back in the foreground it polls at once', async () => {
    const p = poll();
    p.setForeground(false);
    await p.answer('landed');
    jest.advanceTimersByTime(10 * POLL_DELAY_MS);
    expect(p.requests()).toBe(1);
    expect(p.answers).toEqual(['landed']);
    p.setForeground(true);
    expect(p.requests()).toBe(2);
    // The second request is still open here, so coming back to the foreground must not start a
    // third.
    p.setForeground(false);
    p.setForeground(true);
    expect(p.requests()).toBe(2);
    p.stop();
  });

  test('stopping drops a late answer and schedules nothing more', async () => {
    const p = poll();
    p.stop();
    await p.answer('late');
    p.setForeground(true);
    jest.advanceTimersByTime(10 * POLL_DELAY_MS);
    expect(p.answers).toEqual([]);
    expect(p.requests()).toBe(1);
  });
});
