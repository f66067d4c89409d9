import type { Transport } from './client';
import { send } from './transport';

// The web build's transport, taken by its own file name (the jest preset resolves the phone's).
const sendOnWeb: Transport = jest.requireActual('./transport.web').send;

// The phone's XMLHttpRequest, reduced to what sending a request uses.
class FakeXhr {
  static last: FakeXhr;
  static outcome: 'load' | 'error' | 'hold' = 'load';
  opened: [string, string] | null = null;
  headers: Record<string, string> = {};
  sent: unknown;
  status = 0;
  responseText = '';
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  ontimeout: (() => void) | null = null;
  onabort: (() => void) | null = null;
  aborted = false;
  upload: { onprogress: ((event: { lengthComputable: boolean; loaded: number; total: number }) => void) | null } = { onprogress: null };

  constructor() {
    FakeXhr.last = this;
  }
  open(method: string, url: string) {
    this.opened = [method, url];
  }
  setRequestHeader(name: string, value: string) {
    this.headers[name] = value;
  }
  abort() {
    this.aborted = true;
    this.onabort?.();
  }
  send(body: unknown) {
    this.sent = body;
    if (FakeXhr.outcome === 'error') return this.onerror?.();
    if (FakeXhr.outcome === 'hold') return;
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

describe.each([
  ['the phone', send],
  ['the web', sendOnWeb],
])('an upload on %s', (_, transport) => {
  const upload = (init: Partial<Parameters<typeof send>[1]> = {}) =>
    transport('https://isp.example/x', { method: 'POST', headers: {}, body: new FormData(), ...init });

  test('reports the share of the body sent, only from events that know the total', async () => {
    FakeXhr.outcome = 'hold';
    const shares: number[] = [];
    const answer = upload({ onUploadProgress: (share) => shares.push(share) });
    const progress = FakeXhr.last.upload.onprogress!;
    progress({ lengthComputable: true, loaded: 250_000, total: 1_000_000 });
    progress({ lengthComputable: false, loaded: 500_000, total: 0 });
    progress({ lengthComputable: true, loaded: 1_000_000, total: 1_000_000 });
    FakeXhr.last.status = 201;
    FakeXhr.last.onload!();
    expect(await answer).toEqual({ status: 201, text: '' });
    expect(shares).toEqual([0.25, 1]);
    expect(fetchMock).not.toHaveBeenCalled();
  });

  test('its signal stops it in flight, and one raised before stops it from starting', async () => {
    FakeXhr.outcome = 'hold';
    const controller = new AbortController();
    const answer = upload({ signal: controller.signal });
    const xhr = FakeXhr.last;
    controller.abort();
    await expect(answer).rejects.toThrow('aborted');
    expect(xhr.aborted).toBe(true);

    await expect(upload({ signal: controller.signal })).rejects.toThrow('aborted');
    expect(FakeXhr.last).toBe(xhr);
  });
});
