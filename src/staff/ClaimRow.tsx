import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { readRecord, readText, type Fields } from '../core/fields';
import { formatDate, formatMoney, formatMonth } from '../core/format';
import { useI18n } from '../core/i18n';
import { staffStatusLabel, statusTone } from '../core/status';
import { Spacing, TABULAR, Type, useColors } from '../core/theme';
import { Badge } from '../ui/Badge';
import { Button } from '../ui/Button';
import { ConfirmButton } from '../ui/ConfirmButton';
import { ListRow } from '../ui/lists';
import { AppText, Label } from '../ui/text';
import { STAFF_ICONS } from './icons';
import type { OutboxAction } from './outboxAction';
import { periodText } from './salary';
import { WaitingPicture } from './WaitingPicture';

type ClaimRowProps =
  | { claim: Fields; waiting?: undefined; onOpenReceipt: () => Promise<void>; onWithdraw: () => Promise<void> }
  /** A claim kept on the phone until it can be sent: its receipt is shown from there, and nothing can be done with it yet. */
  | { claim: Fields; waiting: OutboxAction; onOpenReceipt?: undefined; onWithdraw?: undefined };

const RECEIPT_THUMB = 56;

/** One claim: type, date, amount and state, then the notes and what can be done with it. */
export function ClaimRow({ claim, waiting, onOpenReceipt, onWithdraw }: ClaimRowProps) {
  const { t, locale } = useI18n();
  const colors = useColors();
  const [opening, setOpening] = useState(false);
  const status = readText(claim.status);
  const amount = claim.amount === null || claim.amount === undefined || readText(claim.amount) === null ? '-' : formatMoney(claim.amount, locale);
  const note = readText(claim.note);
  const decision = readText(claim.decision_note);
  const payslip = readRecord(claim.payslip);
  const month = payslip ? periodText(payslip.year, payslip.month) : null;
  const hasReceipt = readText(claim.receipt_url) !== null;
  const pending = status === 'pending';
  const title = t(staffStatusLabel(claim.type)) || '-';
  const date = formatDate(readText(claim.claim_date), locale);
  const label = waiting ? t('Waiting to send') : t(staffStatusLabel(status));

  async function openReceipt() {
    setOpening(true);
    try {
      await onOpenReceipt?.();
    } finally {
      setOpening(false);
    }
  }

  return (
    <ListRow
      title={title}
      subtitle={date}
      value={<AppText style={[Type.subhead, TABULAR, styles.amount, { color: colors.text }]}>{amount}</AppText>}
      accessory={label ? <Badge tone={waiting ? 'warning' : statusTone(status)}>{label}</Badge> : undefined}
      accessibilityLabel={[title, date, amount, label].filter(Boolean).join(', ')}
    >
      {note ? <Label>{note}</Label> : null}
      {decision ? <Label>{t('HR note: :note', { note: decision })}</Label> : null}
      {month ? <Label>{t('Paid with the :month payslip', { month: formatMonth(month, locale) })}</Label> : null}
      {waiting?.picture ? <WaitingPicture action={waiting} size={RECEIPT_THUMB} label={t('Receipt photo')} /> : null}
      {onWithdraw && (hasReceipt || pending) ? (
        <View style={styles.actions}>
          {hasReceipt ? (
            <Button size="sm" variant="secondary" icon={STAFF_ICONS.receipt} title={t('View receipt')} busy={opening} onPress={() => void openReceipt()} />
          ) : null}
          {pending ? <ConfirmButton size="sm" title={t('Withdraw')} question={t('Withdraw this claim?')} onConfirm={onWithdraw} /> : null}
        </View>
      ) : null}
    </ListRow>
  );
}

const styles = StyleSheet.create({
  amount: { fontWeight: '600' },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.sm, paddingTop: Spacing.xs },
});
