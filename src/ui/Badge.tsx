import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Radius, Spacing, toneColors, useColors, type Tone } from '../core/theme';
import { AppText } from './text';

/** A small pill in the colours of a tone; it sizes to its text. */
export function Badge({ children, tone }: { children?: ReactNode; tone: Tone }) {
  const { bg, fg } = toneColors(useColors(), tone);
  return (
    <View style={[styles.pill, { backgroundColor: bg }]}>
      <AppText numberOfLines={1} style={[styles.text, { color: fg }]}>
        {children}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: { alignSelf: 'flex-start', borderRadius: Radius.full, paddingHorizontal: Spacing.sm + 2, paddingVertical: 3 },
  text: { fontSize: 12, lineHeight: 16, fontWeight: '600' },
});
