import { useRouter, type Href } from '../core/router';

import { canOpen } from '../core/builtRoutes';
import { readRecord, readRecords, readText, type Fields } from '../core/fields';
import { formatDate, formatNumber } from '../core/format';
import { useI18n, type Translate } from '../core/i18n';
import { recordAnswer, useApi } from '../core/load';
import { staffStatusLabel, statusTone } from '../core/status';
import { EmptyState } from '../ui/lists';
import { Screen } from '../ui/Screen';
import { useReloadWhenSent } from './useOutbox';
import { WaitingLine } from './Waiting';
import { Title } from '../ui/text';
import { SectionTitle, Tile, TileGrid } from '../ui/tiles';
import { STAFF_ICONS } from './icons';
import { WorkCard, type WorkCardModel } from './WorkCard';

const DOT = '  ·  ';
const SHOWN_PRIORITIES = ['high', 'urgent'];

const joined = (parts: (string | null)[]) => parts.filter((part): part is string => part !== null && part !== '' && part !== '-').join(DOT);

export function ticketCard(ticket: Fields, t: Translate, locale: string): WorkCardModel {
  const status = readText(ticket.status);
  const priority = readText(ticket.priority);
  const badges = [{ tone: statusTone(status), text: t(staffStatusLabel(status)) }];
  if (priority !== null && SHOWN_PRIORITIES.includes(priority)) badges.push({ tone: 'danger', text: t(staffStatusLabel(priority)) });
  return {
    icon: STAFF_ICONS.support,
    tone: 'primary',
    title: readText(ticket.subject) ?? '-',
    meta: joined([readText(ticket.ticket_number), formatDate(ticket.created_at, locale)]),
    customer: readText(ticket.customer_name),
    address: readText(ticket.customer_address),
    badges: status === null ? [] : badges,
  };
}

export function orderCard(order: Fields, t: Translate, locale: string): WorkCardModel {
  const status = readText(order.status);
  const number = readText(order.order_number);
  return {
    icon: STAFF_ICONS.wifi,
    tone: 'success',
    title: readText(order.customer_name) ?? number ?? '-',
    meta: joined([number, readText(order.package), formatDate(order.installation_date, locale)]),
    address: readText(order.customer_address),
    badges: status === null ? [] : [{ tone: statusTone(status), text: t(staffStatusLabel(status)) }],
  };
}

/** The open tickets and installation orders assigned to the signed-in staff member. */
export function WorkScreen() {
  const { t, locale } = useI18n();
  const router = useRouter();
  const { data, error, refreshing, reload } = useApi('staff/work', recordAnswer);
  // A status taken by the server may close an order or a ticket, and shows the line is back.
  useReloadWhenSent(null, reload);
  const record = readRecord(data?.data) ?? {};
  const tickets = readRecords(record.tickets);
  const orders = readRecords(record.orders);

  const opener = (path: string) => (canOpen(path) ? () => router.push(path as Href) : undefined);
  const idOf = (item: Fields) => readText(item.id);

  return (
    <Screen refreshing={refreshing} onRefresh={reload} error={error} loading={data === undefined && !error}>
      <Title>{t('My work')}</Title>
      <WaitingLine />
      <TileGrid>
        <Tile icon={STAFF_ICONS.support} tone="primary" title={t('Open tickets')} value={formatNumber(tickets.length, locale)} />
        <Tile icon={STAFF_ICONS.wifi} tone="success" title={t('Open orders')} value={formatNumber(orders.length, locale)} />
      </TileGrid>
      <SectionTitle title={t('Tickets')} />
      {tickets.length === 0 ? <EmptyState icon={STAFF_ICONS.done}>{t('No open tickets for you.')}</EmptyState> : null}
      {tickets.map((ticket, index) => {
        const id = idOf(ticket);
        const card = { ...ticketCard(ticket, t, locale), onPress: id ? opener(`/work/tickets/${id}`) : undefined };
        return <WorkCard key={`${id ?? ''}#${index}`} card={card} />;
      })}
      <SectionTitle title={t('Orders')} />
      {orders.length === 0 ? <EmptyState icon={STAFF_ICONS.done}>{t('No open orders for you.')}</EmptyState> : null}
      {orders.map((order, index) => {
        const id = idOf(order);
        const card = { ...orderCard(order, t, locale), onPress: id ? opener(`/work/orders/${id}`) : undefined };
        return <WorkCard key={`${id ?? ''}#${index}`} card={card} />;
      })}
    </Screen>
  );
}
