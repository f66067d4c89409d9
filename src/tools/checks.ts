import { LATENCY_HOSTS } from '../core/settings';
import type { Tone } from '../core/theme';
import type { IconName } from '../ui/Icon';
import { GOOD_MS, SLOW_MS } from './measure';

// The words of the connection check and of the BDIX check: what a site's or a server's result means.

export const CHECK_ICONS = {
  waiting: { android: 'hourglass_empty', ios: 'hourglass' },
  failed: { android: 'cancel', ios: 'xmark.circle' },
  good: { android: 'check_circle', ios: 'checkmark.circle' },
  slow: { android: 'slow_motion_video', ios: 'tortoise' },
  server: { android: 'dns', ios: 'server.rack' },
} satisfies Record<string, IconName>;

/** A result under way or in: "checking", an answer time in ms, null for no answer; undefined before any check. */
export type CheckState = 'checking' | number | null | undefined;

export type Judgement = { icon: IconName; tone: Tone; word: string | null };

/** A measured figure as a result: no value, or anything but a finite number, is none. */
export function finiteOrNull(value: number | undefined): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/** One of the five sites: its name and the address timed. */
export type Site = { name: string; url: string };

const SITE_PATHS: [string, string][] = [
  ['Facebook', '/favicon.ico'],
  ['YouTube', '/favicon.ico'],
  ['Google', '/generate_204'],
  ['Prothom Alo', '/favicon.ico'],
  ['bKash', '/favicon.ico'],
];

/** The sites of the connection check, in their fixed order, on the hosts of the build. */
export function latencySites(hosts: readonly string[] = LATENCY_HOSTS): Site[] {
  return SITE_PATHS.flatMap(([name, path], index) => (hosts[index] ? [{ name, url: hosts[index] + path }] : []));
}

/** How a site's answer time reads; the comparison uses the unrounded median. */
export function judgeSite(state: CheckState): Judgement {
  if (state === undefined) return { icon: CHECK_ICONS.waiting, tone: 'muted', word: null };
  if (state === 'checking') return { icon: CHECK_ICONS.waiting, tone: 'muted', word: 'Checking...' };
  if (state === null) return { icon: CHECK_ICONS.failed, tone: 'danger', word: 'Not reachable' };
  if (state < GOOD_MS) return { icon: CHECK_ICONS.good, tone: 'success', word: 'Fast' };
  if (state < SLOW_MS) return { icon: CHECK_ICONS.slow, tone: 'warning', word: 'Slow' };
  return { icon: CHECK_ICONS.slow, tone: 'danger', word: 'Very slow' };
}

/** Whether an address can be measured: http or https, in any letter case. */
export function isMeasurable(url: string | null | undefined): url is string {
  return typeof url === 'string' && /^https?:\/\//i.test(url);
}

/** How a media server reads: by its address kind first, then by its check. */
export function judgeServer(url: string | null, state: CheckState): Judgement {
  if (!isMeasurable(url)) return { icon: CHECK_ICONS.server, tone: 'muted', word: 'Open only' };
  if (state === undefined) return { icon: CHECK_ICONS.server, tone: 'muted', word: null };
  if (state === 'checking') return { icon: CHECK_ICONS.server, tone: 'muted', word: 'Checking...' };
  if (state === null) return { icon: CHECK_ICONS.failed, tone: 'danger', word: 'Not reachable' };
  if (state < GOOD_MS) return { icon: CHECK_ICONS.good, tone: 'success', word: 'Works' };
  return { icon: CHECK_ICONS.slow, tone: 'warning', word: 'Slow' };
}
