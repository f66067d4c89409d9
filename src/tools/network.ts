// The package's interface to its native module itself (its web twin on the web): the app reads the
// connection and hears of its changes. The package's own index adds a state keeper that polls an
// address for reachability, and hooks, none of which the app uses (about 11 KB of the phone's bytecode).
import connection from '@react-native-community/netinfo/src/internal/nativeInterface';
import { DEVICE_CONNECTIVITY_EVENT } from '@react-native-community/netinfo/src/internal/privateTypes';
import { useFocusEffect } from '../core/router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { AppState } from 'react-native';

import { formatNumber } from '../core/format';

import { askLocationPermission, locationPermission, type PermissionState } from './location';
import { SSID_NEEDS_LOCATION } from './ssid';

export type { PermissionState } from './location';

export type NetworkType = 'wifi' | 'cellular' | 'none' | 'other';

/** How the phone is connected right now; the Wi-Fi members are null off Wi-Fi. */
export type NetworkInfo = {
  type: NetworkType;
  ssid: string | null;
  /** Per cent, 0–100, as the phone reports it. */
  strength: number | null;
  /** MHz. */
  frequency: number | null;
  /** Mbps. */
  linkSpeed: number | null;
  ip: string | null;
  subnet: string | null;
  cellularGeneration: string | null;
};

/** What a new complaint sends about the phone's connection. */
export type ClientNetwork = {
  network_type: string;
  wifi?: { ssid?: string; strength?: number; frequency?: number; link_speed?: number; ip?: string };
};

export type Band = '2.4 GHz' | '5 GHz' | '6 GHz';
export type SignalQuality = 'excellent' | 'good' | 'fair' | 'weak';

// What Android reports as the Wi-Fi name to an app without location permission.
const HIDDEN_SSID = '<unknown ssid>';

function bare(type: NetworkType): NetworkInfo {
  return { type, ssid: null, strength: null, frequency: null, linkSpeed: null, ip: null, subnet: null, cellularGeneration: null };
}

function record(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
}

function text(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const trimmed = value.trim();
  return trimmed === '' ? null : trimmed;
}

function finite(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

function isWifiUp(state: Record<string, unknown>): boolean {
  return state.type === 'wifi' && state.isConnected !== false;
}

/** One network state as the phone reports it, read defensively. */
export function toInfo(state: unknown): NetworkInfo {
  const reported = record(state);
  const details = record(reported.details);
  if (isWifiUp(reported)) {
    const ssid = text(details.ssid);
    return {
      ...bare('wifi'),
      ssid: ssid !== null && ssid.toLowerCase() === HIDDEN_SSID ? null : ssid,
      strength: finite(details.strength),
      frequency: finite(details.frequency),
      linkSpeed: finite(details.linkSpeed),
      ip: text(details.ipAddress),
      subnet: text(details.subnet),
    };
  }
  if (reported.type === 'cellular') return { ...bare('cellular'), cellularGeneration: text(details.cellularGeneration) };
  if (reported.type === 'none' || reported.isConnected === false) return bare('none');
  return bare('other');
}

/** The phone's connection now: the Wi-Fi interface when it is up, else the connection in use. Never fails. */
export async function readWifi(): Promise<NetworkInfo> {
  try {
    const wifi: unknown = await connection.getCurrentState('wifi');
    if (isWifiUp(record(wifi))) return toInfo(wifi);
    return toInfo(await connection.getCurrentState());
  } catch {
    return bare('other');
  }
}

export function band(frequency: number | null | undefined): Band | null {
  if (typeof frequency !== 'number' || !Number.isFinite(frequency) || frequency === 0) return null;
  if (frequency < 3000) return '2.4 GHz';
  if (frequency < 5900) return '5 GHz';
  return '6 GHz';
}

const BAND_GHZ: Record<Band, number> = { '2.4 GHz': 2.4, '5 GHz': 5, '6 GHz': 6 };

/** The Wi-Fi band of a frequency as it is read: "2.4 GHz", "২.৪ GHz"; null without a frequency. */
export function bandText(frequency: number | null | undefined, locale: string): string | null {
  const found = band(frequency);
  if (found === null) return null;
  const ghz = BAND_GHZ[found];
  return `${formatNumber(ghz, locale, Number.isInteger(ghz) ? 0 : 1)} GHz`;
}

export function signalQuality(strength: number | null | undefined): SignalQuality | null {
  if (typeof strength !== 'number' || !Number.isFinite(strength)) return null;
  if (strength >= 75) return 'excellent';
  if (strength >= 55) return 'good';
  if (strength >= 35) return 'fair';
  return 'weak';
}

/** The permission that unlocks the Wi-Fi name; null where no permission would (the web). */
export async function wifiPermission(): Promise<PermissionState | null> {
  return SSID_NEEDS_LOCATION ? locationPermission() : null;
}

export async function askWifiPermission(): Promise<PermissionState | null> {
  return SSID_NEEDS_LOCATION ? askLocationPermission() : null;
}

/** Hears of each change of the phone's connection (and, on the web, of the browser coming back online). */
export function onNetworkChange(listener: () => void): () => void {
  const network = connection.eventEmitter.addListener(DEVICE_CONNECTIVITY_EVENT, listener);
  const page = typeof window !== 'undefined' && typeof window.addEventListener === 'function' ? window : null;
  page?.addEventListener('online', listener);
  return () => {
    network.remove();
    page?.removeEventListener('online', listener);
  };
}

/** The phone's Wi-Fi reading for one screen, taken again on focus, on network changes and on return to the app. */
export function useWifi() {
  const [info, setInfo] = useState<NetworkInfo | null>(null);
  const [permission, setPermission] = useState<PermissionState | null>(null);
  const live = useRef(true);

  // Reads may overlap (a change notice during a refresh); each stores its result, the last to end wins.
  const refresh = useCallback(async () => {
    const [next, allowed] = await Promise.all([readWifi(), wifiPermission().catch(() => null)]);
    if (!live.current) return;
    setInfo(next);
    setPermission(allowed);
  }, []);

  const ask = useCallback(async () => {
    const allowed = await askWifiPermission().catch(() => null);
    if (live.current) setPermission(allowed);
    const next = await readWifi();
    if (live.current) setInfo(next);
    return allowed;
  }, []);

  useFocusEffect(
    useCallback(() => {
      void refresh();
    }, [refresh]),
  );

  useEffect(() => {
    live.current = true;
    const network = connection.eventEmitter.addListener(DEVICE_CONNECTIVITY_EVENT, () => void refresh());
    const foreground = AppState.addEventListener('change', (state) => {
      if (state === 'active') void refresh();
    });
    return () => {
      live.current = false;
      network.remove();
      foreground.remove();
    };
  }, [refresh]);

  return { info, permission, refresh, ask };
}

const MAX_INTEGER = Number.MAX_SAFE_INTEGER;
const IPV4_PART = '(?:25[0-5]|2[0-4]\\d|1\\d\\d|\\d{1,2})';
const IPV4 = new RegExp(`^${IPV4_PART}(?:\\.${IPV4_PART}){3}$`);
const IPV6 = /^[0-9a-fA-F:.]{2,45}$/;

function wholeWithin(value: number | null, max: number): number | undefined {
  if (value === null || !Number.isFinite(value)) return undefined;
  return Math.min(max, Math.max(0, Math.round(value)));
}

function wellFormedIp(ip: string | null): string | undefined {
  if (ip === null) return undefined;
  return (ip.includes(':') ? IPV6 : IPV4).test(ip) ? ip : undefined;
}

/** The first `count` characters, never splitting a character outside the basic plane. */
function cut(value: string, count: number): string {
  return Array.from(value).slice(0, count).join('');
}

/** The wire form of a reading, sent with a new complaint; the subnet is never sent. */
export function clientNetwork(info: NetworkInfo): ClientNetwork {
  const network_type = cut(info.type === 'cellular' && info.cellularGeneration ? `cellular ${info.cellularGeneration}` : info.type, 20);
  if (info.type !== 'wifi') return { network_type };
  const wifi: NonNullable<ClientNetwork['wifi']> = {};
  if (info.ssid) wifi.ssid = cut(info.ssid, 64);
  const strength = wholeWithin(info.strength, 100);
  if (strength !== undefined) wifi.strength = strength;
  const frequency = wholeWithin(info.frequency, MAX_INTEGER);
  if (frequency !== undefined) wifi.frequency = frequency;
  const linkSpeed = wholeWithin(info.linkSpeed, MAX_INTEGER);
  if (linkSpeed !== undefined) wifi.link_speed = linkSpeed;
  const ip = wellFormedIp(info.ip);
  if (ip !== undefined) wifi.ip = ip;
  return Object.keys(wifi).length > 0 ? { network_type, wifi } : { network_type };
}
