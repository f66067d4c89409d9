import { readBoolean, readDay, readNumber, readRecord, readRecords, readText, type Fields } from '../core/fields';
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

function readKpis(value: unknown): Kpis | null {
  const kpis = readRecord(value);
  if (!kpis) return null;
  return {
    currentDue: readNumber(kpis.current_due) ?? 0,
    accountBalance: readNumber(kpis.account_balance) ?? 0,
    packageExpiresAt: readDay(kpis.package_expires_at),
    packageName: readText(kpis.package_name),
    packageSpeedDown: readNumber(kpis.package_speed_down),
    status: readText(kpis.status) ?? '',
  };
}

function readConnection(value: unknown): Connection | null {
  const connection = readRecord(value);
  if (!connection) return null;
  return {
    network: readText(connection.network),
    online: readBoolean(connection.online),
    uptime: readText(connection.uptime),
  };
}

function readAnnouncement(announcement: Fields): Announcement {
  return {
    id: readText(announcement.id),
    title: readText(announcement.title) ?? '',
    createdAt: readDay(announcement.created_at),
    body: readText(announcement.body) ?? '',
  };
}

export function readDashboard(value: unknown): CustomerDashboard | null {
  const data = readRecord(value);
  if (!data) return null;
  const openCount = readNumber(readRecord(data.support)?.open_count);
  return {
    kpis: readKpis(data.kpis),
    connection: readConnection(data.connection),
    // Like every offer of an action, only a real true counts.
    canRestart: data.can_restart === true,
    announcements: readRecords(data.announcements).map(readAnnouncement),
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
