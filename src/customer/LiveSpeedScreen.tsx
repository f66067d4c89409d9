/*
 * Draws the latest traffic record as either a disconnected card or a set of live figures with
 * charts. The focus effect hands startPoll its callbacks: a good answer goes through readTraffic
 * into the traffic and sample state, while a failure sets the error alone. Old figures therefore
 * stay on view beneath the notice until a good answer clears it.
 */
import { useFocusEffect } from '../core/router';
import { useCallback, useState } from 'react';
import { AppState, StyleSheet } from 'react-native';

import { SOMETHING_WRONG } from '../core/client';
import { readRecord } from '../core/fields';
import { formatNumber } from '../core/format';
import { useI18n } from '../core/i18n';
import { markScreenReady } from '../core/ready';
import { useRequest } from '../core/session';
import { Type, useColors } from '../core/theme';
import { mbps } from '../tools/measure';
import { Card } from '../ui/Card';
import { Hero, ON_HERO, SOFT_ON_HERO } from '../ui/hero';
import { EmptyState, ListRow, ListSection } from '../ui/lists';
import { Screen } from '../ui/Screen';
import { Sparkline } from '../ui/Sparkline';
import { AppText } from '../ui/text';
import { Tile, TileGrid } from '../ui/tiles';
import { ICONS } from './icons';
import { formatUptime } from './uptime';
import { nextSamples, readTraffic, startPoll, type LiveTraffic, type Sample } from './liveSpeed';

/** What the line moves right now, polled while the screen is in view and the app in the foreground. */
export function LiveSpeedScreen() {
  const { t, locale } = useI18n();
  const colors = useColors();
  const request = useRequest();
  // Null until the first good answer. Together with an empty error this means loading, so later
  // failures do not bring the loading view back.
  const [traffic, setTraffic] = useState<LiveTraffic | null>(null);
  const [samples, setSamples] = useState<Sample[]>([]);
  const [error, setError] = useState<string | null>(null);

  // The value startPoll returns becomes the cleanup, run when the screen loses focus. useCallback
  // matters here: each answer sets state and renders again, and a new callback each time would
  // restart the poll after every answer.
  useFocusEffect(
    useCallback(
      () =>
        startPoll({
          load: () => request('customer/live-traffic'),
          onAnswer: (answer) => {
            // The outer read checks the body and the inner one its data, so an HTML page, an empty
            // body or a list in place of the record all end in the branch below.
            const data = readRecord(readRecord(answer)?.data);
            if (!data) {
              // Zeros drawn from an answer without its record would read as an idle line. The poll tries again by itself.
              setError(SOMETHING_WRONG);
              markScreenReady();
              return;
            }
            const next = readTraffic(data);
            setTraffic(next);
            setError(null);
            // The updater form is needed because this callback lives as long as the poll: reading
            // samples directly would give the list from the render that started it, and earlier
            // points would be lost.
            setSamples((before) => nextSamples(before, next));
            markScreenReady();
          },
          onFailure: (failure) => {
            setError(failure instanceof Error ? failure.message : '');
            markScreenReady();
          },
          // Passed as a function so that the state is read at the moment of asking, not fixed when
          // the poll starts.
          foreground: () => AppState.currentState === 'active',
          listen: (change) => {
            // Reduces the platform's states to a yes or no: 'background' and 'inactive' both count
            // as not in the foreground.
            const subscription = AppState.addEventListener('change', (state) => change(state === 'active'));
            return () => subscription?.remove();
          },
        }),
      [request],
    ),
  );

  // One decimal is kept even for round values: 12,345,678 bits per second reads 12.3 and 2,000,000
  // reads 2.0.
  const rate = (bps: number) => formatNumber(mbps(bps), locale, 1);
  const footer = t('This is what your connection is using right now, not its top speed. To test the top speed, use Speed test.');

  // A text the app cannot read as a duration is shown as the router wrote it.
  const connectedFor = traffic?.uptime ? (formatUptime(traffic.uptime, t, locale) ?? traffic.uptime) : null;
  return (
    <Screen error={error} loading={!traffic && !error}>
      {traffic && !traffic.online ? (
        <Card>
          <EmptyState icon={ICONS.wifiOff}>{t('Not connected right now. If your internet is off, restart the router, or report a problem.')}</EmptyState>
        </Card>
      ) : null}
      {traffic?.online ? (
        <>
          <Hero
            icon={ICONS.down}
            label={t('Download')}
            value={
              <AppText accessibilityLabel={`${t('Download')}, ${rate(traffic.rx)}, Mbps`} style={styles.heroValue}>
                {rate(traffic.rx)}
                <AppText style={[Type.title, { color: SOFT_ON_HERO }]}> Mbps</AppText>
              </AppText>
            }
            sub={t('Last minute')}
          >
            <Sparkline samples={samples.map((sample) => mbps(sample.down))} color={ON_HERO} height={56} />
          </Hero>
          <TileGrid>
            <Tile icon={ICONS.up} title={t('Upload')} value={rate(traffic.tx)} unit="Mbps" samples={samples.map((sample) => mbps(sample.up))} />
            {connectedFor ? <Tile icon={ICONS.clock} title={t('Connected for')} value={connectedFor} /> : null}
          </TileGrid>
          {traffic.ip ? (
            <ListSection footer={footer}>
              <ListRow icon={ICONS.network} title={t('IP address')} value={traffic.ip} />
            </ListSection>
          ) : (
            <AppText style={[Type.caption, { color: colors.muted }]}>{footer}</AppText>
          )}
        </>
      ) : null}
    </Screen>
  );
}

const styles = StyleSheet.create({
  heroValue: { fontSize: 40, lineHeight: 46, fontWeight: '700', color: ON_HERO },
});
