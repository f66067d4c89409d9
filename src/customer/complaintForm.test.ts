/*
 * Checks what goes out with a complaint: the speed-test line added after the details, the room it
 * leaves for typing, the line under the box, and the facts about the phone and its connection. The
 * first tests call plain functions on one shared record, varied by spreading it. The last group
 * goes through `clientDescription`, whose device and version inputs are fixed here and whose
 * network reading each test sets before the call.
 */
import NetInfo from '@react-native-community/netinfo';

import { makeTranslator } from '../core/i18n';
import { complaintLine, type SpeedTestRecord } from '../tools/history';
import { attachFor, attachmentText, clientDescription, detailsLimit, speedLine } from './complaintForm';

// The model name is longer than the 60 characters a report keeps, so the cut shows in the result.
// The path has to be the one `complaintForm.ts` imports, and `__esModule` makes its default import
// resolve to this object.
jest.mock('expo-device/build/ExpoDevice', () => ({ __esModule: true, default: { modelName: 'Galaxy A54 5G with a very long marketing name that goes on and on', osVersion: '14' } }));
jest.mock('../core/appVersion', () => ({ appVersionInfo: () => ({ version: '1.0.0-beta.3+build.2026.12.23', build: null, updatedAt: null }) }));

const fetchNetwork = NetInfo.fetch as jest.Mock;

// 5 March 2025, 3:07:41 pm on the phone's clock.
const AT = new Date(2025, 2, 5, 15, 7, 41, 123).toISOString();
const test45: SpeedTestRecord = { at: AT, down: 45.2, up: 12.1, ping: 12, jitter: 3, downPing: 40, upPing: 55 };
const LINE = 'Speed test (5 Mar, 3:07 PM): download 45.2 Mbps, upload 12.1 Mbps, ping 12 ms, jitter 3 ms, ping while busy 40 ms down / 55 ms up.';

describe('the attachment', () => {
  // In the first case the limit is 5000 less the two line breaks and the line itself, so full
  // details plus the attachment come to exactly 5000.
  test.each([
    ['ticked', test45, true, '\n\n' + LINE, 5000 - 2 - LINE.length],
    ['unticked', test45, false, '', 5000],
    ['no recent test', null, true, '', 5000],
  ])('%s', (_case, test, attach, text, limit) => {
    expect(attachmentText(test, attach)).toBe(text);
    expect(detailsLimit(attachmentText(test, attach))).toBe(limit);
  });

  test('a test without upload or busy pings ends after the jitter; one with only the upload busy ping marks the other side', () => {
    expect(complaintLine({ ...test45, up: null, downPing: null, upPing: null })).toBe(
      'Speed test (5 Mar, 3:07 PM): download 45.2 Mbps, upload -, ping 12 ms, jitter 3 ms.',
    );
    expect(complaintLine({ ...test45, down: 100, downPing: null })).toMatch(/download 100 Mbps,.*ping while busy - down \/ 55 ms up\.$/);
  });

  test('only technical problems take the test by default', () => {
    expect(['technical', 'billing', 'installation', 'complaint', 'inquiry', 'other'].map(attachFor)).toEqual([true, false, false, false, false, false]);
  });
});

test('the line under the box: one decimal for speeds, whole ping, "-" for what the test lacks, in either language', () => {
  // A speed of 45 gains a decimal here and reads 45.0, while `complaintLine` writes a speed of 100
  // as plain 100.
  expect(speedLine({ ...test45, down: 45, up: null }, makeTranslator('en'), 'en')).toBe('↓ 45.0 Mbps, ↑ - Mbps, Ping 12 ms, 5 Mar 2025, 3:07 PM');
  expect(speedLine(test45, makeTranslator('bn'), 'bn')).toBe('↓ ৪৫.২ Mbps, ↑ ১২.১ Mbps, পিং ১২ ms, ৫ মার্চ, ২০২৫, ৩:০৭ PM');
});

describe('what the report says about the phone', () => {
  beforeEach(() => fetchNetwork.mockReset());

  test('on Wi-Fi: cut app and phone facts, and the Wi-Fi reading without the subnet', async () => {
    fetchNetwork.mockResolvedValue({
      type: 'wifi',
      isConnected: true,
      details: { ssid: 'Home', strength: 61.6, frequency: 2437, linkSpeed: 72, ipAddress: '192.168.1.5', subnet: '255.255.255.0' },
    });
    // The version is cut after 20 characters, which ends it at `build.2`, and the strength of 61.6
    // is rounded to 62.
    expect(await clientDescription()).toEqual({
      app_version: '1.0.0-beta.3+build.2',
      platform: 'android',
      os_version: '14',
      device: 'Galaxy A54 5G with a very long marketing name that goes on a',
      network_type: 'wifi',
      wifi: { ssid: 'Home', strength: 62, frequency: 2437, link_speed: 72, ip: '192.168.1.5' },
    });
  });

  test('off Wi-Fi: the network kind and no Wi-Fi member; the build is left out when the phone has none', async () => {
    fetchNetwork.mockResolvedValue({ type: 'cellular', isConnected: true, details: { cellularGeneration: '4g' } });
    const client = await clientDescription();
    expect(client.network_type).toBe('cellular 4g');
    // `toEqual` treats a key that holds undefined like an absent one, so `in` is needed to prove
    // that the key is not there.
    expect('wifi' in client).toBe(false);
    expect('build' in client).toBe(false);
  });
});
