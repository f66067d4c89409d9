import { Linking, Pressable, StyleSheet } from 'react-native';

import { formatMoney } from '../core/format';
import { useI18n } from '../core/i18n';
import { Spacing, Type, useColors } from '../core/theme';
import { isWebAddress } from '../core/webAddress';
import { Button } from '../ui/Button';
import { Card } from '../ui/Card';
import { CheckboxBox } from '../ui/Checkbox';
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
};

/** The last step before the payment page: what is paid, how, and the customer's agreement to the policies. */
export function PaymentConfirm({ bill, gateway, agreed, onAgreedChange, busy, onContinue, onCancel, website }: PaymentConfirmProps) {
  const { t, locale } = useI18n();
  const colors = useColors();
  const method = t(gateway.name);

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
      {/* A press on a policy name is taken by the name itself and opens the page; anywhere else it ticks. */}
      <Pressable
        onPress={() => onAgreedChange(!agreed)}
        accessibilityRole="checkbox"
        accessibilityState={{ checked: agreed }}
        style={styles.agreement}
      >
        <CheckboxBox checked={agreed} />
        <AppText style={[Type.subhead, styles.agreementText, { color: colors.text }]}>
          {t('I agree to the')} {policy('terms', t('Terms & Conditions'))}, {policy('privacy', t('Privacy Policy'))} {t('and the')}{' '}
          {policy('refund', t('Refund Policy'))}.
        </AppText>
      </Pressable>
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

const styles = StyleSheet.create({
  agreement: { flexDirection: 'row', alignItems: 'flex-start', gap: Spacing.ms, minHeight: 44, paddingVertical: Spacing.xs },
  agreementText: { flex: 1 },
});
