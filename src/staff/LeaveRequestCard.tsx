import { StyleSheet, View } from 'react-native';

import { readNumber, readText, type Fields } from '../core/fields';
import { formatCount, formatDate } from '../core/format';
import { useI18n } from '../core/i18n';
import { staffStatusLabel, statusTone } from '../core/status';
import { Spacing, Type, useColors, type Tone } from '../core/theme';
import { Badge } from '../ui/Badge';
import { Card } from '../ui/Card';
import { ConfirmButton } from '../ui/ConfirmButton';
import { IconBadge } from '../ui/IconBadge';
import { Notice } from '../ui/Notice';
import { AppText, Label } from '../ui/text';
import { STAFF_ICONS } from './icons';
import { leaveDays } from './leave';

const DOT = '  ·  ';

type LeaveRequestCardProps = {
  leave: Fields;
  /** The outcome of withdrawing this request, shown in its card. */
  message?: { text: string; tone: Tone } | null;
  onWithdraw: () => Promise<void>;
};

/** One leave request: type, dates and days, its state, the unpaid part, and withdrawing while pending. */
export function LeaveRequestCard({ leave, message, onWithdraw }: LeaveRequestCardProps) {
  const { t, locale } = useI18n();
  const colors = useColors();
  const status = readText(leave.status);
  const from = readText(leave.from_date);
  const to = readText(leave.to_date);
  const dates = from === to || to === null ? formatDate(from, locale) : `${formatDate(from, locale)} - ${formatDate(to, locale)}`;
  const days = readNumber(leave.days);
  const unpaid = readNumber(leave.unpaid_days) ?? 0;
  const label = t(staffStatusLabel(status));

  return (
    <Card>
      <View style={styles.head}>
        <IconBadge name={STAFF_ICONS.calendar} tone={statusTone(status)} />
        <View style={styles.texts}>
          <AppText accessibilityRole="header" style={[Type.body, styles.title, { color: colors.text }]}>
            {t(readText(leave.type) ?? '-')}
          </AppText>
          <AppText style={[Type.caption, { color: colors.muted }]}>{days === null ? dates : `${dates}${DOT}${leaveDays(days, t, locale)}`}</AppText>
        </View>
        {label ? <Badge tone={statusTone(status)}>{label}</Badge> : null}
      </View>
      {unpaid > 0 ? <Label style={{ color: colors.warning }}>{formatCount(unpaid, locale, (n) => [t(':n day unpaid', { n }), t(':n days unpaid', { n })], Number.isInteger(unpaid) ? 0 : 1)}</Label> : null}
      {message ? <Notice tone={message.tone}>{message.text}</Notice> : null}
      {status === 'pending' ? (
        <View style={styles.actions}>
          <ConfirmButton size="sm" title={t('Withdraw')} question={t('Withdraw this leave request?')} onConfirm={onWithdraw} />
        </View>
      ) : null}
    </Card>
  );
}

const styles = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'center', gap: Spacing.ms },
  texts: { flex: 1, minWidth: 0 },
  title: { fontWeight: '700' },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.sm },
});
