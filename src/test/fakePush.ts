import { useSyncExternalStore } from 'react';

import type { PushTap } from '../core/pushPlatform';

// A fake of the phone's push service (src/core/pushPlatform) for jest: tests set what the phone
// answers and tap or deliver pushes; what the app asked of it is recorded.

export const phone = {
  projectId: 'test-project',
  previewClient: false,
  granted: false,
  canAskAgain: true,
  /** What the user answers when asked. */
  answer: true,
  token: 'ExponentPushToken[test]',
  asked: 0,
  channels: [] as string[],
  forgotten: 0,
  presentation: 0,
};

let tap: PushTap | null = null;
const tapListeners = new Set<() => void>();
const arrivals = new Set<() => void>();

export function resetPush(): void {
  Object.assign(phone, { projectId: 'test-project', previewClient: false, granted: false, canAskAgain: true, answer: true, asked: 0, channels: [], forgotten: 0, presentation: 0 });
  tap = null;
  arrivals.clear();
}

/** The user taps a push (or a tap started the app). */
export function tapPush(next: PushTap | null): void {
  tap = next;
  tapListeners.forEach((listener) => listener());
}

export function arrive(): void {
  arrivals.forEach((listener) => listener());
}

export const setForegroundPresentation = () => void phone.presentation++;
export const readPermission = async () => ({ granted: phone.granted, canAskAgain: phone.canAskAgain });
export const askPermission = async () => {
  phone.asked++;
  phone.granted = phone.answer;
  phone.canAskAgain = false;
  return phone.answer;
};
export const setChannel = async (name: string) => void phone.channels.push(name);
export const pushToken = async () => phone.token;
export const pushProjectId = () => phone.projectId;
export const inPreviewClient = () => phone.previewClient;
export function onArrival(listener: () => void): () => void {
  arrivals.add(listener);
  return () => arrivals.delete(listener);
}
export function useLastTap(): PushTap | null {
  return useSyncExternalStore(
    (listener) => {
      tapListeners.add(listener);
      return () => tapListeners.delete(listener);
    },
    () => tap,
  );
}
export const forgetLastTap = () => {
  phone.forgotten++;
};
