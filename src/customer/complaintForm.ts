// The package's native module itself: its index also computes the device type and year class.
import Device from 'expo-device/build/ExpoDevice';

import { appVersionInfo } from '../core/appVersion';
import { formatNumber } from '../core/format';
import type { Locale, Translate } from '../core/i18n';
import { complaintLine, testTime, type SpeedTestRecord } from '../tools/history';
import { clientNetwork, readWifi, type ClientNetwork } from '../tools/network';

/** The most a complaint's description may hold, attachment included. */
export const DESCRIPTION_MAX = 5000;
export const SUBJECT_MAX = 200;

/** Technical problems go with the last speed test; other kinds start without it. */
export function attachFor(category: string): boolean {
  return category === 'technical';
}

/** What is added after the details: two line breaks and the test's line, or nothing. */
export function attachmentText(test: SpeedTestRecord | null, attach: boolean): string {
  return test && attach ? '\n\n' + complaintLine(test) : '';
}

/** How many characters the details field takes, leaving room for the attachment. */
export function detailsLimit(attachment: string): number {
  return Math.max(0, DESCRIPTION_MAX - attachment.length);
}

function figure(value: unknown, decimals: number, locale: Locale): string {
  return typeof value === 'number' && Number.isFinite(value) ? formatNumber(value, locale, decimals) : '-';
}

/** The test in one line under the attach box: speeds with one decimal, ping whole, and when it ran. */
export function speedLine(test: SpeedTestRecord, t: Translate, locale: Locale): string {
  return (
    `↓ ${figure(test.down, 1, locale)} Mbps, ↑ ${figure(test.up, 1, locale)} Mbps, ` +
    `${t('Ping')} ${figure(test.ping, 0, locale)} ms, ${testTime(test.at, locale)}`
  );
}

export type ClientDescription = ClientNetwork & {
  app_version?: string;
  build?: string;
  platform: 'android';
  os_version?: string;
  device?: string;
};

function cut(value: string | null | undefined, count: number): string | undefined {
  if (typeof value !== 'string' || value === '') return undefined;
  return Array.from(value).slice(0, count).join('');
}

/** What a report tells about the phone and its connection, read at the moment of sending. */
export async function clientDescription(): Promise<ClientDescription> {
  const { version, build } = appVersionInfo();
  const phone: Omit<ClientDescription, keyof ClientNetwork> = { platform: 'android' };
  const appVersion = cut(version, 20);
  if (appVersion !== undefined) phone.app_version = appVersion;
  const buildNumber = cut(build, 20);
  if (buildNumber !== undefined) phone.build = buildNumber;
  const osVersion = cut(Device?.osVersion, 20);
  if (osVersion !== undefined) phone.os_version = osVersion;
  const device = cut(Device?.modelName, 60);
  if (device !== undefined) phone.device = device;
  // The network is read afresh: the phone may have changed networks while the customer was typing.
  return { ...phone, ...clientNetwork(await readWifi()) };
}
