/*
 * Shows the phone's connection, what it means for the user, and the provider's view of the line.
 * The two sources are independent: useWifi supplies the NetworkInfo that the hero, the rows and
 * the tips read, while the customer dashboard feeds only the card about the line. The screen waits
 * for the first and not for the second, so a dashboard that is late or unreadable does not hold
 * back the rest. Pulling to refresh asks both again.
 */
import { useRouter, type Href } from '../core/router';
import { useState } from 'react';

import { canOpen } from '../core/builtRoutes';
import { formatNumber } from '../core/format';
import { useI18n } from '../core/i18n';
import { useApi } from '../core/load';
import { useColors, type Tone } from '../core/theme';
import { networkLine, readDashboard, routerLine } from '../customer/dashboard';
import { Badge } from '../ui/Badge';
import { Button } from '../ui/Button';
import { Card } from '../ui/Card';
import { Hero } from '../ui/hero';
import { CardHeader } from '../ui/lists';
import { Notice } from '../ui/Notice';
import { Row } from '../ui/Row';
import { Screen } from '../ui/Screen';
import { AppText, Body } from '../ui/text';
import { bandText, signalQuality, useWifi, type NetworkInfo } from './network';
import { openAppSettings } from './openAddress';
import { connectionWord, QUALITY, wifiTips } from './wifiAdvice';

const ICONS = {
  wifi: { android: 'wifi', ios: 'wifi' },
  wifiOff: { android: 'wifi_off', ios: 'wifi.slash' },
  cellular: { android: 'signal_cellular_alt', ios: 'cellularbars' },
  location: { android: 'location_on', ios: 'location' },
  settings: { android: 'settings', ios: 'gear' },
  speed: { android: 'speed', ios: 'speedometer' },
  support: { android: 'support_agent', ios: 'person.wave.2' },
} as const;

/**
 * Both paths go through canOpen before their button is drawn, so a route that it refuses leaves no
 * button behind.
 */
const SPEED_TEST = '/home/speed-test';
const NEW_COMPLAINT = '/complaints/new';

/** What the phone knows about its connection, what it means, and the state of the line as the provider sees it. */
export function WifiScreen() {
  const { t, locale } = useI18n();
  const router = useRouter();
  const wifi = useWifi();
  const { data, reload } = useApi('customer/dashboard');
  // A dashboard that has not arrived and one without a readable connection both end up as null, so
  // the helpers below have a single empty case to handle.
  const connection = data === undefined ? null : (readDashboard(data.data)?.connection ?? null);
  const [refreshing, setRefreshing] = useState(false);

  async function refresh() {
    setRefreshing(true);
    // Both sources reload side by side, and the spinner stays until the slower one is done.
    await Promise.all([wifi.refresh(), reload()]);
    setRefreshing(false);
  }

  // Null means the phone's state has not been read yet: the screen shows as loading and draws none
  // of its parts. The location notice needs more than a missing name: the phone must be on Wi-Fi
  // with a known permission that is not granted. Its button asks again where that is possible and
  // otherwise opens the settings.
  const info = wifi.info;
  return (
    <Screen refreshing={refreshing} onRefresh={() => void refresh()} loading={info === null}>
      {info ? (
        <>
          <WifiHero info={info} />
          {info.type === 'wifi' && !info.ssid && wifi.permission && !wifi.permission.granted ? (
            <>
              <Notice tone="primary">
                {t("Allow location to see your Wi-Fi name. Phones only share the Wi-Fi name with apps that have location access. We don't track where you are.")}
              </Notice>
              {wifi.permission.canAskAgain ? (
                <Button title={t('Allow')} icon={ICONS.location} onPress={() => void wifi.ask()} />
              ) : (
                <Button title={t('Open settings')} icon={ICONS.settings} onPress={() => void openAppSettings()} />
              )}
            </>
          ) : null}
          <WifiRows info={info} />
          <Tips info={info} />
          <YourLine network={networkLine(connection)} router={routerLine(connection, t, locale)} online={connection?.online === true} />
          {canOpen(SPEED_TEST) ? <Button title={t('Run a speed test')} icon={ICONS.speed} onPress={() => router.push(SPEED_TEST as Href)} /> : null}
          {canOpen(NEW_COMPLAINT) ? (
            <Button title={t('Report a problem')} icon={ICONS.support} variant="secondary" onPress={() => router.push(NEW_COMPLAINT as Href, { withAnchor: true })} />
          ) : null}
        </>
      ) : null}
    </Screen>
  );
}

function WifiHero({ info }: { info: NetworkInfo }) {
  const { t, locale } = useI18n();
  const quality = signalQuality(info.strength);
  const onWifi = info.type === 'wifi';
  // On Wi-Fi without a readable name the value falls back to the word for the connection type. Any
  // type other than wifi and none gets the cellular icon. The signal line needs Wi-Fi as well as a
  // strength, whereas the badge depends on the quality alone.
  return (
    <Hero
      icon={onWifi ? ICONS.wifi : info.type === 'none' ? ICONS.wifiOff : ICONS.cellular}
      label={onWifi ? t('Wi-Fi details') : t('This phone is on')}
      value={onWifi && info.ssid ? info.ssid : t(connectionWord(info.type))}
      sub={onWifi && info.strength !== null ? t('Signal :n%', { n: formatNumber(info.strength, locale) }) : undefined}
      right={quality ? <Badge tone={QUALITY[quality].tone}>{t(QUALITY[quality].word)}</Badge> : undefined}
    />
  );
}

function WifiRows({ info }: { info: NetworkInfo }) {
  const { t, locale } = useI18n();
  const quality = signalQuality(info.strength);
  // Rows are added in display order and only for values that are known. The label doubles as the
  // React key, so no two rows may share one.
  const rows: { label: string; value: string; tone?: Tone }[] = [];
  if (info.ssid) rows.push({ label: t('Wi-Fi name'), value: info.ssid });
  // Compared with null and not by truthiness, so a strength of 0 still shows as 0%. The link speed
  // below is treated the same way.
  if (info.strength !== null) {
    const word = quality ? `  · ${t(QUALITY[quality].word)}` : '';
    rows.push({ label: t('Signal'), value: `${formatNumber(info.strength, locale)}%${word}`, tone: quality ? QUALITY[quality].tone : undefined });
  }
  const bandLine = bandText(info.frequency, locale);
  if (bandLine) rows.push({ label: t('Band'), value: bandLine });
  if (info.linkSpeed !== null) rows.push({ label: t('Link speed'), value: t(':n Mbps', { n: formatNumber(info.linkSpeed, locale) }) });
  if (info.ip) rows.push({ label: t('Phone IP'), value: info.ip });
  if (info.subnet) rows.push({ label: t('Subnet'), value: info.subnet });
  // Without this, a connection that reveals nothing would leave an empty card.
  if (rows.length === 0) return null;
  return (
    <Card>
      {rows.map((row) => (
        <Row key={row.label} label={row.label} value={row.value} tone={row.tone} />
      ))}
    </Card>
  );
}

function Tips({ info }: { info: NetworkInfo }) {
  const { t } = useI18n();
  // Each tip is an untranslated message that serves as both translation key and React key, so the
  // list must not repeat one.
  const tips = wifiTips(info);
  if (tips.length === 0) return null;
  return (
    <Card>
      <CardHeader title={t('What this means')} />
      {tips.map((tip) => (
        <Body key={tip}>{t(tip)}</Body>
      ))}
    </Card>
  );
}

/**
 * Null stands for nothing to say about that part. The online flag only colours the router line:
 * muted when the dashboard says exactly true, the danger colour otherwise.
 */
type YourLineProps = { network: { text: string; tone: Tone } | null; router: string | null; online: boolean };

function YourLine({ network, router, online }: YourLineProps) {
  const { t } = useI18n();
  const colors = useColors();
  // One line is enough to draw the card; it disappears only when both are missing.
  if (!network && !router) return null;
  return (
    <Card>
      <CardHeader title={t('Your line')} />
      {network ? <Body>{t(network.text)}</Body> : null}
      {router ? <AppText style={{ color: online ? colors.muted : colors.danger }}>{router}</AppText> : null}
    </Card>
  );
}
