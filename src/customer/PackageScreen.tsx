/*
 * Shows the current package, a pending change and the options, and carries out choosing or
 * cancelling. The loaded answer goes through readPackage into the record that the cards are drawn
 * from. Nothing in it is edited locally: a successful action loads both the record and the user
 * again. Both actions run inside one lock that covers the question, the request and the closing
 * alert, while a separate busy mark tells the buttons what to show.
 */
import { useRouter } from '../core/router';
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { asApiError } from '../core/client';
import { readRecord, readText } from '../core/fields';
import { formatDate, formatMoney, formatNumber } from '../core/format';
import { useI18n } from '../core/i18n';
import { recordAnswer, useApi } from '../core/load';
import { useSession } from '../core/session';
import { Spacing, Type, useColors } from '../core/theme';
import { Badge } from '../ui/Badge';
import { Button, ButtonRow } from '../ui/Button';
import { Card } from '../ui/Card';
import { showDialog, tell } from '../ui/dialog';
import { EmptyState } from '../ui/lists';
import { Notice } from '../ui/Notice';
import { Screen } from '../ui/Screen';
import { AppText, Label } from '../ui/text';
import { ICONS } from './icons';
import { confirmText, kindBadge, optionLine, packageName, readPackage, type OpenChange, type PackageOption, type PackageRecord } from './package';

/** None, the id of the option being chosen, or "cancel" while a pending change is being cancelled. */
type BusyMark = null | string | number;

/** The customer's package and the packages they may move to; the server decides money and timing. */
export function PackageScreen() {
  const { t, locale } = useI18n();
  const { request, refreshMe } = useSession();
  const router = useRouter();
  const { data, error, refreshing, reload } = useApi('customer/package', recordAnswer);
  const [busy, setBusy] = useState<BusyMark>(null);
  // One action at a time, from the first press to the last alert: a second press sends nothing.
  const acting = useRef(false);
  const record = data === undefined ? null : readPackage(data.data);
  const title = t('Change package');

  // The lock is a ref because a second press can come before the next render, when state would
  // still hold the old value. The finally block frees it after a refusal, an early return or a
  // throw; otherwise the screen would ignore every later press.
  async function act(action: () => Promise<void>) {
    if (acting.current) return;
    acting.current = true;
    try {
      await action();
    } finally {
      acting.current = false;
    }
  }

  const choose = (option: PackageOption, current: PackageRecord) =>
    act(async () => {
      // The dialog resolves to the index of the picked button, so the order of this list carries
      // meaning: 1 is the confirming button here and in the checks below.
      const answer = await showDialog(title, confirmText(option, current.current.billingType, t, locale), [
        { text: t('Cancel'), style: 'cancel' },
        { text: t('Change package') },
      ]);
      if (answer !== 1 || option.id === null) return;
      // Set only after the customer agrees, so the button does not spin behind the question. Until
      // then the lock alone holds off a second action.
      setBusy(option.id);
      try {
        const result = await request('customer/package', { method: 'POST', body: { package_id: option.id } });
        const message = readText(result.message) ?? '';
        // Not awaited, so the customer gets the server's message without waiting for the fresh
        // record.
        void reload();
        // The account screen shows the package from the user record: it follows the change.
        refreshMe().catch(() => {});
        // The server's status picks the path: only a change waiting for payment offers the way to
        // the bills, and any other success is simply told.
        if (readText(readRecord(result.data)?.status) === 'awaiting_payment') {
          // The question is opened first, then the busy mark is cleared, and only then is the
          // reply awaited. Awaiting it straight away would leave the button spinning for as long
          // as the question is open. The lock stays held until the reply comes.
          const next = showDialog(title, message, [{ text: t('Later'), style: 'cancel' }, { text: t('Pay now') }]);
          setBusy(null);
          if ((await next) === 1) router.push('/bills');
        } else {
          setBusy(null);
          await tell(title, message, t('OK'));
        }
      } catch (failure) {
        // No reload here: after a failure the screen keeps the record it had, and the options can
        // be chosen again once the alert is closed.
        setBusy(null);
        await tell(title, t(asApiError(failure).message), t('OK'));
      }
    });

  const cancelChange = (open: OpenChange) =>
    act(async () => {
      const cancelTitle = t('Cancel change');
      const answer = await showDialog(cancelTitle, t('Cancel the change to :package?', { package: packageName(open.toPackage) }), [
        { text: t('Keep it'), style: 'cancel' },
        { text: cancelTitle, style: 'destructive' },
      ]);
      if (answer !== 1) return;
      // A text cannot equal a numeric option id, so the cancel button spins while the options are
      // merely disabled.
      setBusy('cancel');
      try {
        await request('customer/package', { method: 'DELETE' });
        setBusy(null);
        // A success has no alert of its own; the pending change leaving the screen after the
        // reload is the confirmation.
        void reload();
        // The cancellation has already succeeded, so a failed refresh is dropped; without the
        // catch it would be an unhandled rejection.
        refreshMe().catch(() => {});
      } catch (failure) {
        setBusy(null);
        await tell(cancelTitle, t(asApiError(failure).message), t('OK'));
      }
    });

  // An open change takes precedence over the 30-day notice, so at most one of the two is shown.
  // Pay now ignores the busy mark because it only opens the bills and sends nothing.
  return (
    <Screen refreshing={refreshing} onRefresh={reload} error={error} loading={data === undefined}>
      {record ? (
        <>
          <Card>
            <Label>{t('Your package')}</Label>
            <AppText selectable style={Type.title}>
              {packageName(record.current.name)}
            </AppText>
            <Label>{t(':amount per month', { amount: formatMoney(record.current.price, locale) })}</Label>
          </Card>
          {record.open ? (
            <Card>
              <Notice tone="warning">
                {record.open.status === 'awaiting_payment'
                  ? t('Changing to :package after you pay :amount.', {
                      package: packageName(record.open.toPackage),
                      amount: formatMoney(record.open.charge, locale),
                    })
                  : t('Changing to :package on :date.', {
                      package: packageName(record.open.toPackage),
                      date: formatDate(record.open.effectiveAt, locale),
                    })}
              </Notice>
              <ButtonRow>
                {record.open.status === 'awaiting_payment' ? (
                  <Button key="pay" title={t('Pay now')} icon={ICONS.card} onPress={() => router.push('/bills')} />
                ) : null}
                {record.open.canCancel ? (
                  <Button
                    key="cancel"
                    title={t('Cancel change')}
                    variant="secondary"
                    busy={busy === 'cancel'}
                    disabled={busy !== null}
                    onPress={() => void cancelChange(record.open!)}
                  />
                ) : null}
              </ButtonRow>
            </Card>
          ) : record.nextChangeAt ? (
            <Notice>{t('You can change your package once every 30 days. Next change from :date.', { date: formatDate(record.nextChangeAt, locale) })}</Notice>
          ) : null}
          <Options record={record} busy={busy} onChoose={(option) => void choose(option, record)} />
        </>
      ) : null}
    </Screen>
  );
}

type OptionsProps = { record: PackageRecord; busy: BusyMark; onChoose: (option: PackageOption) => void };

/**
 * Eligibility is checked before the list, so a customer who may not change is told to get in touch
 * even if the server sent options.
 */
function Options({ record, busy, onChoose }: OptionsProps) {
  const { t, locale } = useI18n();
  const colors = useColors();
  if (!record.eligible) return <EmptyState icon={ICONS.phone}>{t('Please contact us to change your package.')}</EmptyState>;
  if (record.options.length === 0) {
    return <EmptyState icon={ICONS.box}>{t('No other packages are available to choose here. Contact us for other options.')}</EmptyState>;
  }
  // Each of the three reasons locks the whole list. With option 3 being sent, busy is 3: all the
  // buttons are disabled, and only the one whose id is 3 spins.
  const locked = record.open !== null || record.nextChangeAt !== null || busy !== null;
  return (
    <>
      {record.options.map((option, index) => {
        const badge = kindBadge(option.kind);
        // The index keeps keys apart when ids are missing: two such options become none-0 and
        // none-1. The null check on busy matters for the same options, since with nothing under
        // way null would equal their missing id and they would spin.
        return (
          <Card key={`${option.id ?? 'none'}-${index}`}>
            <View style={styles.optionTop}>
              <View style={styles.optionName}>
                <AppText style={[Type.headline, { color: colors.text }]}>{packageName(option.name)}</AppText>
                {option.speed ? <Label>{formatNumber(option.speed, locale) + ' Mbps'}</Label> : null}
              </View>
              <Badge tone={badge.tone}>{t(badge.text)}</Badge>
            </View>
            <AppText style={[Type.body, styles.price, { color: colors.text }]}>
              {t(':amount per month', { amount: formatMoney(option.price, locale) })}
            </AppText>
            <AppText style={[Type.caption, { color: colors.muted }]}>{optionLine(option, record.current.billingType, t, locale)}</AppText>
            <Button
              title={t('Choose')}
              size="sm"
              busy={busy !== null && busy === option.id}
              disabled={locked || option.id === null}
              onPress={() => onChoose(option)}
            />
          </Card>
        );
      })}
    </>
  );
}

/**
 * The name takes the free width and wraps when long, leaving room for the badge, which stays level
 * with the first line.
 */
const styles = StyleSheet.create({
  optionTop: { flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'space-between', gap: Spacing.sm },
  optionName: { flex: 1, gap: 2 },
  price: { fontWeight: '600' },
});
