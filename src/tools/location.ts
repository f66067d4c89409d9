import * as Location from 'expo-location';

/** The phone's answer about the app's foreground location permission. */
export type PermissionState = { granted: boolean; canAskAgain: boolean };

function toPermission(answer: unknown): PermissionState {
  const record = (typeof answer === 'object' && answer !== null ? answer : {}) as Record<string, unknown>;
  return { granted: record.granted === true, canAskAgain: record.canAskAgain === true };
}

/** The current foreground location permission; fails when the phone cannot say. */
export async function locationPermission(): Promise<PermissionState> {
  return toPermission(await Location.getForegroundPermissionsAsync());
}

/** Asks the user for foreground location permission and gives the answer. */
export async function askLocationPermission(): Promise<PermissionState> {
  return toPermission(await Location.requestForegroundPermissionsAsync());
}
