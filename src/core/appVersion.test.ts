import { newerRelease } from './appVersion';

test.each([
  ['newer build over https', { version_code: 5, url: 'https://isp.example/app.apk' }, '4', { versionCode: 5, url: 'https://isp.example/app.apk' }],
  ['same build', { version_code: 4, url: 'https://isp.example/app.apk' }, '4', null],
  ['plain http is never offered', { version_code: 5, url: 'http://isp.example/app.apk' }, '4', null],
  ['another scheme', { version_code: 5, url: 'javascript:alert(1)' }, '4', null],
  ['version as text', { version_code: '5', url: 'https://isp.example/app.apk' }, '4', { versionCode: 5, url: 'https://isp.example/app.apk' }],
  ['no member', undefined, '4', null],
  ['unknown installed build', { version_code: 5, url: 'https://isp.example/app.apk' }, null, null],
])('%s', (_, android, installed, expected) => {
  expect(newerRelease(android, installed)).toEqual(expected);
});
