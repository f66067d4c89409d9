import { StyleSheet, View } from 'react-native';

import { useI18n } from '../core/i18n';
import { Button } from './Button';

const REFRESH = { android: 'refresh', ios: 'arrow.clockwise' } as const;

/** A browser has no pull-to-refresh (a mouse cannot pull): the screen offers the same load as a button. */
export function RefreshButton({ onPress, busy }: { onPress: () => void; busy: boolean }) {
  const { t } = useI18n();
  return (
    <View style={styles.row}>
      <Button title={t('Refresh')} icon={REFRESH} variant="plain" size="sm" busy={busy} onPress={onPress} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'flex-end' },
});
