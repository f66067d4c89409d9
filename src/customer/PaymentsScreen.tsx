import { StyleSheet, View } from 'react-native';

import { readDay, readNumber, readText, type Fields } from '../core/fields';
import { formatDate, formatMoney } from '../core/format';
import { useI18n } from '../core/i18n';
import { usePaged } from '../core/load';
import { statusLabel } from '../core/status';
import { Spacing, TABULAR, Type, useColors } from '../core/theme';
import { Badge } from '../ui/Badge';
import { Button } from '../ui/Button';
import { Card } from '../ui/Card';
import { IconBadge } from '../ui/IconBadge';
import { EmptyState } from '../ui/lists';
import { Screen } from '../ui/Screen';
import { AppText } from '../ui/text';
import { ICONS } from './icons';

/** One payment, read defensively. */
export type Payment = {
  id: string | null;
  /** Taka; null when the server sent none (shown as 0). */
  amount: number | null;
  paidAt: string | null;
  method: string | null;
  invoiceNumber: string | null;
  reference: string | null;
};

export function readPayment(payment: Fields): Payment {
  return {
    id: readText(payment.id),
    amount: readNumber(payment.amount),
    paidAt: readDay(payment.paid_at),
    method: readText(payment.method),
    invoiceNumber: readText(payment.invoice_number),
    reference: readText(payment.reference),
  };
}

/** The payments the customer has made, page by page, in the server's order. */
export function PaymentsScreen() {
  const { t } = useI18n();
  const { items, loaded, error, refreshing, loadingMore, hasMore, reload, more } = usePaged('customer/payments');
  const payments = items.map(readPayment);

  return (
    <Screen refreshing={refreshing} onRefresh={reload} error={error} loading={!loaded}>
      {/* A first load that failed says nothing of the payments: no "No payments yet" under its error. */}
      {loaded && payments.length === 0 ? <EmptyState icon={ICONS.payments}>{t('No payments yet.')}</EmptyState> : null}
      {payments.map((payment, index) => (
        <PaymentCard key={payment.id ?? `at-${index}`} payment={payment} />
      ))}
      {hasMore ? <Button title={t('Show more')} variant="secondary" busy={loadingMore} onPress={() => void more()} /> : null}
    </Screen>
  );
}

function PaymentCard({ payment }: { payment: Payment }) {
  const { t, locale } = useI18n();
  const colors = useColors();
  const caption = [Type.caption, { color: colors.muted }];
  return (
    <Card>
      <View style={styles.top}>
        <IconBadge name={ICONS.check} tone="success" size={40} />
        <View style={styles.texts}>
          <AppText selectable style={[Type.title, TABULAR, { color: colors.text }]}>
            {formatMoney(payment.amount, locale)}
          </AppText>
          <AppText style={[Type.subhead, { color: colors.muted }]}>{formatDate(payment.paidAt, locale)}</AppText>
        </View>
        {payment.method ? (
          <View style={styles.method}>
            <Badge tone="muted">{t(statusLabel(payment.method))}</Badge>
          </View>
        ) : null}
      </View>
      {payment.invoiceNumber || payment.reference ? (
        // Lined up with the amount, past the icon badge.
        <View style={styles.details}>
          {payment.invoiceNumber ? (
            <AppText selectable style={caption}>
              {`${t('Bill')}: ${payment.invoiceNumber}`}
            </AppText>
          ) : null}
          {payment.reference ? (
            <AppText selectable style={caption}>
              {`${t('Reference')}: ${payment.reference}`}
            </AppText>
          ) : null}
        </View>
      ) : null}
    </Card>
  );
}

const BADGE = 40;

const styles = StyleSheet.create({
  top: { flexDirection: 'row', alignItems: 'center', gap: Spacing.ms },
  // The amount and the date keep their line; a long method name ("Card / Mobile banking") wraps instead.
  texts: { flexGrow: 1, flexShrink: 0 },
  method: { flexShrink: 1, alignItems: 'flex-end' },
  details: { marginLeft: BADGE + Spacing.ms, gap: 2 },
});
