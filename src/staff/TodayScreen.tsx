import { useFocusEffect, useRouter, type Href } from '../core/router';
import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { canOpen } from '../core/builtRoutes';
import { formatDate, formatTime } from '../core/format';
import { useI18n } from '../core/i18n';
import { markScreenReady } from '../core/ready';
import { claimsEnabled, useMe } from '../core/session';
import { staffStatusLabel } from '../core/status';
import { Spacing } from '../core/theme';
import { usePainted } from '../ui/afterPaint';
import { Hero, HeroButton, HeroFact, ON_HERO } from '../ui/hero';
import { askFirst } from '../ui/dialog';
import { ListRow, ListSection } from '../ui/lists';
import { Notice } from '../ui/Notice';
import { Screen } from '../ui/Screen';
import { Label, Title } from '../ui/text';
import { onNetworkChange } from '../tools/network';
import { Tile, TileGrid } from '../ui/tiles';
import { checkOutOpensAt } from './checkOut';
import { dayOf } from './day';
import { HeroNote, HeroPill } from './heroParts';
import { STAFF_ICONS } from './icons';
import { useStaffHome } from './StaffHome';
import { useStamp, withWaitingStamps, type StampKind } from './stamp';
import type { OutboxAction } from './outboxAction';
import { useReloadWhenSent, useWaiting } from './useOutbox';
import { WaitingLine } from './Waiting';
import { readSummary, type DayView } from './summary';
import { holidayLine, todayTiles, type TileKind } from './todayTiles';

const CLOCK_TICK_MS = 30_000;

const TILE_ICONS: Record<TileKind, (typeof STAFF_ICONS)[keyof typeof STAFF_ICONS]> = {
  work: STAFF_ICONS.build,
  cash: STAFF_ICONS.payments,
  payslip: STAFF_ICONS.receipt,
  leave: STAFF_ICONS.leave,
  leaveWaiting: STAFF_ICONS.leave,
  claims: STAFF_ICONS.claims,
  tools: STAFF_ICONS.handyman,
};

const NO_REFRESH = async () => {};

/** The current time, replaced every 30 seconds while the screen exists. */
function useClock(): Date {
  const [now, setNow] = useState(() => new Date());
  useEffect(() => {
    const timer = setInterval(() => setNow(new Date()), CLOCK_TICK_MS);
    return () => clearInterval(timer);
  }, []);
  return now;
}

/** Today's date, turning at midnight with the clock (a screen left open overnight would show yesterday's). */
function TodayDate() {
  const { locale } = useI18n();
  return <Label>{formatDate(dayOf(useClock()), locale)}</Label>;
}

/** Opens a staff screen; a path into another tab keeps that tab's first screen beneath it. */
function useOpen() {
  const router = useRouter();
  return (path: string) => (canOpen(path) ? () => router.push(path as Href, { withAnchor: true }) : undefined);
}

/** The staff member's working day: attendance with check-in and check-out, and the way to their business. */
export function TodayScreen() {
  const holder = useStaffHome();
  const me = useMe();
  const { t, locale } = useI18n();
  const open = useOpen();
  const home = holder?.home;
  const error = holder?.error;
  const refresh = holder?.refresh ?? NO_REFRESH;
  const summary = home === undefined ? null : readSummary(home);
  const { busy, message, stamp } = useStamp(summary?.day?.officeOnly ?? false, refresh);
  // Any change taken moves the summary (the day, the open work), and proves the line is back.
  useReloadWhenSent(null, refresh);
  // A summary kept while there was no line is replaced as soon as the line is back.
  useEffect(() => onNetworkChange(() => void refresh()), [refresh]);

  useFocusEffect(
    useCallback(() => {
      void refresh();
    }, [refresh]),
  );
  useEffect(() => {
    if (home !== undefined || error !== undefined) markScreenReady();
  }, [home, error]);

  // The day and its check-in come first; the ways on to the rest a frame later.
  const painted = usePainted();
  const tiles = summary && painted ? todayTiles(summary, claimsEnabled(me), t, locale) : [];
  const attendance = summary?.day && painted ? open('/today/attendance') : undefined;

  return (
    <Screen refreshing={holder?.refreshing ?? false} onRefresh={holder?.reload} error={error} loading={home === undefined}>
      <View>
        <Title>{t('Today')}</Title>
        <TodayDate />
      </View>
      <WaitingLine />
      {holder && !holder.hasEmployee ? (
        <Notice>{t('No employee record is linked to your account. Ask HR to link it to use attendance, leave and payslips.')}</Notice>
      ) : null}
      {summary?.day ? <DayHero day={summary.day} loadedAt={holder?.loadedAt ?? null} busy={busy} stamp={stamp} /> : null}
      {message ? <Notice tone={message.tone}>{message.text}</Notice> : null}
      <TileGrid>
        {tiles.map((tile) => {
          const onPress = open(tile.route);
          if (!onPress) return null;
          return (
            <Tile
              key={tile.kind}
              icon={TILE_ICONS[tile.kind]}
              tone={tile.tone}
              title={tile.title}
              value={tile.value}
              unit={tile.unit}
              subtitle={tile.subtitle}
              onPress={onPress}
            />
          );
        })}
      </TileGrid>
      <ListSection>
        {attendance ? <ListRow icon={STAFF_ICONS.calendar} title={t('My attendance this month')} onPress={attendance} /> : null}
        {summary?.holiday && painted ? (
          <ListRow
            icon={STAFF_ICONS.event}
            iconTone="warning"
            title={t('Next holiday')}
            subtitle={holidayLine(summary.holiday, locale)}
          />
        ) : null}
      </ListSection>
    </Screen>
  );
}

type DayHeroProps = { day: DayView; loadedAt: number | null; busy: boolean; stamp: (kind: StampKind) => Promise<void> };

function DayHero({ day: loaded, loadedAt, busy, stamp }: DayHeroProps) {
  const { t, locale } = useI18n();
  const now = useClock();
  const { day, checkIn: waitingIn, checkOut: waitingOut } = withWaitingStamps(loaded, useWaiting(), loadedAt === null ? now : new Date(loadedAt));
  const checkedIn = day.checkIn !== null;
  // Only the check-out the server has taken closes the day; one still on the phone may yet be refused.
  const done = loaded.checkOut !== null;
  const opens = checkOutOpensAt(day, now);
  const tooEarly = opens !== null;
  // A wait that runs into another day names that day, or "after 17:00" would read as this evening.
  const wait =
    opens === null
      ? null
      : dayOf(opens) === dayOf(now)
        ? t('You can check out after :time.', { time: formatTime(day.checkOutAfter, locale) })
        : t('You can check out after :time on :date.', { time: formatTime(day.checkOutAfter, locale), date: formatDate(dayOf(opens), locale) });
  // A stamp tapped again behind a refused one would wait for it: the refusal is settled in the list first.
  const stamped = done || waitingOut !== null || Boolean(waitingIn?.refused);

  // Check-out closes the day for good: it is asked first.
  async function checkOut() {
    if (await askFirst(t('Check out now?'), t('You cannot check in again today after checking out.'), t('Cancel'), t('Check out'))) {
      await stamp('check-out');
    }
  }
  const shift = day.shift ? `${t('Shift')}: ${day.shift.name} (${formatTime(day.shift.startsAt, locale)} - ${formatTime(day.shift.endsAt, locale)})` : null;
  const sub = [day.designation, shift].filter((line): line is string => line !== null && line !== '').join('\n');

  return (
    <Hero
      icon={STAFF_ICONS.schedule}
      label={day.employeeName}
      right={day.late ? <HeroPill>{t('Late')}</HeroPill> : undefined}
      value={day.status ? t(staffStatusLabel(day.status)) : t('Not checked in')}
      sub={sub || undefined}
    >
      <View style={styles.facts}>
        <HeroFact label={t('Check-in')} value={day.checkIn === null ? '--:--' : formatTime(day.checkIn, locale)} />
        <HeroFact label={t('Check-out')} value={day.checkOut === null ? '--:--' : formatTime(day.checkOut, locale)} />
      </View>
      {waitingIn || waitingOut ? (
        <View style={styles.facts}>
          <StampMark waiting={waitingIn} />
          <StampMark waiting={waitingOut} />
        </View>
      ) : null}
      {waitingIn?.refused ? <HeroNote icon={STAFF_ICONS.info}>{waitingIn.refused}</HeroNote> : null}
      {waitingOut?.refused ? <HeroNote icon={STAFF_ICONS.info}>{waitingOut.refused}</HeroNote> : null}
      {!checkedIn && !day.selfCheckIn ? <HeroNote icon={STAFF_ICONS.info}>{t('Check in at the office attendance terminal.')}</HeroNote> : null}
      {!checkedIn && day.officeOnly ? <HeroNote icon={STAFF_ICONS.location}>{t('Only works while you are at a branch office.')}</HeroNote> : null}
      {wait ? <HeroNote icon={STAFF_ICONS.schedule}>{wait}</HeroNote> : null}
      {busy ? (
        <View style={styles.busy} aria-busy>
          <ActivityIndicator color={ON_HERO} />
        </View>
      ) : stamped ? null : (
        <>
          {!checkedIn && day.selfCheckIn ? (
            <HeroButton title={t('Check in')} icon={STAFF_ICONS.login} onPress={() => void stamp('check-in')} />
          ) : null}
          {checkedIn ? (
            <HeroButton title={t('Check out')} icon={STAFF_ICONS.logout} disabled={tooEarly} onPress={() => void checkOut()} />
          ) : null}
        </>
      )}
      {waitingOut && !waitingOut.refused ? (
        <HeroNote icon={STAFF_ICONS.schedule}>{t("Your check-out goes out as soon as the server can be reached, at the time you tapped.")}</HeroNote>
      ) : null}
      {done ? <HeroNote icon={STAFF_ICONS.done}>{t('You are done for today.')}</HeroNote> : null}
    </Hero>
  );
}

/** Under a stamp's time: waiting while it is kept on the phone, not sent once the server refused it. */
function StampMark({ waiting }: { waiting: OutboxAction | null }) {
  const { t } = useI18n();
  return <View style={styles.mark}>{waiting ? <HeroPill>{waiting.refused ? t('Not sent') : t('Waiting to send')}</HeroPill> : null}</View>;
}

const styles = StyleSheet.create({
  mark: { flex: 1, flexBasis: 0, alignItems: 'flex-start' },
  facts: { flexDirection: 'row', gap: Spacing.md },
  busy: { height: 48, alignItems: 'center', justifyContent: 'center' },
});
