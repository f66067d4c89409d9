import { Stack } from '../core/router';
import { Tabs } from 'expo-router/js-tabs';
import { useWindowDimensions, type ColorValue, type TextStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { StaffHomeProvider, useStaffHome } from '../staff/StaffHome';
import { useOutboxSending } from '../staff/useOutbox';
import { Icon, type IconName } from '../ui/Icon';
import { formatNumber } from '../core/format';
import { useI18n, type Locale } from '../core/i18n';
import { useSession } from '../core/session';
import { FONT_FAMILY } from '../core/font';
import { Type, useColors, useStackOptions } from '../core/theme';

function tabIcon(name: IconName) {
  function TabIcon({ color, size }: { color: ColorValue; size: number }) {
    return <Icon name={name} color={String(color)} size={size} />;
  }
  return TabIcon;
}

// The bar's own measures: each tab is padded by 5 above and below and its icon box is 28 high.
const TAB_PADDING = 5;
const TAB_ICON = 28;
// The label's line keeps this much room above and below: Bangla vowel signs reach past the line of
// the caption type, and a label is one line that clips what leaves its box.
const LABEL_ROOM = 3;

/** The bar's height for labels in caption type at the phone's font scale, above the phone's lower edge. */
export function tabBarHeight(fontScale: number, bottomInset: number): number {
  return 2 * TAB_PADDING + TAB_ICON + Math.ceil((Type.caption.lineHeight + 2 * LABEL_ROOM) * fontScale) + bottomInset;
}

function useTabOptions() {
  const colors = useColors();
  const { fontScale } = useWindowDimensions();
  const { bottom } = useSafeAreaInsets();
  // The platform scales the label's type by the font scale, not its padding.
  const label: TextStyle = { ...Type.caption, fontFamily: FONT_FAMILY, fontWeight: '500', paddingVertical: LABEL_ROOM * fontScale };
  return {
    headerShown: false,
    tabBarActiveTintColor: colors.primary,
    tabBarInactiveTintColor: colors.muted,
    tabBarLabelStyle: label,
    tabBarStyle: { backgroundColor: colors.card, borderTopColor: colors.border, height: tabBarHeight(fontScale, bottom) },
    tabBarBadgeStyle: { backgroundColor: colors.primaryFill, color: colors.onPrimary, fontFamily: FONT_FAMILY, fontSize: Type.caption.fontSize, lineHeight: Type.caption.lineHeight },
  };
}

function badge(unread: number, locale: Locale) {
  return unread > 0 ? formatNumber(unread, locale) : undefined;
}

export function CustomerTabs() {
  const { t, locale } = useI18n();
  const { unread } = useSession();
  return (
    <Tabs screenOptions={useTabOptions()}>
      <Tabs.Screen name="home" options={{ title: t('Home'), tabBarIcon: tabIcon({ android: 'home', ios: 'house' }) }} />
      <Tabs.Screen name="bills" options={{ title: t('Bills'), tabBarIcon: tabIcon({ android: 'receipt_long', ios: 'doc.text' }) }} />
      <Tabs.Screen name="complaints" options={{ title: t('Complaints'), tabBarIcon: tabIcon({ android: 'support_agent', ios: 'person.wave.2' }) }} />
      <Tabs.Screen name="account" options={{ title: t('Account'), tabBarIcon: tabIcon({ android: 'account_circle', ios: 'person.crop.circle' }), tabBarBadge: badge(unread, locale) }} />
    </Tabs>
  );
}

export function StaffLayout() {
  useOutboxSending();
  return (
    <StaffHomeProvider>
      <StaffTabs />
    </StaffHomeProvider>
  );
}

function StaffTabs() {
  const { t, locale } = useI18n();
  const { unread } = useSession();
  // The Work tab shows once a held summary has a work block (any value that is there).
  const holder = useStaffHome();
  const work = holder?.home?.work;
  const hasWork = work !== undefined && work !== null;
  // Leave and Salary belong to an employee record; outside the holder the bar takes one as linked.
  const employeeTab = (holder?.hasEmployee ?? true) ? undefined : null;
  return (
    <Tabs screenOptions={useTabOptions()}>
      <Tabs.Screen name="today" options={{ title: t('Today'), tabBarIcon: tabIcon({ android: 'schedule', ios: 'clock' }) }} />
      <Tabs.Screen name="leave" options={{ title: t('Leave'), tabBarIcon: tabIcon({ android: 'calendar_month', ios: 'calendar' }), href: employeeTab }} />
      <Tabs.Screen name="salary" options={{ title: t('Salary'), tabBarIcon: tabIcon({ android: 'receipt_long', ios: 'doc.text' }), href: employeeTab }} />
      <Tabs.Screen
        name="work"
        options={{ title: t('Work'), tabBarIcon: tabIcon({ android: 'build', ios: 'wrench' }), href: hasWork ? undefined : null }}
      />
      <Tabs.Screen name="profile" options={{ title: t('Account'), tabBarIcon: tabIcon({ android: 'account_circle', ios: 'person.crop.circle' }), tabBarBadge: badge(unread, locale) }} />
    </Tabs>
  );
}

// A stack root draws no header, but its title still names the back button of the screens above it.

export function HomeStack() {
  const { t } = useI18n();
  return (
    <Stack screenOptions={useStackOptions()}>
      <Stack.Screen name="index" options={{ headerShown: false, title: t('Home') }} />
      <Stack.Screen name="package" options={{ title: t('Change package') }} />
      <Stack.Screen name="usage" options={{ title: t('Data usage') }} />
      <Stack.Screen name="live-speed" options={{ title: t('Live speed') }} />
      <Stack.Screen name="speed-test" options={{ title: t('Speed test') }} />
      <Stack.Screen name="connection" options={{ title: t('Check connection') }} />
      <Stack.Screen name="bdix" options={{ title: t('BDIX servers') }} />
      <Stack.Screen name="wifi" options={{ title: t('Wi-Fi details') }} />
    </Stack>
  );
}

export function BillsStack() {
  const { t } = useI18n();
  return (
    <Stack screenOptions={useStackOptions()}>
      <Stack.Screen name="index" options={{ headerShown: false, title: t('Bills') }} />
      <Stack.Screen name="payments" options={{ title: t('Payment history') }} />
    </Stack>
  );
}

export function ComplaintsStack() {
  const { t } = useI18n();
  return (
    <Stack screenOptions={useStackOptions()}>
      <Stack.Screen name="index" options={{ headerShown: false, title: t('Complaints') }} />
      <Stack.Screen name="new" options={{ title: t('Report a problem') }} />
      <Stack.Screen name="[id]" options={{ title: t('Complaint') }} />
    </Stack>
  );
}

/** The customer's account tab. */
export function AccountStack() {
  const { t } = useI18n();
  return (
    <Stack screenOptions={useStackOptions()}>
      <Stack.Screen name="index" options={{ headerShown: false, title: t('Account') }} />
      <Stack.Screen name="password" options={{ title: t('Change password') }} />
      <Stack.Screen name="notifications" options={{ title: t('Notifications') }} />
      <Stack.Screen name="edit" options={{ title: t('My details') }} />
    </Stack>
  );
}

export function TodayStack() {
  const { t } = useI18n();
  return (
    <Stack screenOptions={useStackOptions()}>
      <Stack.Screen name="index" options={{ headerShown: false, title: t('Today') }} />
      <Stack.Screen name="cash" options={{ title: t('My cash') }} />
      <Stack.Screen name="attendance" options={{ title: t('Attendance') }} />
      <Stack.Screen name="waiting" options={{ title: t('Waiting to send') }} />
    </Stack>
  );
}

export function WorkStack() {
  const { t } = useI18n();
  return (
    <Stack screenOptions={useStackOptions()}>
      <Stack.Screen name="index" options={{ headerShown: false, title: t('My work') }} />
      <Stack.Screen name="orders/[id]" options={{ title: t('Order') }} />
      <Stack.Screen name="tickets/[id]" options={{ title: t('Ticket') }} />
    </Stack>
  );
}

/** The staff account tab: the shared account screens, and the staff member's own. */
export function ProfileStack() {
  const { t } = useI18n();
  return (
    <Stack screenOptions={useStackOptions()}>
      <Stack.Screen name="index" options={{ headerShown: false, title: t('Account') }} />
      <Stack.Screen name="edit" options={{ title: t('My details') }} />
      <Stack.Screen name="background" options={{ title: t('Work, study and family') }} />
      <Stack.Screen name="tools" options={{ title: t('Tools with me') }} />
      <Stack.Screen name="password" options={{ title: t('Change password') }} />
      <Stack.Screen name="notifications" options={{ title: t('Notifications') }} />
    </Stack>
  );
}
