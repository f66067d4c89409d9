/*
 * Checks two decisions about the installed app: when the running code counts as a published
 * update, and when a newer package is offered. The first reads launch facts from a mocked native
 * module, the second gets its values as arguments.
 */
import ExpoUpdates from 'expo-updates/build/ExpoUpdates';

import { appVersionInfo, newerRelease } from './appVersion';

// __esModule makes the default import this very object, so what a test writes into it is what
// appVersionInfo reads.
jest.mock('expo-updates/build/ExpoUpdates', () => ({ __esModule: true, default: {} }));
const launch: { isEmbeddedLaunch?: boolean; commitTime?: unknown } = ExpoUpdates;

describe('when the running code was published', () => {
  test.each([
    ['the code the package was built with', { isEmbeddedLaunch: true, commitTime: 1766400000000 }, null],
    ['a downloaded update', { isEmbeddedLaunch: false, commitTime: 1766400000000 }, '2025-12-22T10:40:00.000Z'],
    ['a downloaded update, time as text', { isEmbeddedLaunch: false, commitTime: '2025-12-22T10:40:00Z' }, '2025-12-22T10:40:00.000Z'],
    ['no time known', { isEmbeddedLaunch: false }, null],
    ['a time that is no date', { isEmbeddedLaunch: false, commitTime: 'soon' }, null],
  ])('%s', (_, facts, expected) => {
    // The object is shared by all cases, so both facts are blanked first. Otherwise "no time
    // known" would inherit the time of the row before.
    Object.assign(launch, { isEmbeddedLaunch: undefined, commitTime: undefined }, facts);
    expect(appVersionInfo().updatedAt).toBe(expected);
  });
});

// The installed build arrives as text and is compared as a number: 5 beats "4", 4 does not.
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
