import { officeDate, officeDayStart, routerUptime } from '../time';
import { noise } from './usage';

// The router's current rates as the access side would read them: a share of the package's speed that
// follows the time of day (quiet at night, busiest in the evening), drifts over tens of seconds, and
// now and then bursts (a video buffering, a download). Rates change every two seconds.

const SLOT_SECONDS = 2;

/** The share of the line's speed in use at an hour of the office day. */
export function hourLoad(hour: number): number {
  if (hour >= 1 && hour < 7) return 0.04;
  if (hour < 12) return 0.18;
  if (hour < 18) return 0.26;
  if (hour < 23) return 0.45;
  return 0.2;
}

export type Rates = { rx_bps: number; tx_bps: number };

/** Download and upload in bits per second at a moment, for a line of `down`/`up` Mbps. */
export function liveRates(key: number, downMbps: number, upMbps: number, now: Date): Rates {
  const seconds = now.getTime() / 1000;
  const slot = Math.floor(seconds / SLOT_SECONDS);
  const hour = Math.floor((now.getTime() - officeDayStart(officeDate(now)).getTime()) / 3600000);
  const drift = 0.55 + 0.25 * Math.sin(seconds / 37 + key) + 0.15 * Math.sin(seconds / 11 + key / 3);
  const jitter = 0.75 + 0.5 * noise(key, slot);
  const burst = noise(key, slot * 7 + 3) > 0.9 ? 0.6 + 0.3 * noise(key, slot + 11) : 0;
  const share = Math.min(0.95, Math.max(hourLoad(hour) * drift * jitter, burst));
  const rx = Math.round(share * downMbps * 1_000_000);
  const tx = Math.round(Math.min(upMbps * 1_000_000 * 0.95, rx * (0.05 + 0.15 * noise(key, slot * 5 + 1))));
  return { rx_bps: rx, tx_bps: tx };
}

type Line = { subscriber_key: number; router_online: number | null; router_connected_at: string | null; line_ip: string | null; speed_down: number | null; speed_up: number | null };

/** The `data` of GET customer/live-traffic: nothing moves while the router is offline. */
export function liveRecord(line: Line, now: Date) {
  const online = line.router_online === 1;
  if (!online) return { online: false, rx_bps: 0, tx_bps: 0, uptime: null, ip: null };
  const rates = liveRates(line.subscriber_key, line.speed_down ?? 0, line.speed_up ?? 0, now);
  const uptime = line.router_connected_at ? routerUptime((now.getTime() - Date.parse(line.router_connected_at)) / 1000) : null;
  return { online: true, ...rates, uptime, ip: line.line_ip };
}
