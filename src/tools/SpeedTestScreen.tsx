/*
 * Draws the speed test from the state that `useSpeedTest` holds: the phase picks the gauge figure,
 * its caption and the buttons, while results and samples fill the tiles. The customer's dashboard
 * is loaded alongside and adds two things, the plan speed for the comparison and a warning when
 * the phone is not on the home line; the test does not wait for it. Once a run is done, the same
 * result object goes to the grade heading, the result card and the list of uses, so their verdicts
 * come from one set of readings. Earlier runs close the screen, whatever the phase.
 */
import { useRouter, type Href } from '../core/router';
import { StyleSheet, View } from 'react-native';

import { canOpen } from '../core/builtRoutes';
import { formatNumber } from '../core/format';
import { useI18n, type Locale, type Translate } from '../core/i18n';
import { useApi } from '../core/load';
import { useSession } from '../core/session';
import { Spacing, Type, useColors } from '../core/theme';
import { readDashboard } from '../customer/dashboard';
import { Button } from '../ui/Button';
import { Card } from '../ui/Card';
import { Chip, ChipRow } from '../ui/Chip';
import { Icon } from '../ui/Icon';
import { IconBadge } from '../ui/IconBadge';
import { ListRow, ListSection } from '../ui/lists';
import { Meter } from '../ui/Meter';
import { Notice } from '../ui/Notice';
import { Screen } from '../ui/Screen';
import { AppText, Label } from '../ui/text';
import { SectionTitle, Tile, TileGrid } from '../ui/tiles';
import { busyPing, FITS, grade, GRADES, LOAD_LEVELS, PLAN_VERDICTS, planCheck, underLoad, USES, type Result } from './grading';
import { testTime, type SpeedTestRecord } from './history';
import { mbps } from './measure';
import { SpeedGauge } from './SpeedGauge';
import { isRunning, useSpeedTest, type Phase } from './useSpeedTest';

/**
 * Each entry names one symbol per platform, because Android and iOS draw from different icon sets.
 * `as const` keeps the names as literals instead of widening them to plain strings.
 */
const ICONS = {
  down: { android: 'arrow_downward', ios: 'arrow.down' },
  up: { android: 'arrow_upward', ios: 'arrow.up' },
  ping: { android: 'bolt', ios: 'bolt' },
  jitter: { android: 'graphic_eq', ios: 'waveform' },
  person: { android: 'person', ios: 'person' },
  server: { android: 'dns', ios: 'server.rack' },
  speed: { android: 'speed', ios: 'speedometer' },
  support: { android: 'support_agent', ios: 'person.wave.2' },
  good: { android: 'verified', ios: 'checkmark.seal' },
  warning: { android: 'warning', ios: 'exclamationmark.triangle' },
} as const;

/**
 * Typed as a full `Record`, so a new phase does not compile until it has an entry here. Null
 * leaves the gauge caption as a bare "Mbps". The finished phase reads "Download" because the gauge
 * then rests on the download figure.
 */
const PHASE_TEXT: Record<Phase, string | null> = {
  idle: null,
  latency: 'Checking ping...',
  download: 'Testing download...',
  upload: 'Testing upload...',
  done: 'Download',
  failed: 'The test could not finish. Check your connection and try again.',
};

/**
 * The words match the `failed` entry in `PHASE_TEXT`, since a failed run shows them under the
 * gauge and again in the notice. A change of wording has to be made in both places.
 */
const FAILED = 'The test could not finish. Check your connection and try again.';

/**
 * Null means no reading yet and shows as a dash; a measured 0 is still formatted as a number. The
 * last argument matches the one used for the gauge figure, so the tile and the gauge write the
 * same speed alike.
 */
function speedText(value: number | null, locale: string): string {
  return value === null ? '-' : formatNumber(value, locale, 1);
}

/**
 * Does no rounding of its own before formatting; `RecentTests` rounds a stored ping before passing
 * it in.
 */
function msText(value: number | null, locale: string): string {
  return value === null ? '-' : formatNumber(value, locale);
}

/** Measures this phone's line against the speed-test service and says what the figures mean. */
export function SpeedTestScreen() {
  const { t, locale } = useI18n();
  const { company } = useSession();
  const router = useRouter();
  const { data } = useApi('customer/dashboard');
  // Stays null while nothing has loaded or when the request fails. The plan is then null too and
  // no network warning appears, but the test can still be started.
  const dashboard = data === undefined ? null : readDashboard(data.data);
  const plan = dashboard?.kpis?.packageSpeedDown ?? null;
  const test = useSpeedTest();
  const { phase, result, samples } = test;
  const running = isRunning(phase);
  // While running, the gauge follows the live reading. After a finished run it holds the download
  // result, so 48.2 down and 20 up leaves it at 48.2. In the idle and failed phases it stands at
  // 0.
  const value = running ? mbps(test.live) : phase === 'done' ? (result.down ?? 0) : 0;
  const phaseText = PHASE_TEXT[phase];
  // Doubles as the condition for the button: undefined hides it. A report is offered only after a
  // finished run, and only if the complaint route can be opened.
  const report = phase === 'done' && canOpen('/complaints/new') ? () => router.push('/complaints/new' as Href, { withAnchor: true }) : undefined;
  // The name is checked at run time, so a missing company, a name that is not text and an empty
  // name all drop the chip instead of showing a blank one.
  const provider = typeof company?.name === 'string' && company.name !== '' ? company.name : null;
  const server = test.city ? `Cloudflare · ${t(test.city)}` : 'Cloudflare';
  // Names the tile now being measured. Its result is still null at that moment, and without this
  // check it would look inactive while its samples come in.
  const measuring = phase === 'download' ? 'down' : phase === 'upload' ? 'up' : null;
  // One busy reading is enough to show the line, and the other side falls back to a dash: 85 down
  // with no upload figure gives "↓ 85  ↑ -". With neither, the ping tile has no subtitle.
  const busy =
    result.downPing !== null || result.upPing !== null
      ? `${t('Busy')}: ↓ ${msText(result.downPing, locale)}  ↑ ${msText(result.upPing, locale)}`
      : undefined;

  // The controls follow the phase: the gauge starts a run only when idle, "Test again" appears
  // only after a finished or failed run, and "Stop" only while running. So nothing here calls
  // `run` during the latency, download or upload phase. The data note gives a general estimate
  // until `dataUsed` has a figure.
  return (
    <Screen>
      {dashboard?.connection?.network === 'other' ? (
        <Notice tone="warning">
          {t("You're on mobile data or another network, so this tests that network, not your home connection. Connect to your home Wi-Fi for a true result.")}
        </Notice>
      ) : null}
      <SpeedGauge
        value={value}
        tone={phase === 'upload' ? 'success' : 'primary'}
        figure={formatNumber(value, locale, 1)}
        caption={phaseText ? `Mbps · ${t(phaseText)}` : 'Mbps'}
        startLabel={phase === 'idle' ? t('Start') : undefined}
        onStart={phase === 'idle' ? () => void test.run() : undefined}
      />
      {phase === 'done' ? <GradeTitle result={result} /> : null}
      <ChipRow>
        {provider ? <Chip icon={ICONS.person} label={provider} /> : null}
        <Chip icon={ICONS.server} label={server} />
      </ChipRow>
      {/* A tile without a reading is dimmed by its quiet icon: fading the whole tile would fade its
          texts below a readable contrast. */}
      <TileGrid>
        <Tile
          hero
          icon={ICONS.down}
          title={t('Download')}
          value={speedText(result.down, locale)}
          unit="Mbps"
          samples={samples.down}
          dim={result.down === null && measuring !== 'down'}
        />
        <Tile
          icon={ICONS.up}
          tone={result.up === null && measuring !== 'up' ? 'muted' : 'primary'}
          title={t('Upload')}
          value={speedText(result.up, locale)}
          unit="Mbps"
          samples={samples.up}
        />
      </TileGrid>
      <TileGrid>
        <Tile
          icon={ICONS.ping}
          title={t('Ping')}
          value={msText(result.ping, locale)}
          unit="ms"
          tone={result.ping === null ? 'muted' : 'primary'}
          subtitle={busy}
          samples={samples.ping}
        />
        <Tile
          icon={ICONS.jitter}
          tone={result.jitter === null ? 'muted' : 'primary'}
          title={t('Jitter')}
          value={msText(result.jitter, locale)}
          unit="ms"
          samples={samples.jitter}
        />
      </TileGrid>
      {running ? <Button title={t('Stop')} variant="secondary" onPress={test.stop} /> : null}
      {phase === 'done' || phase === 'failed' ? <Button title={t('Test again')} icon={ICONS.speed} onPress={() => void test.run()} /> : null}
      {report ? <Button title={t('Report a problem')} icon={ICONS.support} variant="secondary" onPress={report} /> : null}
      {phase === 'done' ? <ResultCard result={result} plan={plan} /> : null}
      {phase === 'done' ? <Uses result={result} /> : null}
      {phase === 'failed' ? <Notice tone="danger">{t(FAILED)}</Notice> : null}
      <Label>
        {(test.dataUsed !== null
          ? t('This test used about :mb MB of data.', { mb: formatNumber(test.dataUsed, locale) })
          : t('A test uses about 100 to 300 MB of data on a fast connection.')) +
          ' ' +
          t('Wi-Fi signal affects the result.')}
      </Label>
      <RecentTests history={test.history} t={t} locale={locale} />
    </Screen>
  );
}

/**
 * `grade` returns a key into `GRADES`. `ResultCard` grades the same result in the same way, so
 * this heading and the card's sentence stay in agreement.
 */
function GradeTitle({ result }: { result: Result }) {
  const { t } = useI18n();
  const colors = useColors();
  return (
    <AppText accessibilityRole="header" style={[Type.title, styles.centred, { color: colors.text }]}>
      {t(GRADES[grade(result)].title)}
    </AppText>
  );
}

/**
 * Builds up to three parts: the verdict, which is there for each result, then a line on ping under
 * load and a plan comparison, each left out when its helper returns nothing.
 */
function ResultCard({ result, plan }: { result: Result; plan: number | null }) {
  const { t, locale } = useI18n();
  const colors = useColors();
  const verdict = GRADES[grade(result)];
  const level = underLoad(result.ping, busyPing(result));
  const check = planCheck(result.down, plan);
  // The fallback to 0 only satisfies the type when no plan is known; the text is used solely
  // inside the block that needs `check`.
  const planText = formatNumber(Math.round(plan ?? 0), locale);
  // `share` is a fraction of the plan speed. A share of 0.954 reads 95%, and 1.2 is capped at
  // 100%, as the meter is. The meter takes the unrounded value, so the bar can differ from the
  // printed figure by a fraction of a percent.
  const percent = check ? Math.min(100, Math.round(check.share * 100)) : 0;
  return (
    <Card>
      <View style={styles.line}>
        <Icon name={verdict.tone === 'success' ? ICONS.good : ICONS.warning} size={22} color={colors[verdict.tone]} />
        <AppText style={[Type.subhead, styles.grow, { color: colors.text, fontWeight: '600' }]}>{t(verdict.line)}</AppText>
      </View>
      {level ? <AppText style={[Type.subhead, { color: colors[LOAD_LEVELS[level].tone] }]}>{t(LOAD_LEVELS[level].text)}</AppText> : null}
      {check ? (
        <View style={styles.plan}>
          <View style={styles.planRow}>
            <Label>{t('Your plan: :plan Mbps', { plan: planText })}</Label>
            <AppText style={[Type.headline, { color: colors[PLAN_VERDICTS[check.verdict].tone] }]}>{formatNumber(percent, locale) + '%'}</AppText>
          </View>
          <Meter percent={Math.min(100, check.share * 100)} tone={PLAN_VERDICTS[check.verdict].tone} />
          <Label>{t(PLAN_VERDICTS[check.verdict].caption, { plan: planText })}</Label>
        </View>
      ) : null}
    </Card>
  );
}

/**
 * Each entry in `USES` carries its own `fit` function, so adding a use needs no change here.
 * Titles serve as React keys and must stay unique.
 */
function Uses({ result }: { result: Result }) {
  const { t } = useI18n();
  const colors = useColors();
  return (
    <>
      <SectionTitle title={t('What this connection handles')} />
      <TileGrid>
        {USES.map((use) => {
          // `fit` judges the whole result and returns a key into `FITS`, whose tone colours both
          // the badge and the label.
          const fit = FITS[use.fit(result)];
          return (
            <Card key={use.title} style={styles.use}>
              <IconBadge name={use.icon} tone={fit.tone} size={32} />
              <AppText style={[Type.subhead, { color: colors.text, fontWeight: '600' }]}>{t(use.title)}</AppText>
              <AppText style={[Type.caption, { color: colors[fit.tone], fontWeight: '700' }]}>{t(fit.label)}</AppText>
              <AppText style={[Type.caption, { color: colors.muted }]}>{t(use.need)}</AppText>
            </Card>
          );
        })}
      </TileGrid>
    </>
  );
}

/**
 * An empty history removes the whole section, footer included. The index is part of the key
 * because two records may carry the same `at`. The null check on ping has to come before the
 * rounding: `Math.round(null)` is 0, which would show a missing ping as a reading of 0 ms.
 */
function RecentTests({ history, t, locale }: { history: SpeedTestRecord[]; t: Translate; locale: Locale }) {
  if (history.length === 0) return null;
  return (
    <ListSection title={t('Recent tests')} footer={t('Saved on this phone only.')}>
      {history.map((record, index) => (
        <ListRow
          key={`${record.at}-${index}`}
          title={testTime(record.at, locale)}
          subtitle={
            `↓ ${speedText(record.down, locale)}  ↑ ${speedText(record.up, locale)} Mbps  ·  ` +
            `${t('Ping')} ${msText(record.ping === null ? null : Math.round(record.ping), locale)} ms`
          }
        />
      ))}
    </ListSection>
  );
}

/**
 * `grow` gives the verdict text the width left beside its icon, so a long sentence wraps inside
 * the card. `baseline` lines up the small plan label with the larger percentage.
 */
const styles = StyleSheet.create({
  centred: { textAlign: 'center' },
  line: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  grow: { flex: 1 },
  plan: { gap: Spacing.sm },
  planRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'baseline', gap: Spacing.sm },
  use: { flexGrow: 1, gap: Spacing.xs + 2 },
});
