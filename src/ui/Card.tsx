/*
 * Draws a themed, padded box in the card colour around its children.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Radius, Spacing, useColors, useRaised } from '../core/theme';

/** A raised surface whose children stack with a small gap. */
export function Card({ children, style }: { children?: ReactNode; style?: StyleProp<ViewStyle> }) {
  const colors = useColors();
  const raised = useRaised('hairline');
  // The caller's style comes last, so it wins over the card colour, the raised look and the base
  // padding.
  return <View style={[styles.card, { backgroundColor: colors.card }, raised, style]}>{children}</View>;
}

const styles = StyleSheet.create({
  card: { borderRadius: Radius.lg, padding: Spacing.md, gap: Spacing.ms },
});
