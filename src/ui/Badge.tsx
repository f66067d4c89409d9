import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Radius, Spacing, toneColors, useColors, type Tone } from '../core/theme';
import { AppText } from './text';

/** A small pill in the colours of a tone; it sizes to its text, and a text wider than its place wraps. */
export function Badge({ children, tone }: { children?: ReactNode; tone: Tone }) {
  const colors = useColors();
  const { bg, fg } = toneColors(colors, tone);
  // Some tones' soft colours are translucent: laid over the card colour they read the same on a card and
  // on the hero's blue, where they would otherwise take on the blue and lose their contrast.
  return (
    <View style={[styles.pill, { backgroundColor: colors.card }]}>
      <View style={[StyleSheet.absoluteFill, styles.tint, { backgroundColor: bg }]} />
      <AppText style={[styles.text, { color: fg }]}>
        {children}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: { alignSelf: 'flex-start', borderRadius: Radius.full, paddingHorizontal: Spacing.sm + 2, paddingVertical: 3 },
  tint: { borderRadius: Radius.full },
  text: { fontSize: 12, lineHeight: 16, fontWeight: '600', textAlign: 'center' },
});
