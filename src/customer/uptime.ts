import { formatDuration } from '../core/format';
import type { Locale, Translate } from '../core/i18n';

const UNIT_SECONDS: Record<string, number> = { w: 604800, d: 86400, h: 3600, m: 60, s: 1 };

// The router's duration notation: groups such as 3d4h5m, optionally followed by a clock part h:mm:ss.
const UPTIME = /^((?:\d+[wdhms])*)(?:(\d+):(\d{2}):(\d{2}))?$/;

/** Router uptime in whole seconds, or null when it is not a text in the router's notation. */
export function uptimeSeconds(text: unknown): number | null {
  const trimmed = typeof text === 'string' ? text.trim() : '';
  if (trimmed === '') return null;
  const match = UPTIME.exec(trimmed);
  if (!match) return null;
  let seconds = 0;
  for (const [, count, unit] of match[1].matchAll(/(\d+)([wdhms])/g)) seconds += Number(count) * UNIT_SECONDS[unit];
  if (match[2] !== undefined) seconds += Number(match[2]) * 3600 + Number(match[3]) * 60 + Number(match[4]);
  return seconds;
}

/** Router uptime as at most two units, such as "2 days 3 hours"; null when the text cannot be read. */
export function formatUptime(text: unknown, t: Translate, locale: Locale): string | null {
  const seconds = uptimeSeconds(text);
  if (seconds === null) return null;
  return seconds < 60 ? t('under a minute') : formatDuration(seconds, t, locale);
}
