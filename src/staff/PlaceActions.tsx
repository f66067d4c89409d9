import { Linking, StyleSheet, View } from 'react-native';

import { useI18n } from '../core/i18n';
import { Spacing } from '../core/theme';
import { Button } from '../ui/Button';
import { isMapLink, mapLink, telLink, type Place } from './place';

const CALL = { android: 'call', ios: 'phone' } as const;
const MAP = { android: 'map', ios: 'map' } as const;

/** Call the customer and open the place in a map; nothing when the place has neither. */
export function PlaceActions({ place }: { place: Place | null }) {
  const { t } = useI18n();
  const tel = telLink(place?.phone ?? null);
  const map = mapLink(place);
  if (!place || (tel === null && !isMapLink(map))) return null;
  return (
    <View style={styles.row}>
      {tel !== null ? (
        <Button
          variant="secondary"
          icon={CALL}
          title={t('Call :phone', { phone: place.phone ?? '' })}
          onPress={() => void Linking.openURL(tel).catch(() => {})}
          style={styles.button}
        />
      ) : null}
      {isMapLink(map) ? (
        <Button
          variant="secondary"
          icon={MAP}
          title={t('Open in Maps')}
          onPress={() => void Linking.openURL(map).catch(() => {})}
          style={styles.button}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.sm },
  // Side by side where both titles fit whole (a phone number takes room), else one above the other.
  button: { flexGrow: 1, flexBasis: 200, minWidth: 150 },
});
