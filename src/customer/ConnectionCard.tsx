import { useRouter, type Href } from '../core/router';
import { Pressable, StyleSheet, View } from 'react-native';

import { formatNumber } from '../core/format';
import { useI18n } from '../core/i18n';
import { Spacing, Type, useColors } from '../core/theme';
import { useWifi } from '../tools/network';
import { Button } from '../ui/Button';
import { Card } from '../ui/Card';
import { Icon } from '../ui/Icon';
import { IconBadge } from '../ui/IconBadge';
import { AppText, Label } from '../ui/text';
import { networkLine, routerLine, type Connection } from './dashboard';
import { ICONS } from './icons';
import { canOpen } from '../core/builtRoutes';

const WIFI_DETAILS = '/home/wifi';
const NEW_COMPLAINT = '/complaints/new';

/** The home line as the provider sees it, with the phone's own Wi-Fi; nothing when there is nothing to say. */
export function ConnectionCard({ connection }: { connection: Connection }) {
  const { t, locale } = useI18n();
  const colors = useColors();
  const router = useRouter();
  const { info } = useWifi();

  const network = networkLine(connection);
  const routerText = routerLine(connection, t, locale);
  if (!network && !routerText) return null;

  const offline = connection.online === false;
  const phoneParts = [
    info?.ssid ? t('Wi-Fi: :name', { name: info.ssid }) : null,
    info?.strength !== null && info?.strength !== undefined ? t('Signal :n%', { n: formatNumber(info.strength, locale) }) : null,
  ].filter((part): part is string => part !== null);
  const phoneText = phoneParts.length > 0 ? phoneParts.join(' · ') : null;
  const heading = network ? t(network.text) : routerText;
  const spoken = [network ? t(network.text) : null, routerText, phoneText].filter(Boolean).join(', ');
  const routerColor = offline ? colors.danger : colors.muted;
  const opensDetails = canOpen(WIFI_DETAILS);

  const row = (
    <>
      <IconBadge name={offline ? ICONS.wifiOff : ICONS.wifi} tone={offline ? 'danger' : (network?.tone ?? 'success')} size={40} />
      <View style={styles.lines}>
        <AppText style={[Type.headline, { color: network || !offline ? colors.text : colors.danger }]}>{heading}</AppText>
        {network && routerText ? <AppText style={[Type.subhead, { color: routerColor }]}>{routerText}</AppText> : null}
        {phoneText ? <AppText style={[Type.caption, { color: colors.muted }]}>{phoneText}</AppText> : null}
      </View>
      {opensDetails ? <Icon name={ICONS.chevron} size={14} color={colors.subtle} /> : null}
    </>
  );

  return (
    <Card>
      {opensDetails ? (
        <Pressable
          onPress={() => router.push(WIFI_DETAILS as Href)}
          accessibilityRole="button"
          accessibilityLabel={spoken}
          accessibilityHint={t('Opens Wi-Fi details')}
          style={({ pressed }) => [styles.row, { opacity: pressed ? 0.7 : 1 }]}
        >
          {row}
        </Pressable>
      ) : (
        <View accessible accessibilityLabel={spoken} style={styles.row}>
          {row}
        </View>
      )}
      {connection.network === 'other' ? (
        <Label style={Type.caption}>{t('Speed test and Check connection will test that network, not your home connection.')}</Label>
      ) : null}
      {offline && canOpen(NEW_COMPLAINT) ? (
        <Button
          title={t('Report a problem')}
          icon={ICONS.support}
          variant="secondary"
          size="sm"
          onPress={() => router.push(NEW_COMPLAINT as Href, { withAnchor: true })}
        />
      ) : null}
    </Card>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: Spacing.ms },
  lines: { flex: 1, gap: 2 },
});
