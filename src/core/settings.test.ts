// The settings are read once when the module loads, so each case loads it afresh.
function loadWith(location: { origin: string } | undefined) {
  const holder = globalThis as { location?: unknown };
  const before = holder.location;
  holder.location = location;
  try {
    let settings!: typeof import('./settings');
    jest.isolateModules(() => {
      settings = require('./settings');
    });
    return settings;
  } finally {
    holder.location = before;
  }
}

test('the web build times the stand-ins of the server that serves it; a phone build the sites themselves', () => {
  expect(loadWith({ origin: 'http://127.0.0.1:8109' }).LATENCY_HOSTS).toEqual([
    'http://127.0.0.1:8109/__sites/facebook',
    'http://127.0.0.1:8109/__sites/youtube',
    'http://127.0.0.1:8109/__sites/google',
    'http://127.0.0.1:8109/__sites/prothomalo',
    'http://127.0.0.1:8109/__sites/bkash',
  ]);
  expect(loadWith(undefined).LATENCY_HOSTS).toEqual([
    'https://www.facebook.com',
    'https://www.youtube.com',
    'https://www.google.com',
    'https://www.prothomalo.com',
    'https://www.bkash.com',
  ]);
});
