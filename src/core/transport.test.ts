import { send } from './transport';

// The phone's XMLHttpRequest, reduced to what sending a request uses.
class FakeXhr {
  static last: FakeXhr;
  static outcome: 'load' | 'error' = 'load';
  opened: [string, string] | null = null;
  headers: Record<string, string> = {};
  sent: unknown;
  status = 0;
  responseText = '';
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  ontimeout: (() => void) | null = null;

  constructor() {
    FakeXhr.last = this;
  }
  open(method: string, url: string) {
    this.opened = [method, url];
  }
  setRequestHeader(name: string, value: string) {
    this.headers[name] = value;
  }
  send(body: unknown) {
    this.sent = body;
    if (FakeXhr.outcome === 'error') return this.onerror?.();
    this.status = 201;
    this.responseText = '{"message":"Photo added."}';
    this.onload?.();
  }
}

const fetchMock = jest.fn(async () => ({ status: 200, text: async () => '{"data":{}}' }));

beforeEach(() => {
  FakeXhr.outcome = 'load';
  fetchMock.mockClear();
  Object.assign(globalThis, { XMLHttpRequest: FakeXhr, fetch: fetchMock });
});

describe('the phone transport', () => {
  test('a multipart form goes through XMLHttpRequest with the headers and the form unchanged', async () => {
    const form = new FormData();
    const headers = { Accept: 'application/json', Authorization: 'Bearer abc' };
    const answer = await send('https://isp.example/api/v1/mobile/staff/orders/1/photos', { method: 'POST', headers, body: form });
    expect(answer).toEqual({ status: 201, text: '{"message":"Photo added."}' });
    expect(FakeXhr.last.opened).toEqual(['POST', 'https://isp.example/api/v1/mobile/staff/orders/1/photos']);
    expect(FakeXhr.last.headers).toEqual(headers);
    expect(FakeXhr.last.sent).toBe(form);
    expect(fetchMock).not.toHaveBeenCalled();
  });

  test('a multipart form that cannot be sent fails, so the request reads it as no connection', async () => {
    FakeXhr.outcome = 'error';
    await expect(send('https://isp.example/x', { method: 'POST', headers: {}, body: new FormData() })).rejects.toThrow();
  });

  test('a JSON body goes through fetch', async () => {
    const answer = await send('https://isp.example/x', { method: 'POST', headers: {}, body: '{}' });
    expect(answer).toEqual({ status: 200, text: '{"data":{}}' });
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });
});
