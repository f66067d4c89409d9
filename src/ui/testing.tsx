// Helpers for the kit's tests.
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import type { TestInstance } from 'test-renderer';

import { I18nProvider } from '../core/i18n';

export function renderWithI18n(ui: ReactElement) {
  return render(<I18nProvider>{ui}</I18nProvider>);
}

/** Host elements of one kind (a native view name such as "ActivityIndicator" or "RCTScrollView"). */
export function hosts(type: string): TestInstance[] {
  return screen.container.queryAll((node) => node.type === type);
}

export function flat(node: TestInstance): Record<string, unknown> {
  return (StyleSheet.flatten(node.props.style) ?? {}) as Record<string, unknown>;
}

/** The symbol drawn for a Material Symbols name, with its size and colour. */
export function symbol(name: string): { size: unknown; color: unknown } {
  const glyph = screen.getByTestId(`symbol:${name}`, { includeHiddenElements: true }).children[0];
  const style = typeof glyph === 'string' ? {} : flat(glyph);
  return { size: style.fontSize, color: style.color };
}

/** Whether a symbol of that Material Symbols name is drawn. */
export function hasSymbol(name: string): boolean {
  return screen.queryByTestId(`symbol:${name}`, { includeHiddenElements: true }) !== null;
}

/** Gives the drawings that measure their place (sparklines) a width, as a layout pass would. */
export async function layOutDrawings(width: number) {
  const boxes = hosts('View').filter((node) => node.props.importantForAccessibility === 'no-hide-descendants' && node.props.onLayout);
  for (const box of boxes) await fireEvent(box, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height: 0 } } });
}

/** The stretches of sparkline drawn: thin bars 2 units high with round ends. */
export function trendLines(): TestInstance[] {
  return hosts('View').filter((node) => {
    const style = flat(node);
    return style.height === 2 && style.borderRadius === 1;
  });
}
