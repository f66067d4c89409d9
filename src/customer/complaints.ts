/*
 * Turns the server's complaint data into typed values and display rows. `readComplaintSummary`
 * serves one entry of a list, while `readComplaint` takes a whole answer and returns null without
 * a ticket. The connection snapshot is carried along unchecked in `Complaint` and only examined
 * when `snapshotRows` turns it into labelled, translated rows. Throughout, a value that cannot be
 * read becomes null, an empty text or a missing row rather than an error.
 */
import { readBoolean, readNumber, readRecord, readRecords, readText } from '../core/fields';
import { formatNumber } from '../core/format';
import type { Locale, Translate } from '../core/i18n';
import type { Tone } from '../core/theme';
import { bandText } from '../tools/network';
import type { IconName } from '../ui/Icon';
import { formatUptime } from './uptime';

/** The kinds of complaint, in the order the report form offers them. */
export const CATEGORIES = ['technical', 'billing', 'installation', 'complaint', 'inquiry', 'other'] as const;
/**
 * Derived from the list, so a kind added to `CATEGORIES` joins this type by itself.
 */
export type Category = (typeof CATEGORIES)[number];

/**
 * `complaint` and `other` are left out on purpose of the lookup: a category without an entry gets
 * `OTHER_ICON`.
 */
const CATEGORY_ICONS: Record<string, IconName> = {
  technical: { android: 'wifi', ios: 'wifi' },
  billing: { android: 'payments', ios: 'banknote' },
  installation: { android: 'build', ios: 'wrench.and.screwdriver' },
  inquiry: { android: 'help', ios: 'questionmark.circle' },
};
const OTHER_ICON: IconName = { android: 'support_agent', ios: 'person.wave.2' };

export function categoryIcon(category: string | null): IconName {
  // The category is server text, so only own keys count; a word such as `toString` would otherwise
  // find an inherited member.
  return category !== null && Object.hasOwn(CATEGORY_ICONS, category) ? CATEGORY_ICONS[category] : OTHER_ICON;
}

/** Statuses in which the conversation has ended. */
export function isEnded(status: string | null): boolean {
  // A status that is null or not known here leaves the conversation open.
  return status === 'resolved' || status === 'closed';
}

export type ComplaintSummary = {
  id: string | null;
  subject: string;
  category: string | null;
  ticketNumber: string | null;
  status: string | null;
  createdAt: string | null;
};

export function readComplaintSummary(value: Record<string, unknown>): ComplaintSummary {
  return {
    id: readText(value.id),
    subject: readText(value.subject) ?? '',
    category: readText(value.category),
    ticketNumber: readText(value.ticket_number),
    status: readText(value.status),
    createdAt: readText(value.created_at),
  };
}

/**
 * `id` can be null, so it cannot serve as a unique key without a fallback.
 */
export type Reply = { id: string | null; message: string; createdAt: string | null; fromCustomer: boolean; authorName: string | null };

export type Complaint = {
  subject: string;
  ticketNumber: string | null;
  createdAt: string | null;
  status: string | null;
  description: string | null;
  replies: Reply[];
  snapshot: Record<string, unknown> | null;
};

/** One complaint from the `data` of its answer; null when there is no ticket to show. */
export function readComplaint(data: unknown): Complaint | null {
  const record = readRecord(data);
  const ticket = readRecord(record?.ticket);
  // Without a ticket there is nothing to show, even if replies came. Missing replies, by contrast,
  // give an empty list.
  if (!record || !ticket) return null;
  return {
    subject: readText(ticket.subject) ?? '',
    ticketNumber: readText(ticket.ticket_number),
    createdAt: readText(ticket.created_at),
    status: readText(ticket.status),
    description: typeof ticket.description === 'string' && ticket.description !== '' ? ticket.description : null,
    replies: readRecords(record.replies).map((reply) => ({
      id: readText(reply.id),
      message: typeof reply.message === 'string' ? reply.message : (readText(reply.message) ?? ''),
      createdAt: readText(reply.created_at),
      fromCustomer: readBoolean(reply.is_from_customer) === true,
      authorName: readText(reply.author_name),
    })),
    snapshot: readRecord(record.connection_context),
  };
}

/** The names of the networks a complaint can have been sent from. */
export const NETWORK_NAMES: Record<string, string> = {
  own_line: 'Your home internet',
  qel: 'Our network',
  other: 'Mobile data or another network',
};

/**
 * `tone` is set only on the router row; the other rows leave it out.
 */
export type SnapshotRow = { label: string; value: string; tone?: Tone };

/** The rows of "Connection at the time", each only when its value can be read; none for no snapshot. */
export function snapshotRows(snapshot: Record<string, unknown> | null, t: Translate, locale: Locale): SnapshotRow[] {
  if (!snapshot) return [];
  const rows: SnapshotRow[] = [];
  const network = readText(snapshot.network);
  // The code is looked up among own keys only, so `unknown` or `constructor` gives no row.
  if (network !== null && Object.hasOwn(NETWORK_NAMES, network)) rows.push({ label: t('Network'), value: t(NETWORK_NAMES[network]) });
  // Stricter than `readBoolean`, which takes 1 for true: here anything but a real boolean counts
  // as undetermined and gives no router row.
  const online = typeof snapshot.online === 'boolean' ? snapshot.online : null;
  if (online !== null) {
    rows.push(online ? { label: t('Router'), value: t('Connected'), tone: 'success' } : { label: t('Router'), value: t('Not connected'), tone: 'danger' });
  }
  // An uptime sent along with an offline or undetermined router is ignored, so "Connected for"
  // cannot stand beside "Not connected". For a connected one, `2d5h17m` reads "2 days 5 hours",
  // and an unreadable uptime gives no row.
  const uptime = online === true ? formatUptime(snapshot.uptime, t, locale) : null;
  if (uptime) rows.push({ label: t('Connected for'), value: uptime });
  const pack = typeof snapshot.package === 'string' && snapshot.package !== '' ? snapshot.package : null;
  if (pack) rows.push({ label: t('Package'), value: pack });

  // If this is not an object it becomes null, and the optional chaining below then yields no phone
  // or Wi-Fi rows.
  const client = readRecord(snapshot.client);
  // The kind may carry a generation, as in `cellular 4g`, which is why mobile data is matched by
  // its beginning. Other kinds give no row.
  const kind = typeof client?.network_type === 'string' ? client.network_type : null;
  if (kind === 'wifi') rows.push({ label: t('Phone was on'), value: t('Wi-Fi') });
  else if (kind?.startsWith('cellular')) rows.push({ label: t('Phone was on'), value: t('Mobile data') });
  const wifi = readRecord(client?.wifi);
  const ssid = typeof wifi?.ssid === 'string' && wifi.ssid !== '' ? wifi.ssid : null;
  if (ssid) rows.push({ label: t('Wi-Fi name'), value: ssid });
  // The type check comes first because `readNumber` also accepts numeric text: a strength of
  // `'70'` is dropped here. Comparing with null below keeps a strength of 0 as a row.
  const strength = typeof wifi?.strength === 'number' ? readNumber(wifi.strength) : null;
  if (strength !== null) rows.push({ label: t('Signal'), value: formatNumber(strength, locale) + '%' });
  const frequency = typeof wifi?.frequency === 'number' ? readNumber(wifi.frequency) : null;
  // A missing frequency or one of 0 gives no band, and so no row.
  const wifiBand = bandText(frequency, locale);
  if (wifiBand) rows.push({ label: t('Band'), value: wifiBand });
  return rows;
}
