import { Stack } from 'expo-router';
import { Tabs } from 'expo-router/js-tabs';
import type { ColorValue } from 'react-native';

import { StaffHomeProvider } from '../staff/StaffHome';
import { Icon, type IconName } from '../ui/Icon';
import { useI18n } from '../core/i18n';
import { useSession } from '../core/session';
import { useColors, useStackOptions } from '../core/theme';

function tabIcon(name: IconName) {
  function TabIcon({ color, size }: { color: ColorValue; size: number }) {
    return <Icon name={name} color={String(color)} size={size} />;
  }
  return TabIcon;
}

function useTabOptions() {
  const colors = useColors();
  return {
    headerShown: false,
    tabBarActiveTintColor: colors.primary,
    tabBarInactiveTintColor: colors.muted,
    tabBarStyle: { backgroundColor: colors.card, borderTopColor: colors.border },
    tabBarBadgeStyle: { backgroundColor: colors.primaryFill, color: colors.onPrimary },
  };
}

function badge(unread: number) {
  return unread > 0 ? String(unread) : undefined;
}

export function CustomerTabs() {
  const { t } = useI18n();
  const { unread } = useSession();
  return (
    <Tabs screenOptions={useTabOptions()}>
      <Tabs.Screen name="home" options={{ title: t('Home'), tabBarIcon: tabIcon({ android: 'home', ios: 'house' }) }} />
      <Tabs.Screen name="bills" options={{ title: t('Bills'), tabBarIcon: tabIcon({ android: 'receipt_long', ios: 'doc.text' }) }} />
      <Tabs.Screen name="account" options={{ title: t('Account'), tabBarIcon: tabIcon({ android: 'account_circle', ios: 'person.crop.circle' }), tabBarBadge: badge(unread) }} />
    </Tabs>
  );
}

export function StaffLayout() {
  return (
    <StaffHomeProvider>
      <StaffTabs />
    </StaffHomeProvider>
  );
}

function StaffTabs() {
  const { t } = useI18n();
  const { unread } = useSession();
  return (
    <Tabs screenOptions={useTabOptions()}>
      <Tabs.Screen name="profile" options={{ title: t('Account'), tabBarIcon: tabIcon({ android: 'account_circle', ios: 'person.crop.circle' }), tabBarBadge: badge(unread) }} />
    </Tabs>
  );
}

export function HomeStack() {
  const { t } = useI18n();
  return (
    <Stack screenOptions={useStackOptions()}>
      <Stack.Screen name="index" options={{ headerShown: false }} />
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
      <Stack.Screen name="index" options={{ headerShown: false }} />
      <Stack.Screen name="payments" options={{ title: t('Payment history') }} />
    </Stack>
  );
}

/** The stack of the account tab, in either area: the same screens below "/account" or "/profile". */
export function AccountStack() {
  const { t } = useI18n();
  return (
    <Stack screenOptions={useStackOptions()}>
      <Stack.Screen name="index" options={{ headerShown: false }} />
      <Stack.Screen name="password" options={{ title: t('Change password') }} />
      <Stack.Screen name="notifications" options={{ title: t('Notifications') }} />
    </Stack>
  );
}
