import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Radius, Spacing, toneColors, Type, useColors, type Tone } from '../core/theme';
import { Icon, type IconName } from './Icon';
import { AppText } from './text';

const NOTICE_ICONS: Record<Tone, IconName> = {
  primary: { android: 'info', ios: 'info.circle' },
  muted: { android: 'info', ios: 'info.circle' },
  success: { android: 'check_circle', ios: 'checkmark.circle' },
  warning: { android: 'warning', ios: 'exclamationmark.triangle' },
  danger: { android: 'error', ios: 'exclamationmark.circle' },
};

/** An inline message box, announced by screen readers when it appears. */
export function Notice({ children, tone = 'primary' }: { children?: ReactNode; tone?: Tone }) {
  const { bg, fg } = toneColors(useColors(), tone);
  return (
    // One element with the alert role; the live region makes Android announce it when it appears.
    <View accessible accessibilityRole="alert" accessibilityLiveRegion="polite" style={[styles.box, { backgroundColor: bg }]}>
      <Icon name={NOTICE_ICONS[tone]} size={18} color={fg} style={styles.icon} />
      <AppText selectable style={[Type.subhead, styles.text, { color: fg }]}>
        {children}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: Spacing.sm + 2,
    borderRadius: Radius.md,
    paddingVertical: Spacing.ms,
    paddingHorizontal: Spacing.ms + 2,
  },
  // Centres the icon on the first line of text.
  icon: { marginTop: 1 },
  text: { flex: 1, fontWeight: '500' },
});
