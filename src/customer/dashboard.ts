import { isRecord } from '../core/client';
import { formatDate, formatNumber } from '../core/format';
import type { Locale, Translate } from '../core/i18n';
import { NETWORK_LINE } from '../core/load';
import type { Tone } from '../core/theme';
import { formatUptime } from './uptime';

/** The account's key figures. */
export type Kpis = {
  /** Taka owed now; 0 when the server sent none. */
  currentDue: number;
  /** Advance (prepaid) balance in Taka; 0 when the server sent none. */
  accountBalance: number;
  /** End of the paid period: a YYYY-MM-DD date or a full timestamp. */
  packageExpiresAt: string | null;
  packageName: string | null;
  /** The plan's download speed in Mbps. */
  packageSpeedDown: number | null;
  status: string;
};

/** The home line as the provider's side sees it. */
export type Connection = {
  /** "own_line", "qel", "other" or "unknown". */
  network: string | null;
  /** Whether the router is connected now; null when undetermined. */
  online: boolean | null;
  /** Router uptime in the router's duration notation. */
  uptime: string | null;
};

export type Announcement = { id: string | null; title: string; createdAt: string | null; body: string };

/** The customer's dashboard, read defensively from the `data` of GET customer/dashboard. */
export type CustomerDashboard = {
  kpis: Kpis | null;
  connection: Connection | null;
  canRestart: boolean;
  announcements: Announcement[];
  openComplaints: number;
};

function text(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

/** A number, or a numeric text as servers often send decimals; anything else is null. */
export function amount(value: unknown): number | null {
  const number = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(number) ? number : null;
}

function readKpis(value: unknown): Kpis | null {
  if (!isRecord(value)) return null;
  return {
    currentDue: amount(value.current_due) ?? 0,
    accountBalance: amount(value.account_balance) ?? 0,
    packageExpiresAt: text(value.package_expires_at),
    packageName: text(value.package_name),
    packageSpeedDown: amount(value.package_speed_down),
    status: typeof value.status === 'string' ? value.status : '',
  };
}

function readConnection(value: unknown): Connection | null {
  if (!isRecord(value)) return null;
  return {
    network: text(value.network),
    online: typeof value.online === 'boolean' ? value.online : null,
    uptime: text(value.uptime),
  };
}

function readAnnouncement(value: unknown): Announcement | null {
  if (!isRecord(value)) return null;
  const id = typeof value.id === 'number' && Number.isFinite(value.id) ? String(value.id) : text(value.id);
  return {
    id,
    title: typeof value.title === 'string' ? value.title : '',
    createdAt: text(value.created_at),
    body: typeof value.body === 'string' ? value.body : '',
  };
}

export function readDashboard(data: unknown): CustomerDashboard | null {
  if (!isRecord(data)) return null;
  const announcements = Array.isArray(data.announcements) ? data.announcements : [];
  const openCount = isRecord(data.support) ? amount(data.support.open_count) : null;
  return {
    kpis: readKpis(data.kpis),
    connection: readConnection(data.connection),
    canRestart: data.can_restart === true,
    announcements: announcements.map(readAnnouncement).filter((item): item is Announcement => item !== null),
    openComplaints: openCount !== null && openCount > 0 ? Math.floor(openCount) : 0,
  };
}

const DAY_MS = 86_400_000;

/** Whole days until the paid period ends: a bare date ends at 23:59:59 local time, a timestamp where it says. */
export function daysLeft(expiresAt: string | null, now: Date): number | null {
  if (!expiresAt) return null;
  const end = new Date(expiresAt.length === 10 ? expiresAt + 'T23:59:59' : expiresAt);
  if (Number.isNaN(end.getTime())) return null;
  // Ceiling gives -0 for the last day past the end; that still counts as 0 days left.
  return Math.ceil((end.getTime() - now.getTime()) / DAY_MS) || 0;
}

export type DaysLeftTile = { tone: Tone; value: string; subtitle?: string };

export function daysLeftTile(expiresAt: string | null, now: Date, t: Translate, locale: Locale): DaysLeftTile {
  const days = daysLeft(expiresAt, now);
  if (days === null) return { tone: 'primary', value: '-' };
  const date = formatDate(expiresAt, locale);
  if (days < 0) return { tone: 'danger', value: t('Expired'), subtitle: date };
  return { tone: days <= 3 ? 'warning' : 'primary', value: formatNumber(days, locale), subtitle: t('Ends :date', { date }) };
}

/** What the app says about the network the phone is on; nothing for "unknown" or a kind it does not know. */
export function networkLine(connection: Connection | null): { text: string; tone: Tone } | null {
  const network = connection?.network;
  if (!network || network === 'unknown' || !Object.hasOwn(NETWORK_LINE, network)) return null;
  return NETWORK_LINE[network];
}

/** Whether the router is connected, and for how long; nothing when that is undetermined. */
export function routerLine(connection: Connection | null, t: Translate, locale: Locale): string | null {
  if (connection?.online === true) {
    const time = formatUptime(connection.uptime, t, locale);
    return time ? t('Your router is connected for :time', { time }) : t('Your router is connected');
  }
  if (connection?.online === false) return t('Your router is not connected right now');
  return null;
}
