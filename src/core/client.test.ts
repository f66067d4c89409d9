import { ApiError, createRequest, NO_ANSWER, NO_CONNECTION, READ_TIME_LIMIT_MS, SOMETHING_WRONG, type Outgoing } from './client';

type Sent = { url: string; init: Outgoing };

function setup(answer: { status: number; text: string } | Error, token: string | null = null) {
  const sent: Sent[] = [];
  let held = token;
  const onUnauthorized = jest.fn(async () => {
    held = null;
  });
  const request = createRequest({
    base: 'https://isp.example',
    token: () => held,
    language: () => 'bn',
    onUnauthorized,
    transport: async (url, init) => {
      sent.push({ url, init });
      if (answer instanceof Error) throw answer;
      return answer;
    },
  });
  return { request, sent, onUnauthorized, setToken: (next: string | null) => (held = next) };
}

const ok = (body: unknown, status = 200) => ({ status, text: JSON.stringify(body) });

async function failure(promise: Promise<unknown>): Promise<ApiError> {
  try {
    await promise;
  } catch (error) {
    return error as ApiError;
  }
  throw new Error('expected the request to fail');
}

describe('request', () => {
  test.each([
    ['customer/invoices?status=open', 'https://isp.example/api/v1/mobile/customer/invoices?status=open'],
    ['/customer/invoices?status=open', 'https://isp.example/api/v1/mobile/customer/invoices?status=open'],
    ['me', 'https://isp.example/api/v1/mobile/me'],
  ])('address of %s', async (path, url) => {
    const { request, sent } = setup(ok({}));
    await request(path);
    expect(sent[0].url).toBe(url);
    expect(sent[0].init.method).toBe('GET');
  });

  test('headers without and with a token, and after the token changes', async () => {
    const { request, sent, setToken } = setup(ok({}));
    await request('config');
    expect(sent[0].init.headers).toEqual({ Accept: 'application/json', 'Accept-Language': 'bn' });
    setToken('abc');
    await request('me');
    expect(sent[1].init.headers.Authorization).toBe('Bearer abc');
    setToken('fresh');
    await request('me');
    expect(sent[2].init.headers.Authorization).toBe('Bearer fresh');
  });

  test('a JSON body is sent as text with its content type; a multipart form unchanged without one', async () => {
    const { request, sent } = setup(ok({}));
    await request('auth/customer/login', { method: 'POST', body: { login: 'a', password: ' b ' } });
    expect(sent[0].init.body).toBe('{"login":"a","password":" b "}');
    expect(sent[0].init.headers['Content-Type']).toBe('application/json');

    const form = new FormData();
    form.append('note', 'hello');
    await request('staff/orders/1/photos', { method: 'POST', body: form });
    expect(sent[1].init.body).toBe(form);
    expect(sent[1].init.headers['Content-Type']).toBeUndefined();
  });

  test('success answers: body object, and an empty object for 204 or a body that is not an object', async () => {
    expect(await setup(ok({ data: { id: 1 } })).request('x')).toEqual({ data: { id: 1 } });
    expect(await setup({ status: 204, text: '' }).request('x')).toEqual({});
    expect(await setup(ok([1, 2])).request('x')).toEqual({});
  });

  test.each([
    ['no connection', new TypeError('Network request failed'), 0, NO_CONNECTION, {}],
    ['422 with errors', ok({ message: 'Check the form.', errors: { login: ['Required.'] } }, 422), 422, 'Check the form.', { login: ['Required.'] }],
    ['422 without errors', ok({ message: 'Refused.' }, 422), 422, 'Refused.', {}],
    ['500 with an HTML body', { status: 500, text: '<html>oops</html>' }, 500, SOMETHING_WRONG, {}],
    ['403 with an empty message', ok({ message: '' }, 403), 403, SOMETHING_WRONG, {}],
  ])('%s', async (_, answer, status, message, errors) => {
    const error = await failure(setup(answer as never).request('x'));
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ status, message, errors });
  });

  test('401 with a token held clears the session first; without a token it clears nothing', async () => {
    const signedIn = setup(ok({ message: 'Unauthenticated.' }, 401), 'abc');
    const error = await failure(signedIn.request('me'));
    expect(signedIn.onUnauthorized).toHaveBeenCalledTimes(1);
    expect(error).toMatchObject({ status: 401, message: 'Unauthenticated.' });

    const signingIn = setup(ok({ message: 'Wrong password.' }, 401));
    expect(await failure(signingIn.request('auth/customer/login', { method: 'POST', body: {} }))).toMatchObject({
      status: 401,
      message: 'Wrong password.',
    });
    expect(signingIn.onUnauthorized).not.toHaveBeenCalled();
  });

  describe('a line that never answers', () => {
    // A transport that answers only when its signal is raised, as fetch does when aborted.
    function silent() {
      const sent: Outgoing[] = [];
      const request = createRequest({
        base: 'https://isp.example',
        token: () => null,
        language: () => 'en',
        onUnauthorized: async () => {},
        transport: (_url, init) => {
          sent.push(init);
          return new Promise((_resolve, reject) => init.signal?.addEventListener('abort', () => reject(new Error('aborted'))));
        },
      });
      return { request, sent };
    }

    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    test('a read gives up after its time limit and says the server is not answering', async () => {
      const { request, sent } = silent();
      const answer = failure(request('customer/dashboard'));
      await jest.advanceTimersByTimeAsync(READ_TIME_LIMIT_MS - 1);
      expect(sent[0].signal?.aborted).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      expect(await answer).toMatchObject({ status: 0, message: NO_ANSWER });
    });

    test("a write waits on, and a caller's own signal still stops a read at once, as no connection", async () => {
      const { request, sent } = silent();
      let settled = false;
      void request('customer/complaints', { method: 'POST', body: {} }).catch(() => (settled = true));
      await jest.advanceTimersByTimeAsync(READ_TIME_LIMIT_MS * 3);
      expect(settled).toBe(false);
      expect(sent[0].signal).toBeUndefined();

      const caller = new AbortController();
      const answer = failure(request('customer/live-traffic', { signal: caller.signal }));
      caller.abort();
      expect(await answer).toMatchObject({ status: 0, message: NO_CONNECTION });
    });
  });
});
