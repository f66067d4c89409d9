import { Linking, Pressable, StyleSheet, View } from 'react-native';

import { formatMoney, formatNumber } from '../core/format';
import { useI18n } from '../core/i18n';
import { Spacing, Type, useColors } from '../core/theme';
import { isWebAddress } from '../core/webAddress';
import { Button } from '../ui/Button';
import { Card } from '../ui/Card';
import { CheckboxBox } from '../ui/Checkbox';
import { Notice } from '../ui/Notice';
import { Row } from '../ui/Row';
import { AppText } from '../ui/text';
import type { Bill, Gateway } from './bills';
import { ICONS } from './icons';

const POLICIES = {
  terms: '/terms-and-conditions/',
  privacy: '/privacy-policy/',
  refund: '/refund-policy/',
} as const;

/** The provider's policy page below its website, or null when there is no usable website. */
export function policyAddress(website: unknown, page: keyof typeof POLICIES): string | null {
  if (!isWebAddress(website)) return null;
  return website.trim().replace(/\/$/, '') + POLICIES[page];
}

type PaymentConfirmProps = {
  bill: Bill;
  gateway: Gateway;
  agreed: boolean;
  onAgreedChange: (agreed: boolean) => void;
  busy: boolean;
  onContinue: () => void;
  onCancel: () => void;
  /** The office record's website; the policy names are links only when it is a web address. */
  website?: string;
  /** The other open bills, which this payment leaves due. */
  others?: { count: number; amount: number };
};

/** The last step before the payment page: what is paid, how, and the customer's agreement to the policies. */
export function PaymentConfirm({ bill, gateway, agreed, onAgreedChange, busy, onContinue, onCancel, website, others }: PaymentConfirmProps) {
  const { t, locale } = useI18n();
  const colors = useColors();
  const method = t(gateway.name);
  const terms = t('Terms & Conditions');
  const privacy = t('Privacy Policy');
  const refund = t('Refund Policy');
  const sentence = `${t('I agree to the')} ${terms}, ${privacy} ${t('and the')} ${refund}.`;
  const toggle = () => onAgreedChange(!agreed);

  const policy = (page: keyof typeof POLICIES, name: string) => {
    const address = policyAddress(website, page);
    if (!address) return name;
    return (
      <AppText
        accessibilityRole="link"
        onPress={() => void Linking.openURL(address).catch(() => {})}
        style={{ color: colors.primary, textDecorationLine: 'underline' }}
      >
        {name}
      </AppText>
    );
  };

  return (
    <Card style={{ borderWidth: 1, borderColor: colors.primary }}>
      <AppText accessibilityRole="header" style={[Type.headline, { color: colors.text }]}>
        {t('Confirm payment')}
      </AppText>
      <Row label={t('Bill')} value={bill.invoiceNumber} />
      <Row label={t('Amount')} value={formatMoney(bill.total, locale)} />
      <Row label={t('Pay with')} value={method} />
      {others && others.count > 0 ? (
        <Notice>
          {t('This pays 1 of :count bills. :amount stays due on the others.', {
            count: formatNumber(others.count + 1, locale),
            amount: formatMoney(others.amount, locale),
          })}
        </Notice>
      ) : null}
      {/* The box is the checkbox and carries the whole sentence as its name; the policy names are links of
          their own beside it (a link inside a checkbox cannot be reached by a screen reader). A press on the
          sentence outside a link ticks too. */}
      <View style={styles.agreement}>
        <Pressable
          onPress={toggle}
          accessibilityRole="checkbox"
          aria-checked={agreed}
          accessibilityLabel={sentence}
          hitSlop={BOX_SLOP}
          style={styles.box}
        >
          <CheckboxBox checked={agreed} />
        </Pressable>
        <AppText onPress={toggle} style={[Type.subhead, styles.agreementText, { color: colors.text }]}>
          {t('I agree to the')} {policy('terms', terms)}, {policy('privacy', privacy)} {t('and the')} {policy('refund', refund)}.
        </AppText>
      </View>
      <Button
        title={t('Continue to :method', { method })}
        icon={ICONS.lock}
        disabled={!agreed}
        busy={busy}
        onPress={onContinue}
      />
      <Button title={t('Cancel')} variant="plain" disabled={busy} onPress={onCancel} />
    </Card>
  );
}

// The box is 22 units: this makes its touch area 44 by 44.
const BOX_SLOP = 11;

const styles = StyleSheet.create({
  agreement: { flexDirection: 'row', alignItems: 'flex-start', gap: Spacing.ms, minHeight: 44, paddingVertical: Spacing.xs },
  box: { alignSelf: 'flex-start' },
  agreementText: { flex: 1 },
});
