/*
 * Draws the customer's home screen from a single dashboard request. `HomeScreen` loads and reads
 * the answer, then passes the figures down to section components that keep no copy of them;
 * `reload` travels along so that a section can ask for fresh data. Links to other screens pass a
 * `canOpen` check first, and a section leaves out what cannot be opened. Two actions write to the
 * server: restarting the line, which leaves the loaded dashboard as it is, and marking an
 * announcement read, which reloads it.
 */
import { useRouter, type Href } from '../core/router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { asApiError, type Answer } from '../core/client';
import { readRecord, readText } from '../core/fields';
import { formatDate, formatMoney, formatNumber } from '../core/format';
import { useI18n } from '../core/i18n';
import { useApi } from '../core/load';
import { useMe, useRequest } from '../core/session';
import { statusLabel, statusTone } from '../core/status';
import { Spacing, Type, useColors } from '../core/theme';
import { usePainted } from '../ui/afterPaint';
import { Badge } from '../ui/Badge';
import { Button } from '../ui/Button';
import { Card } from '../ui/Card';
import { askFirst, tell } from '../ui/dialog';
import { Hero, HeroButton, HeroFact } from '../ui/hero';
import { IconBadge } from '../ui/IconBadge';
import { Notice } from '../ui/Notice';
import { Screen } from '../ui/Screen';
import { AppText, Body, Title } from '../ui/text';
import { SectionTitle, Tile, TileGrid } from '../ui/tiles';
import { ConnectionCard } from './ConnectionCard';
import { daysLeftTile, readDashboard, type Announcement, type CustomerDashboard, type Kpis } from './dashboard';
import { ICONS } from './icons';
import { canOpen } from '../core/builtRoutes';

/** A dashboard without its figures has nothing for the home screen to show. */
const hasKpis = (answer: Answer) => readDashboard(answer.data)?.kpis != null;

/** The customer's first screen: what they owe, their package, their line, and the way to everything else. */
export function HomeScreen() {
  const me = useMe();
  const { t } = useI18n();
  const { data, error, refreshing, reload } = useApi('customer/dashboard', hasKpis);
  // `undefined` means nothing has loaded yet. Once there is an answer, it can still lack a record
  // or its key figures, and then only the greeting is drawn.
  const dashboard = data === undefined ? null : readDashboard(data.data);
  // Without a person in the session the greeting is built with an empty name.
  const name = me?.name ?? '';

  return (
    <Screen refreshing={refreshing} onRefresh={reload} error={error} loading={data === undefined}>
      <Title>{t('Hello, :name', { name })}</Title>
      {dashboard?.kpis ? <Dashboard dashboard={dashboard} kpis={dashboard.kpis} reload={reload} /> : null}
    </Screen>
  );
}

/**
 * `kpis` is passed beside `dashboard` because the caller has already checked that it is there; the
 * sections can then use it without checking again.
 */
type DashboardProps = { dashboard: CustomerDashboard; kpis: Kpis; reload: () => Promise<void> };

function Dashboard({ dashboard, kpis, reload }: DashboardProps) {
  // What is owed, the account and the line come first; the ways on to everything else a frame later.
  const painted = usePainted();
  return (
    <>
      <Suspension kpis={kpis} />
      <DueHero kpis={kpis} />
      <AccountTiles kpis={kpis} />
      {dashboard.connection ? <ConnectionCard connection={dashboard.connection} /> : null}
      {painted ? (
        <>
          <InternetTools canRestart={dashboard.canRestart} />
          <Announcements announcements={dashboard.announcements} reload={reload} />
          <Complaints openCount={dashboard.openComplaints} />
        </>
      ) : null}
    </>
  );
}

/** Pushes a screen of the customer side, or gives nothing when that screen is not part of the app yet. */
function useOpen() {
  // The hook is called once per section and returns a plain function, so `open` may be called any
  // number of times, also under conditions. Its result does two jobs: it is the press handler, and
  // its absence tells the caller to leave out the tile or button.
  const router = useRouter();
  return (path: string) => (canOpen(path) ? () => router.push(path as Href) : undefined);
}

/** Why a suspended line is off and what turns it back on: the account comes back once nothing is left to pay. */
function Suspension({ kpis }: { kpis: Kpis }) {
  const { t, locale } = useI18n();
  // Other statuses, a missing one included, give no notice. For a suspended account the amount
  // decides the wording: 3800 due names ৳3,800 to pay, while 0 due points to the office, since
  // paying would not help there.
  if (kpis.status !== 'suspended') return null;
  return (
    <Notice tone="danger">
      {kpis.currentDue > 0
        ? t('Your connection is suspended until your bills are paid. Pay :amount to turn it back on.', {
            amount: formatMoney(kpis.currentDue, locale),
          })
        : t('Your connection is suspended. Please contact the office to turn it back on.')}
    </Notice>
  );
}

/**
 * Has two forms, chosen by whether anything is due. An advance balance appears in both, so an
 * account with 1200 due and 150 in advance shows the two amounts separately; they are not set off
 * against each other here.
 */
function DueHero({ kpis }: { kpis: Kpis }) {
  const { t, locale } = useI18n();
  const open = useOpen();
  const payNow = open('/bills');
  // A balance of zero or below gives no row at all, rather than a "৳0".
  const balance =
    kpis.accountBalance > 0 ? (
      <View style={styles.facts}>
        <HeroFact label={t('Advance balance')} value={formatMoney(kpis.accountBalance, locale)} />
      </View>
    ) : null;

  if (kpis.currentDue > 0) {
    return (
      <Hero icon={ICONS.card} label={t('Amount due')} value={formatMoney(kpis.currentDue, locale)}>
        {balance}
        {payNow ? <HeroButton title={t('Pay now')} icon={ICONS.card} onPress={payNow} /> : null}
      </Hero>
    );
  }
  // `formatDate` gives '-' when there is no usable date. Comparing with that mark keeps "Paid
  // until -" off the screen, so a change of the mark must be followed here.
  const paidUntil = formatDate(kpis.packageExpiresAt, locale);
  return (
    <Hero
      icon={ICONS.paid}
      label={t('Amount due')}
      value={t('All paid')}
      sub={paidUntil !== '-' ? t('Paid until :date', { date: paidUntil }) : t('Nothing to pay right now.')}
    >
      {balance}
    </Hero>
  );
}

/**
 * Shows the package and the time left on it. The package tile is tappable only if the package
 * screen can be opened, and its hint to tap depends on the same handler, so the two cannot
 * disagree.
 */
function AccountTiles({ kpis }: { kpis: Kpis }) {
  const { t, locale } = useI18n();
  const open = useOpen();
  const changePackage = open('/home/package');
  // The current time is taken anew on each render, so a refresh also brings the day count up to
  // date.
  const days = daysLeftTile(kpis.packageExpiresAt, new Date(), t, locale);
  // Tested for truth below, so 0 and a missing speed both leave the tile without a value.
  const speed = kpis.packageSpeedDown;
  return (
    <TileGrid>
      <Tile
        icon={ICONS.package}
        title={kpis.packageName ?? t('No package')}
        value={speed ? formatNumber(speed, locale) : undefined}
        unit="Mbps"
        subtitle={changePackage ? t('Tap to change package') : undefined}
        onPress={changePackage}
      >
        {kpis.status ? <Badge tone={statusTone(kpis.status)}>{t(statusLabel(kpis.status))}</Badge> : null}
      </Tile>
      <Tile icon={ICONS.calendar} tone={days.tone} title={t('Days left')} value={days.value} subtitle={days.subtitle} />
    </TileGrid>
  );
}

/**
 * Offers the tools whose screens can be opened, plus the restart, which is an action on this
 * screen and depends on the server's permission instead of a route.
 */
function InternetTools({ canRestart }: { canRestart: boolean }) {
  const { t } = useI18n();
  const request = useRequest();
  const open = useOpen();
  // True while a restart is under way. It changes the title, dims the tile and takes away its
  // press handler, which prevents a second request during the first.
  const [dim, setDim] = useState(false);

  // Asks, sends, then tells the outcome. Success and failure both end in a dialog under the same
  // title, so the customer always gets a reply once they have confirmed.
  async function restart() {
    const title = t('Restart connection');
    const sure = await askFirst(
      title,
      t('Your internet will drop for about 10 seconds, then come back. Use this when the Wi-Fi is on but nothing loads.'),
      t('Cancel'),
      t('Restart'),
    );
    if (!sure) return;
    // Set only after the customer has agreed, so cancelling leaves the tile untouched.
    setDim(true);
    try {
      const answer = await request('customer/reconnect', { method: 'POST' });
      // The dialog is not awaited, so `finally` brings the tile back at once and not only when the
      // message is closed. The server's text is preferred; if it is missing or not text, the fixed
      // sentence is used.
      void tell(title, readText(readRecord(answer.data)?.message) ?? t('Your connection is restarting. It will be back in about 10 seconds.'), t('OK'));
    } catch (failure) {
      // `asApiError` turns whatever was thrown into an error with a message, so lost connections
      // and refusals by the server need no separate handling.
      void tell(title, t(asApiError(failure).message), t('OK'));
    } finally {
      setDim(false);
    }
  }

  const wifi = open('/home/wifi');
  const usage = open('/home/usage');
  const live = open('/home/live-speed');
  const speedTest = open('/home/speed-test');
  const connection = open('/home/connection');
  const bdix = open('/home/bdix');
  // Without this check the heading would stand over an empty grid. A new tool has to be added both
  // here and in the grid: if it were missing here, it would vanish whenever it is the only one
  // available.
  if (!wifi && !usage && !live && !speedTest && !connection && !canRestart && !bdix) return null;

  return (
    <>
      <SectionTitle title={t('Internet tools')} />
      <TileGrid>
        {wifi ? <Tile icon={ICONS.wifi} title={t('Wi-Fi details')} subtitle={t('Signal, band and speed of your Wi-Fi')} onPress={wifi} /> : null}
        {usage ? <Tile icon={ICONS.usage} title={t('Data usage')} subtitle={t('How much data you used this month')} onPress={usage} /> : null}
        {live ? <Tile icon={ICONS.live} title={t('Live speed')} subtitle={t('What your connection is using right now')} onPress={live} /> : null}
        {speedTest ? (
          <Tile icon={ICONS.speedTest} title={t('Speed test')} subtitle={t("Test this phone's download and upload speed")} onPress={speedTest} />
        ) : null}
        {connection ? (
          <Tile icon={ICONS.connection} title={t('Check connection')} subtitle={t('Facebook, YouTube, Google and more')} onPress={connection} />
        ) : null}
        {canRestart ? (
          <Tile
            icon={ICONS.restart}
            tone="warning"
            title={dim ? t('Restarting…') : t('Restart connection')}
            subtitle={t('Wi-Fi on but no internet? Try this first')}
            dim={dim}
            onPress={dim ? undefined : () => void restart()}
          />
        ) : null}
        {bdix ? <Tile icon={ICONS.bdix} title={t('BDIX servers')} subtitle={t('Movie, TV and software servers')} onPress={bdix} /> : null}
      </TileGrid>
    </>
  );
}

/**
 * Lists the announcements in the order given. A read one is not removed locally; it disappears
 * when the reloaded dashboard no longer contains it.
 */
function Announcements({ announcements, reload }: { announcements: Announcement[]; reload: () => Promise<void> }) {
  const { t, locale } = useI18n();
  const colors = useColors();
  const request = useRequest();
  // Holds the ids whose marking is still running. It is a set because several cards can be busy at
  // the same time.
  const [marking, setMarking] = useState<ReadonlySet<string>>(new Set());

  // Stands below the hooks on purpose: the list can become empty after a reload, and React needs
  // the same hooks to run on each render.
  if (announcements.length === 0) return null;

  // Keeps one card busy from the press until the fresh list has arrived. The id is encoded for the
  // path, so a character such as a slash cannot split it into two segments.
  async function markRead(id: string) {
    // Copies the set, since React skips the update when it is handed the same object, and builds
    // on the latest state so that overlapping presses do not undo each other.
    setMarking((held) => new Set(held).add(id));
    // A failure is not shown: the reload that follows brings the announcement back if it is still unread.
    await request(`customer/announcements/${encodeURIComponent(id)}/read`, { method: 'POST' }).catch(() => {});
    // Awaited before the id is released; otherwise the button would be tappable again while the
    // old list is still on screen.
    await reload();
    // Removes only this id and leaves other cards that are still being marked busy.
    setMarking((held) => {
      const next = new Set(held);
      next.delete(id);
      return next;
    });
  }

  // Cards without an id get a key from their position, with a prefix that keeps it apart from an
  // id such as '0'. They have no "Got it" button, because there is no id to send.
  return (
    <>
      <SectionTitle title={t('Announcements')} />
      {announcements.map((item, index) => (
        <Card key={item.id ?? `at-${index}`}>
          <View style={styles.announcement}>
            <IconBadge name={ICONS.megaphone} tone="warning" />
            <View style={styles.announcementText}>
              <AppText style={[Type.headline, { color: colors.text }]}>{item.title}</AppText>
              <AppText style={[Type.caption, { color: colors.muted }]}>{formatDate(item.createdAt, locale)}</AppText>
            </View>
          </View>
          {item.body ? <Body>{item.body}</Body> : null}
          {item.id !== null ? (
            <Button
              title={t('Got it')}
              icon={ICONS.check}
              variant="secondary"
              size="sm"
              busy={marking.has(item.id)}
              onPress={() => void markRead(item.id as string)}
            />
          ) : null}
        </Card>
      ))}
    </>
  );
}

/**
 * Shows how many complaints are open and the ways to the list and to a new report. The tile turns
 * to the warning tone from one open complaint upwards.
 */
function Complaints({ openCount }: { openCount: number }) {
  const { t, locale } = useI18n();
  const router = useRouter();
  // Another tab's screens open with that tab's list beneath them, so Back stays within the tab.
  const open = (path: string) => (canOpen(path) ? () => router.push(path as Href, { withAnchor: true }) : undefined);
  const list = open('/complaints');
  const report = open('/complaints/new');
  // One reachable screen is enough to keep the section; the parts that need the other one are left
  // out below.
  if (!list && !report) return null;
  // The heading's "See all" and the count tile share the `list` handler, so they appear together
  // and lead to the same place.
  return (
    <>
      <SectionTitle title={t('Complaints')} action={list ? t('See all') : undefined} onAction={list} />
      <TileGrid>
        {list ? (
          <Tile
            icon={ICONS.support}
            tone={openCount > 0 ? 'warning' : 'primary'}
            title={t('Open complaints')}
            value={formatNumber(openCount, locale)}
            onPress={list}
          />
        ) : null}
        {report ? <Tile icon={ICONS.add} title={t('Report a problem')} onPress={report} /> : null}
      </TileGrid>
    </>
  );
}

/**
 * `flex: 1` gives the announcement's text the width left beside its icon, so a long title wraps
 * instead of running past the card.
 */
const styles = StyleSheet.create({
  facts: { flexDirection: 'row', gap: Spacing.md },
  announcement: { flexDirection: 'row', alignItems: 'center', gap: Spacing.ms },
  announcementText: { flex: 1, gap: 2 },
});
