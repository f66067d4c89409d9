import * as Application from 'expo-application';
// The package's native module itself: only two of its launch facts are read here, and the package's
// own modules bring every update call and hook with them (about 12 KB of the phone's bytecode).
import ExpoUpdates from 'expo-updates/build/ExpoUpdates';
import { Platform } from 'react-native';

import release from '../../version.json';
import { isRecord } from './client';

export type AppVersion = { version: string; build: string | null; updatedAt: string | null };

/** The installed version and build, and when the running code was published when it came as an update. */
export function appVersionInfo(): AppVersion {
  const launch: { isEmbeddedLaunch?: unknown; commitTime?: unknown } | null | undefined = ExpoUpdates;
  const committed = launch?.commitTime;
  const created = launch?.isEmbeddedLaunch || (typeof committed !== 'string' && typeof committed !== 'number') ? null : new Date(committed);
  const updatedAt = created && !Number.isNaN(created.getTime()) ? created.toISOString() : null;
  return {
    // The web build has no package: the version it was built from stands for it.
    version: Application.nativeApplicationVersion ?? release.version,
    build: Application.nativeBuildVersion ?? null,
    updatedAt,
  };
}

/**
 * The configuration's `android` member: `version_code` (a whole number, the newer package's build)
 * and `url` (the https address of that package). Anything else in it is ignored.
 */
export type AndroidRelease = { versionCode: number; url: string };

export function newerRelease(android: unknown, installedBuild: string | null): AndroidRelease | null {
  if (!isRecord(android)) return null;
  const versionCode = Number(android.version_code);
  const url = android.url;
  if (!Number.isInteger(versionCode) || typeof url !== 'string' || !/^https:\/\//i.test(url)) return null;
  if (installedBuild === null) return null;
  const installed = Number(installedBuild);
  if (!Number.isFinite(installed) || versionCode <= installed) return null;
  return { versionCode, url };
}

/** The newer app package the configuration's `android` member offers this phone, if any: only the Android app installs packages. */
export function newerApkFor(android: unknown): AndroidRelease | null {
  return Platform.OS === 'android' ? newerRelease(android, appVersionInfo().build) : null;
}
