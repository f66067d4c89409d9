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
import { Tile, TileGrid } from '../ui/tiles';
import { checkOutOpensAt } from './checkOut';
import { dayOf, todayIso } from './day';
import { HeroNote, HeroPill } from './heroParts';
import { STAFF_ICONS } from './icons';
import { useStaffHome } from './StaffHome';
import { useStamp, type StampKind } from './stamp';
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
  useReloadWhenSent('day', refresh);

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
        <Label>{formatDate(todayIso(), locale)}</Label>
      </View>
      <WaitingLine />
      {holder && !holder.hasEmployee ? (
        <Notice>{t('No employee record is linked to your account. Ask HR to link it to use attendance, leave and payslips.')}</Notice>
      ) : null}
      {summary?.day ? <DayHero day={summary.day} busy={busy} stamp={stamp} /> : null}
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

type DayHeroProps = { day: DayView; busy: boolean; stamp: (kind: StampKind) => Promise<void> };

function DayHero({ day: loaded, busy, stamp }: DayHeroProps) {
  const { t, locale } = useI18n();
  // A stamp kept on the phone shows at its tap's time until the server has it.
  const waiting = useWaiting().filter((action) => action.object === 'day');
  const tapOf = (kind: StampKind) => {
    const found = waiting.find((action) => action.kind === kind);
    return found ? new Date(found.at).toISOString() : null;
  };
  const day: DayView = { ...loaded, checkIn: loaded.checkIn ?? tapOf('check-in'), checkOut: loaded.checkOut ?? tapOf('check-out') };
  const now = useClock();
  const checkedIn = day.checkIn !== null;
  const checkedOut = day.checkOut !== null;
  const opens = checkOutOpensAt(day, now);
  const tooEarly = opens !== null;
  // A wait that runs into another day names that day, or "after 17:00" would read as this evening.
  const wait =
    opens === null
      ? null
      : dayOf(opens) === dayOf(now)
        ? t('You can check out after :time.', { time: formatTime(day.checkOutAfter, locale) })
        : t('You can check out after :time on :date.', { time: formatTime(day.checkOutAfter, locale), date: formatDate(dayOf(opens), locale) });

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
      {waiting.length > 0 ? <HeroNote icon={STAFF_ICONS.schedule}>{t('Waiting to send')}</HeroNote> : null}
      {!checkedIn && !day.selfCheckIn ? <HeroNote icon={STAFF_ICONS.info}>{t('Check in at the office attendance terminal.')}</HeroNote> : null}
      {!checkedIn && day.officeOnly ? <HeroNote icon={STAFF_ICONS.location}>{t('Only works while you are at a branch office.')}</HeroNote> : null}
      {wait ? <HeroNote icon={STAFF_ICONS.schedule}>{wait}</HeroNote> : null}
      {busy ? (
        <View style={styles.busy} aria-busy>
          <ActivityIndicator color={ON_HERO} />
        </View>
      ) : checkedOut ? null : (
        <>
          {!checkedIn && day.selfCheckIn ? (
            <HeroButton title={t('Check in')} icon={STAFF_ICONS.login} onPress={() => void stamp('check-in')} />
          ) : null}
          {checkedIn ? (
            <HeroButton title={t('Check out')} icon={STAFF_ICONS.logout} disabled={tooEarly} onPress={() => void checkOut()} />
          ) : null}
        </>
      )}
      {checkedOut ? <HeroNote icon={STAFF_ICONS.done}>{t('You are done for today.')}</HeroNote> : null}
    </Hero>
  );
}

const styles = StyleSheet.create({
  facts: { flexDirection: 'row', gap: Spacing.md },
  busy: { height: 48, alignItems: 'center', justifyContent: 'center' },
});
