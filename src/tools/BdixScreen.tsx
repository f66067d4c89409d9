import { useFocusEffect } from '../core/router';
import { useCallback, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { formatNumber } from '../core/format';
import { useI18n } from '../core/i18n';
import { listAnswer, useApi } from '../core/load';
import { Spacing, Type, useColors } from '../core/theme';
import { Badge } from '../ui/Badge';
import { Card } from '../ui/Card';
import { showDialog, tell, type DialogButton } from '../ui/dialog';
import { Hero, HeroButton } from '../ui/hero';
import { Icon } from '../ui/Icon';
import { IconBadge } from '../ui/IconBadge';
import { EmptyState } from '../ui/lists';
import { Screen } from '../ui/Screen';
import { AppText } from '../ui/text';
import { SectionTitle } from '../ui/tiles';
import { finiteOrNull, judgeServer, type CheckState } from './checks';
import { mbps, serverLatency } from './measure';
import { CATEGORIES, checkedServers, offersSpeedTest, readMediaServers, type MediaServer } from './mediaServers';
import { openServerAddress } from './openAddress';
import { fileDownloadSpeed } from './throughput';

const ICONS = {
  film: { android: 'movie', ios: 'film' },
  check: { android: 'network_check', ios: 'network' },
  chevron: { android: 'chevron_right', ios: 'chevron.right' },
} as const;

/** A speed test under way, its speed in bits per second, or null when it failed. */
type SpeedState = 'testing' | number | null;

const NO_APP = 'This phone has no app that can open this address.';

/** The entries of a result map that `drop` does not pick. */
function without<T>(held: Record<string, T>, drop: (key: string, value: T) => boolean): Record<string, T> {
  return Object.fromEntries(Object.entries(held).filter(([key, value]) => !drop(key, value)));
}

/** The provider's BDIX media servers by category, checked and speed-tested from the phone. */
export function BdixScreen() {
  const { t, locale } = useI18n();
  const { data, error, refreshing, reload } = useApi('media-servers', listAnswer);
  const servers = useMemo(() => (data === undefined ? null : readMediaServers(data.data)), [data]);
  const shown = useMemo(() => (servers ?? []).filter((server) => CATEGORIES.some(([category]) => category === server.category)), [servers]);
  const [checks, setChecks] = useState<Record<string, CheckState>>({});
  const [speeds, setSpeeds] = useState<Record<string, SpeedState>>({});
  const [checking, setChecking] = useState(false);
  const checkRun = useRef<AbortController | null>(null);
  const speedRun = useRef<{ controller: AbortController; key: string } | null>(null);

  const stopSpeedTest = useCallback(() => {
    const running = speedRun.current;
    if (!running) return;
    running.controller.abort();
    speedRun.current = null;
    // A stopped test measured nothing: its line goes back to what it showed before.
    setSpeeds((held) => without(held, (key, value) => key === running.key && value === 'testing'));
  }, []);

  const checkAll = useCallback(() => {
    if (servers === null) return;
    checkRun.current?.abort();
    const controller = new AbortController();
    checkRun.current = controller;
    const { signal } = controller;
    const targets = checkedServers(shown);
    setChecking(true);
    setChecks(Object.fromEntries(targets.map((server) => [server.key, 'checking'])));
    void Promise.all(
      targets.map(async (server) => {
        const ms = await serverLatency(server.url as string, signal).catch(() => undefined);
        if (!signal.aborted) setChecks((held) => ({ ...held, [server.key]: finiteOrNull(ms) }));
      }),
    ).then(() => {
      if (!signal.aborted) setChecking(false);
    });
  }, [servers, shown]);

  const speedTest = useCallback(
    (server: MediaServer) => {
      const address = server.testFileUrl;
      if (!address) return;
      stopSpeedTest();
      const controller = new AbortController();
      speedRun.current = { controller, key: server.key };
      setSpeeds((held) => ({ ...held, [server.key]: 'testing' }));
      void fileDownloadSpeed(address, controller.signal, () => {})
        .catch(() => undefined)
        .then((bps) => {
          if (controller.signal.aborted) return;
          speedRun.current = null;
          setSpeeds((held) => ({ ...held, [server.key]: finiteOrNull(bps) }));
        });
    },
    [stopSpeedTest],
  );

  // Leaving the screen calls off the check and the speed test; what they had not measured shows as not measured.
  useFocusEffect(
    useCallback(
      () => () => {
        if (checkRun.current) {
          checkRun.current.abort();
          checkRun.current = null;
          setChecks((held) => without(held, (_key, value) => value === 'checking'));
          setChecking(false);
        }
        stopSpeedTest();
      },
      [stopSpeedTest],
    ),
  );

  async function choose(server: MediaServer) {
    const buttons: DialogButton[] = [{ text: t('Open server') }];
    const withSpeedTest = offersSpeedTest(server);
    if (withSpeedTest) buttons.push({ text: t('Speed test') });
    buttons.push({ text: t('Cancel'), style: 'cancel' });
    const picked = await showDialog(server.name, server.note ?? undefined, buttons);
    if (picked === 0) {
      if (!(server.url !== null && (await openServerAddress(server.url)))) await tell(t(NO_APP), server.url ?? '', t('OK'));
    } else if (picked === 1 && withSpeedTest) speedTest(server);
  }

  return (
    <Screen refreshing={refreshing} onRefresh={reload} error={error} loading={servers === null}>
      {servers !== null && shown.length === 0 ? <EmptyState icon={ICONS.film}>{t('No servers listed yet.')}</EmptyState> : null}
      {shown.length > 0 ? (
        <>
          <Hero
            icon={ICONS.film}
            label={t('BDIX servers')}
            value={formatNumber(shown.length, locale)}
            sub={t('Checked from your phone, on your connection. Tap a server to open it.')}
          >
            <HeroButton title={checking ? t('Checking...') : t('Check all')} icon={ICONS.check} disabled={checking} onPress={checkAll} />
          </Hero>
          {CATEGORIES.map(([category, title]) => {
            const inCategory = shown.filter((server) => server.category === category);
            if (inCategory.length === 0) return null;
            return (
              <View key={category} style={styles.section}>
                <SectionTitle title={t(title)} />
                {inCategory.map((server) => (
                  <ServerCard
                    key={server.key}
                    server={server}
                    check={checks[server.key]}
                    speed={speeds[server.key]}
                    onPress={() => void choose(server)}
                    speedText={(bps) => t('Speed: :mbps Mbps', { mbps: formatNumber(mbps(bps), locale, 1) })}
                  />
                ))}
              </View>
            );
          })}
        </>
      ) : null}
    </Screen>
  );
}

type ServerCardProps = {
  server: MediaServer;
  check: CheckState;
  speed: SpeedState | undefined;
  onPress: () => void;
  speedText: (bps: number) => string;
};

function ServerCard({ server, check, speed, onPress, speedText }: ServerCardProps) {
  const { t } = useI18n();
  const colors = useColors();
  const judged = judgeServer(server.url, check);
  const word = judged.word ? t(judged.word) : null;
  const speedLine =
    speed === undefined ? null : speed === 'testing' ? t('Testing speed...') : speed === null ? t('Speed test failed') : speedText(speed);
  const spoken = [server.name, word, server.note, speedLine].filter(Boolean).join(', ');
  return (
    <Card>
      <Pressable
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={spoken}
        style={({ pressed }) => [styles.row, { opacity: pressed ? 0.7 : 1 }]}
      >
        <IconBadge name={judged.icon} tone={judged.tone} size={40} />
        <View style={styles.lines}>
          <AppText style={[Type.headline, { color: colors.text }]}>{server.name}</AppText>
          {server.note ? <AppText style={[Type.caption, { color: colors.muted }]}>{server.note}</AppText> : null}
          {speedLine ? <AppText style={[Type.caption, { color: colors.muted }]}>{speedLine}</AppText> : null}
        </View>
        {word ? <Badge tone={judged.tone}>{word}</Badge> : null}
        <Icon name={ICONS.chevron} size={14} color={colors.subtle} />
      </Pressable>
    </Card>
  );
}

const styles = StyleSheet.create({
  section: { gap: Spacing.ms },
  row: { flexDirection: 'row', alignItems: 'center', gap: Spacing.ms },
  lines: { flex: 1, gap: 2 },
});
