// The package's own functions only hand these three calls to its native module, and its index
// also loads heading, geocoding, geofencing and background-task calls (about 27 KB of bytecode).
import ExpoLocation from 'expo-location/build/ExpoLocation';
import { LocationAccuracy } from 'expo-location/build/Location.types';

/** The phone's answer about the app's foreground location permission. */
export type PermissionState = { granted: boolean; canAskAgain: boolean };

function toPermission(answer: unknown): PermissionState {
  const record = (typeof answer === 'object' && answer !== null ? answer : {}) as Record<string, unknown>;
  return { granted: record.granted === true, canAskAgain: record.canAskAgain === true };
}

/** The current foreground location permission; fails when the phone cannot say. */
export async function locationPermission(): Promise<PermissionState> {
  return toPermission(await ExpoLocation.getForegroundPermissionsAsync());
}

/** Asks the user for foreground location permission and gives the answer. */
export async function askLocationPermission(): Promise<PermissionState> {
  return toPermission(await ExpoLocation.requestForegroundPermissionsAsync());
}

/** One position as the phone reports it; `mocked` is true only when the phone marks it simulated. */
export type Position = { latitude: number; longitude: number; accuracy: number | null; mocked: boolean };

// A stamp must say where the phone is now, never where it was: the web module asks the browser with
// maximumAge Infinity unless told otherwise (it hands back the first fix until a reload, so a check-out
// sent the check-in's place), and Android's fused provider takes timeInterval as the oldest fix it may
// reuse. Both are set to none; each platform ignores the other's option.
const FRESH = { maximumAge: 0, timeInterval: 0 };

/**
 * The phone's current position at high accuracy, a fresh fix on every platform, with no time-out of our own.
 * Fails when the phone gives no position (location off, no fix).
 */
export async function currentPosition(): Promise<Position> {
  const reading: { coords?: { latitude: number; longitude: number; accuracy?: unknown }; mocked?: unknown } | null | undefined =
    await ExpoLocation.getCurrentPositionAsync({ accuracy: LocationAccuracy.High, ...FRESH });
  const coords = reading?.coords;
  if (!coords || !Number.isFinite(coords.latitude) || !Number.isFinite(coords.longitude)) throw new Error('No position');
  return {
    latitude: coords.latitude,
    longitude: coords.longitude,
    accuracy: typeof coords.accuracy === 'number' && Number.isFinite(coords.accuracy) ? coords.accuracy : null,
    mocked: reading?.mocked === true,
  };
}
