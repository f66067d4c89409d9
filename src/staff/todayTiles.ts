import { formatCount, formatDate, formatMoney, formatMonth, formatNumber } from '../core/format';
import type { Locale, Translate } from '../core/i18n';
import { staffStatusLabel, statusTone } from '../core/status';
import type { Tone } from '../core/theme';
import type { SummaryView } from './summary';

export type TileKind = 'work' | 'cash' | 'payslip' | 'leave' | 'leaveWaiting' | 'claims' | 'tools';

export type TodayTile = {
  kind: TileKind;
  tone: Tone;
  title: string;
  value: string;
  unit?: string;
  subtitle?: string;
  route: string;
};

const DOT = '  ·  ';

/** The tiles of the Today screen, in order, each only when its block is there. */
export function todayTiles(summary: SummaryView, claimsOn: boolean, t: Translate, locale: Locale): TodayTile[] {
  const n = (value: number) => formatNumber(value, locale);
  const tiles: TodayTile[] = [];
  const { work, cash, payslip, day } = summary;
  if (work) {
    tiles.push({
      kind: 'work',
      tone: 'primary',
      title: t('My work'),
      value: n(work.tickets + work.orders),
      subtitle: `${t('Open tickets')}: ${n(work.tickets)}\n${t('Open orders')}: ${n(work.orders)}`,
      route: '/work',
    });
  }
  if (cash) {
    const payments = formatCount(cash.count, locale, (count) => [t(':count payment', { count }), t(':count payments', { count })]);
    tiles.push({
      kind: 'cash',
      tone: 'success',
      title: t('My cash'),
      value: formatMoney(cash.holding, locale),
      subtitle: `${t('Collected today')}: ${formatMoney(cash.today, locale)} (${payments})`,
      route: '/today/cash',
    });
  }
  if (payslip) {
    tiles.push({
      kind: 'payslip',
      tone: statusTone(payslip.status),
      title: t('Latest payslip'),
      value: formatMoney(payslip.net, locale),
      subtitle: `${formatMonth(payslip.period, locale)}${DOT}${t(staffStatusLabel(payslip.status))}`,
      route: '/salary',
    });
  }
  if (!day) return tiles;
  const left = summary.leaveLeft;
  if (left !== null) {
    tiles.push({
      kind: 'leave',
      tone: 'primary',
      title: t('Leave left'),
      value: formatNumber(left, locale, Number.isInteger(left) ? 0 : 1),
      unit: t('days'),
      subtitle: summary.leavePending !== 0 ? t(':count waiting for approval', { count: n(summary.leavePending) }) : undefined,
      route: '/leave',
    });
  } else {
    tiles.push({ kind: 'leaveWaiting', tone: 'warning', title: t('Leave requests waiting'), value: n(summary.leavePending), route: '/leave' });
  }
  if (claimsOn) {
    tiles.push({ kind: 'claims', tone: 'warning', title: t('Claims waiting'), value: n(summary.claimsPending), route: '/salary' });
  }
  tiles.push({ kind: 'tools', tone: 'primary', title: t('Tools with me'), value: n(summary.toolsHeld), route: '/profile/tools' });
  return tiles;
}

/** The next holiday's dates: one date for a single day, else the first and last joined by " - ". */
export function holidayLine(holiday: NonNullable<SummaryView['holiday']>, locale: Locale): string {
  const start = formatDate(holiday.start, locale);
  const dates = holiday.start === holiday.end || holiday.end === null ? start : `${start} - ${formatDate(holiday.end, locale)}`;
  return holiday.name ? `${holiday.name}${DOT}${dates}` : dates;
}
