import { StyleSheet, View } from 'react-native';

import { formatDate, formatMoney } from '../core/format';
import { useI18n } from '../core/i18n';
import { Spacing, TABULAR, Type, useColors } from '../core/theme';
import { Badge } from '../ui/Badge';
import { Button } from '../ui/Button';
import { Card } from '../ui/Card';
import { IconBadge } from '../ui/IconBadge';
import { AppText } from '../ui/text';
import { billTitle, billTone, dueLine, type Bill, type BillsView, type Gateway } from './bills';
import { ICONS } from './icons';

type BillCardProps = {
  bill: Bill;
  view: BillsView;
  today: string;
  /** The gateways to offer pay buttons for; empty while a payment is pending. */
  gateways: readonly Gateway[];
  onPay: (gateway: Gateway) => void;
  /** Opens the bill's document; absent when documents are off. */
  onDocument?: () => void;
  busy: boolean;
};

export function BillCard({ bill, view, today, gateways, onPay, onDocument, busy }: BillCardProps) {
  const { t, locale } = useI18n();
  const colors = useColors();
  const { tone, word } = billTone(bill, today);
  const line =
    view === 'open' ? dueLine(bill.dueDate, t, locale) : `${t('Paid on')}: ${formatDate(bill.paidAt, locale)}`;
  const lineColor = view === 'open' && tone === 'danger' ? colors.danger : colors.muted;
  const actionable = bill.id !== null;

  return (
    <Card>
      <View style={styles.top}>
        <IconBadge name={ICONS.bill} tone={tone} size={40} />
        <View style={styles.heading}>
          <AppText style={[Type.headline, { color: colors.text }]}>
            {billTitle(bill, locale)}
          </AppText>
          <AppText selectable style={[Type.caption, { color: colors.muted }]}>
            {bill.invoiceNumber}
          </AppText>
        </View>
        {word ? <Badge tone={tone}>{t(word)}</Badge> : null}
      </View>
      <AppText selectable style={[Type.title, TABULAR, { color: colors.text }]}>
        {formatMoney(bill.total, locale)}
      </AppText>
      <AppText style={[Type.subhead, { color: lineColor }]}>{line}</AppText>
      {view === 'open' && actionable
        ? gateways.map((gateway, index) => (
            <Button
              key={gateway.code}
              title={t('Pay with :method', { method: t(gateway.name) })}
              icon={gateway.icon}
              variant={index === 0 ? 'primary' : 'secondary'}
              onPress={() => onPay(gateway)}
            />
          ))
        : null}
      {onDocument && actionable ? (
        <Button
          title={view === 'paid' ? t('View receipt') : t('View bill')}
          icon={ICONS.document}
          variant="plain"
          size="sm"
          busy={busy}
          onPress={onDocument}
        />
      ) : null}
    </Card>
  );
}

const styles = StyleSheet.create({
  top: { flexDirection: 'row', alignItems: 'center', gap: Spacing.ms },
  heading: { flex: 1, gap: 2 },
});
