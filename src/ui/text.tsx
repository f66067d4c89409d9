import type { ReactNode } from 'react';
import { Text, type StyleProp, type TextProps, type TextStyle } from 'react-native';

import { FONT_FAMILY } from '../core/font';
import { Spacing, Type, useColors } from '../core/theme';

/** The app's one text element: body type in `text` unless the style says otherwise. */
export function AppText({ style, ...props }: TextProps) {
  const colors = useColors();
  return <Text {...props} style={[Type.body, { color: colors.text, fontFamily: FONT_FAMILY }, style]} />;
}

type BlockTextProps = Omit<TextProps, 'style'> & { children?: ReactNode; style?: StyleProp<TextStyle> };

/** The screen's large title. */
export function Title({ style, ...props }: BlockTextProps) {
  const colors = useColors();
  return <AppText accessibilityRole="header" {...props} style={[Type.largeTitle, { color: colors.text }, style]} />;
}

/** The small heading above a group, inset to line up with the group's rows. */
export function SectionHeader({ children }: { children?: ReactNode }) {
  const colors = useColors();
  return (
    <AppText
      accessibilityRole="header"
      style={[Type.caption, { color: colors.muted, fontWeight: '600', paddingHorizontal: Spacing.md, letterSpacing: 0.2 }]}
    >
      {children}
    </AppText>
  );
}

/** Secondary text, a little smaller than body text. */
export function Label({ style, ...props }: BlockTextProps) {
  const colors = useColors();
  return <AppText {...props} style={[Type.subhead, { color: colors.muted }, style]} />;
}

/** Running text. */
export function Body({ style, ...props }: BlockTextProps) {
  const colors = useColors();
  return <AppText {...props} style={[Type.body, { color: colors.text }, style]} />;
}
