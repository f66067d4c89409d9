import { DarkTheme, DefaultTheme, type NativeStackNavigationOptions } from './router';
import { useMemo } from 'react';
import { StyleSheet, type TextStyle, type ViewStyle } from 'react-native';

import { useColorSchemeInEffect } from './appearance';
import { FONT_FAMILY } from './font';

export type ColorRole =
  | 'text'
  | 'muted'
  | 'subtle'
  | 'background'
  | 'card'
  | 'border'
  | 'separator'
  | 'pressed'
  | 'fill'
  | 'thumb'
  | 'primary'
  | 'primaryFill'
  | 'onPrimary'
  | 'primarySoft'
  | 'chartSecond'
  | 'onPrimarySoft'
  | 'success'
  | 'successSoft'
  | 'danger'
  | 'dangerSoft'
  | 'warning'
  | 'warningSoft'
  | 'scrim';

export type Palette = Record<ColorRole, string>;

export const Colors: { light: Palette; dark: Palette } = {
  light: {
    text: '#111827', // main text
    muted: '#4b5563', // secondary text; the "muted" tone
    subtle: '#9ca3af', // faint marks: chevrons, placeholders, empty check boxes
    background: '#f2f5fa', // screens and headers
    card: '#ffffff', // raised surfaces
    border: '#e5e7eb', // outlines where no shadow is drawn
    separator: '#e5e7eb', // lines between list rows
    pressed: '#eef0f3', // touch feedback
    fill: 'rgba(17, 24, 39, 0.07)', // quiet fills: segmented track, chips, the "muted" tone
    thumb: '#ffffff', // the selected segment
    primary: '#2563eb', // accent: links, tints, tab bar, header buttons, spinners
    primaryFill: '#2563eb', // solid accent fills: primary buttons, count badges
    onPrimary: '#ffffff', // text on primaryFill
    primarySoft: '#dbeafe', // background of the "primary" tone
    onPrimarySoft: '#1d4ed8', // foreground of the "primary" tone
    chartSecond: '#ea580c', // a chart's second series beside `primary` (upload beside download); 3:1 on `card`
    success: '#15803d',
    successSoft: '#dcfce7',
    danger: '#b91c1c', // also error texts
    dangerSoft: '#fee2e2',
    warning: '#b45309',
    warningSoft: '#fef3c7',
    scrim: 'rgba(15, 23, 42, 0.5)', // the dimmed screen behind a dialog
  },
  dark: {
    text: '#f9fafb',
    muted: '#d1d5db',
    subtle: '#6b7280',
    background: '#0a1020',
    card: '#141c2f',
    border: '#24314c',
    separator: '#24314c',
    pressed: '#1c2740',
    fill: 'rgba(255, 255, 255, 0.07)',
    thumb: '#2c3a59',
    primary: '#60a5fa',
    primaryFill: '#2563eb',
    onPrimary: '#ffffff',
    primarySoft: '#172a4f',
    onPrimarySoft: '#93c5fd',
    chartSecond: '#fb923c',
    success: '#4ade80',
    successSoft: '#14352a',
    danger: '#f87171',
    dangerSoft: '#3d2228',
    warning: '#fbbf24',
    warningSoft: '#3a3220',
    scrim: 'rgba(0, 0, 0, 0.65)',
  },
};

/** The colour role of a badge, notice, icon or value. */
export type Tone = 'success' | 'danger' | 'warning' | 'muted' | 'primary';

export const Spacing = { xs: 4, sm: 8, ms: 12, md: 16, lg: 24, xl: 32 } as const;

export const Radius = { sm: 8, md: 12, lg: 16, xl: 22, full: 999 } as const;

const TABULAR_DIGITS: TextStyle['fontVariant'] = ['tabular-nums'];

/** Equal-width digits, for figures that line up or change in place. */
export const TABULAR: TextStyle = { fontVariant: TABULAR_DIGITS };

export const Type = {
  largeTitle: { fontSize: 30, lineHeight: 36, fontWeight: '700', letterSpacing: -0.4 },
  title: { fontSize: 20, lineHeight: 26, fontWeight: '700' },
  headline: { fontSize: 17, lineHeight: 22, fontWeight: '600' },
  body: { fontSize: 16, lineHeight: 24, fontWeight: '400' },
  subhead: { fontSize: 15, lineHeight: 20, fontWeight: '400' },
  caption: { fontSize: 13, lineHeight: 18, fontWeight: '400' },
  figure: { fontSize: 28, lineHeight: 34, fontWeight: '700', fontVariant: TABULAR_DIGITS },
} satisfies Record<string, TextStyle>;

export type TypeRole = keyof typeof Type;

/** The soft background and strong foreground of a tone. */
export function toneColors(colors: Palette, tone: Tone): { bg: string; fg: string } {
  switch (tone) {
    case 'muted':
      return { bg: colors.fill, fg: colors.muted };
    case 'primary':
      return { bg: colors.primarySoft, fg: colors.onPrimarySoft };
    default:
      return { bg: colors[`${tone}Soft`], fg: colors[tone] };
  }
}

export function useColors(): Palette {
  return Colors[useColorSchemeInEffect()];
}

const LIGHT_SHADOW = '0 2px 10px rgba(15, 23, 42, 0.06)';

/** The shadow of raised surfaces (a `boxShadow` value) in the light scheme; the dark scheme has none. */
export function useShadow(): string | undefined {
  return useColorSchemeInEffect() === 'dark' ? undefined : LIGHT_SHADOW;
}

/** A raised surface: the shadow where there is one, otherwise an outline in `border`. */
export function useRaised(outline: 'hairline' | 'unit' = 'unit'): ViewStyle {
  const colors = useColors();
  const shadow = useShadow();
  return useMemo(
    () =>
      shadow
        ? { boxShadow: shadow }
        : { borderWidth: outline === 'hairline' ? StyleSheet.hairlineWidth : 1, borderColor: colors.border },
    [shadow, colors, outline],
  );
}

type NavigationTheme = typeof DefaultTheme;

function inAppFont(theme: NavigationTheme): NavigationTheme {
  if (FONT_FAMILY === undefined) return theme;
  const fonts = Object.fromEntries(
    Object.entries(theme.fonts).map(([role, font]) => [role, { ...font, fontFamily: FONT_FAMILY }]),
  ) as NavigationTheme['fonts'];
  return { ...theme, fonts };
}

const NAVIGATION_THEMES = { light: inAppFont(DefaultTheme), dark: inAppFont(DarkTheme) };

/** The navigation's theme of a colour scheme; its headers and tab labels in the app's typeface. */
export function navigationTheme(scheme: 'light' | 'dark'): NavigationTheme {
  return NAVIGATION_THEMES[scheme];
}

/** The options every stack gives its screens. */
export function useStackOptions(): NativeStackNavigationOptions {
  const colors = useColors();
  return useMemo(
    () => ({
      headerTintColor: colors.primary,
      headerStyle: { backgroundColor: colors.background },
      headerTitleStyle: { color: colors.text, fontFamily: FONT_FAMILY, fontSize: Type.headline.fontSize, fontWeight: Type.headline.fontWeight },
      headerShadowVisible: false,
      headerBackButtonDisplayMode: 'minimal',
      contentStyle: { backgroundColor: colors.background },
    }),
    [colors],
  );
}

/** Behind a picture shown full screen, in both palettes. */
export const PICTURE_BACKDROP = '#000000';
