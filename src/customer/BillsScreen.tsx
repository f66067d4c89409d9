import { useRouter } from '../core/router';
import { useState } from 'react';
import { ActivityIndicator } from 'react-native';

import { openPage } from '../core/browser';
import { useAction } from '../core/action';
import type { RequestBody } from '../core/client';
import { readText } from '../core/fields';
import { formatDate, formatMoney } from '../core/format';
import { useI18n } from '../core/i18n';
import { useApi } from '../core/load';
import { useSession } from '../core/session';
import { useColors } from '../core/theme';
import { Segmented } from '../ui/choice';
import { Hero, HeroButton } from '../ui/hero';
import { EmptyState, ListRow, ListSection } from '../ui/lists';
import { Notice } from '../ui/Notice';
import { Screen } from '../ui/Screen';
import { Title } from '../ui/text';
import { BillCard } from './BillCard';
import { amountDue, dueLine, firstDue, lastPaid, localDate, readBills, type Bill, type BillList, type BillsView, type Gateway } from './bills';
import { ICONS } from './icons';
import { PaymentConfirm } from './PaymentConfirm';

type Pending = { bill: Bill; gateway: Gateway };
/** A payment page the customer has closed: which bill, and the list held before it was loaded again. */
type Returned = { billId: string; before: unknown };

const NO_BILLS: BillList = { bills: [], gateways: [], pdfEnabled: false };

/** The customer's bills, open or paid, with online payment through the gateways the server offers. */
export function BillsScreen() {
  const { t, locale } = useI18n();
  const { request, company, refreshMe } = useSession();
  const colors = useColors();
  const router = useRouter();
  const [view, setView] = useState<BillsView>('open');
  const [pending, setPending] = useState<Pending | null>(null);
  const [agreed, setAgreed] = useState(false);
  const [returned, setReturned] = useState<Returned | null>(null);
  const { busy, failure, run, clear } = useAction();
  const { data, error, refreshing, reload } = useApi(`customer/invoices?status=${view}`);
  // The answer held when the view last changed belongs to the other view: it is not shown as this one.
  const [previousAnswer, setPreviousAnswer] = useState<unknown>(undefined);
  const switching = data !== undefined && data === previousAnswer;
  const waiting = switching && !error;
  // With no list of this view held (a failed first load, or a failed load after switching), what the
  // customer owes is unknown: no "All paid" and no "No paid bills yet", only the error above.
  const held = data !== undefined && !switching;

  const list = held ? readBills(data) : NO_BILLS;
  const { bills, gateways, pdfEnabled } = list;
  const today = localDate(new Date());
  const first = firstDue(bills);
  // The gateway's page tells the customer how it went, but it is closed now: once the list that followed
  // has arrived, the bill still being open says the payment did not go through.
  const outcome =
    returned && view === 'open' && data !== returned.before && !switching
      ? bills.some((bill) => bill.id === returned.billId)
        ? 'open'
        : 'paid'
      : null;

  function changeView(next: BillsView) {
    if (next === view) return;
    setPreviousAnswer(data);
    setView(next);
    setPending(null);
    setReturned(null);
  }

  function startPayment(bill: Bill, gateway: Gateway) {
    setAgreed(false);
    clear();
    setReturned(null);
    setPending({ bill, gateway });
  }

  // One procedure for payment pages and documents: ask the server for the address, show it, and wait
  // until the customer is back in the app.
  function openFromServer(path: string, body?: RequestBody): Promise<boolean> {
    return run(async () => {
      const answer = await request(path, { method: 'POST', body });
      await openPage(readText(answer.url) ?? '');
    });
  }

  async function pay() {
    const billId = pending?.bill.id;
    if (!billId) return;
    const opened = await openFromServer(`customer/invoices/${encodeURIComponent(billId)}/pay`, { gateway: pending.gateway.code });
    if (!opened) return;
    // Paid or not, the list is loaded again so that a settled bill leaves it. A payment may turn a
    // suspended account back on or switch a package that waited for it: the user record follows.
    setPending(null);
    setReturned({ billId, before: data });
    void reload();
    refreshMe().catch(() => {});
  }

  function showDocument(bill: Bill) {
    if (bill.id) void openFromServer(`customer/invoices/${encodeURIComponent(bill.id)}/pdf`);
  }

  let hero = null;
  if (view === 'open' && held) {
    const sub =
      bills.length === 0
        ? t('Nothing to pay right now.')
        : gateways.length === 0
          ? t('Online payment is not available yet. Please pay at the office.')
          : dueLine(first?.dueDate ?? null, t, locale);
    hero = (
      <Hero
        icon={ICONS.payments}
        label={t('Amount due')}
        value={bills.length === 0 ? t('All paid') : formatMoney(amountDue(bills), locale)}
        sub={sub}
      >
        {first?.id && gateways.length > 0 && !pending ? (
          <HeroButton title={t('Pay now')} icon={ICONS.lock} onPress={() => startPayment(first, gateways[0])} />
        ) : null}
      </Hero>
    );
  } else if (view === 'paid' && bills.length > 0) {
    const last = lastPaid(bills);
    hero = (
      <Hero
        icon={ICONS.paid}
        label={t('Last payment')}
        value={formatMoney(last?.total, locale)}
        sub={`${t('Paid on')}: ${formatDate(last?.paidAt, locale)}`}
      />
    );
  }

  return (
    <Screen refreshing={refreshing} onRefresh={reload} error={error} loading={data === undefined}>
      <Title>{t('Bills')}</Title>
      {hero}
      <Segmented
        options={[
          { value: 'open', label: t('To pay') },
          { value: 'paid', label: t('Paid') },
        ]}
        value={view}
        onChange={changeView}
      />
      {failure ? <Notice tone="danger">{t(failure.message)}</Notice> : null}
      {outcome === 'paid' ? <Notice tone="success">{t('Payment received. Thank you.')}</Notice> : null}
      {outcome === 'open' ? <Notice tone="warning">{t('Payment not completed. The bill is still open.')}</Notice> : null}
      <ListSection>
        <ListRow icon={ICONS.history} iconTone="muted" title={t('Payment history')} onPress={() => router.push('/bills/payments')} />
      </ListSection>
      {pending ? (
        <PaymentConfirm
          bill={pending.bill}
          gateway={pending.gateway}
          agreed={agreed}
          onAgreedChange={setAgreed}
          busy={busy}
          onContinue={() => void pay()}
          onCancel={() => setPending(null)}
          website={company?.website ?? undefined}
          others={{ count: bills.length - 1, amount: amountDue(bills) - pending.bill.total }}
        />
      ) : null}
      {waiting ? <ActivityIndicator color={colors.primary} /> : null}
      {view === 'paid' && held && bills.length === 0 ? <EmptyState icon={ICONS.bill}>{t('No paid bills yet.')}</EmptyState> : null}
      {bills.map((bill, index) => (
        <BillCard
          key={bill.id ?? `at-${index}`}
          bill={bill}
          view={view}
          today={today}
          gateways={pending ? [] : gateways}
          onPay={(gateway) => startPayment(bill, gateway)}
          onDocument={pdfEnabled ? () => showDocument(bill) : undefined}
          busy={busy}
        />
      ))}
    </Screen>
  );
}
