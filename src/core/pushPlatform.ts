import { isRunningInExpoGo } from 'expo';
// Each piece from its own module: the package's index loads every scheduling, badge, channel and
// category call as well (about 35 KB of the phone's bytecode).
import { getExpoPushTokenAsync } from 'expo-notifications/build/getExpoPushTokenAsync';
import { AndroidImportance } from 'expo-notifications/build/NotificationChannelManager.types';
import { getPermissionsAsync, requestPermissionsAsync } from 'expo-notifications/build/NotificationPermissions';
import { addNotificationReceivedListener, clearLastNotificationResponseAsync } from 'expo-notifications/build/NotificationsEmitter';
import { setNotificationHandler } from 'expo-notifications/build/NotificationsHandler';
import { setNotificationChannelAsync } from 'expo-notifications/build/setNotificationChannelAsync';
import { useLastNotificationResponse } from 'expo-notifications/build/useLastNotificationResponse';

import { PUSH_PROJECT_ID } from './settings';

// The phone's push service, behind one small module: the registration and tap rules are tested
// against a fake of it (expo-notifications cannot even be imported under jest).

/** A push the user tapped: the platform's identifier for it and the data the server sent with it. */
export type PushTap = { identifier: string; data: unknown };

/** Pushes that arrive while the app is open show as a banner with sound and stay in the list; the icon badge is left alone. */
export function setForegroundPresentation(): void {
  setNotificationHandler({
    handleNotification: async () => ({ shouldShowBanner: true, shouldShowList: true, shouldPlaySound: true, shouldSetBadge: false }),
  });
}

export async function readPermission(): Promise<{ granted: boolean; canAskAgain: boolean }> {
  const { granted, canAskAgain } = await getPermissionsAsync();
  return { granted, canAskAgain };
}

export async function askPermission(): Promise<boolean> {
  return (await requestPermissionsAsync()).granted;
}

export async function setChannel(name: string): Promise<void> {
  await setNotificationChannelAsync('default', { name, importance: AndroidImportance.HIGH });
}

export async function pushToken(projectId: string): Promise<string> {
  return (await getExpoPushTokenAsync({ projectId })).data;
}

/** The project the push tokens are for; empty when this build has none. */
export function pushProjectId(): string {
  return PUSH_PROJECT_ID;
}

/** Expo Go shares one push identity among all apps: registration is for the app's own build only. */
export function inPreviewClient(): boolean {
  return isRunningInExpoGo();
}

export function onArrival(listener: () => void): () => void {
  const subscription = addNotificationReceivedListener(() => listener());
  return () => subscription.remove();
}

/** The last push the user tapped, whether the app was running or was started by the tap. */
export function useLastTap(): PushTap | null {
  const response = useLastNotificationResponse();
  if (!response) return null;
  return { identifier: response.notification.request.identifier, data: response.notification.request.content.data };
}

export function forgetLastTap(): void {
  void clearLastNotificationResponseAsync().catch(() => {});
}
