import type { ExpoConfig } from 'expo/config';

import release from './version.json';

// Build settings come from EXPO_PUBLIC_* variables; src/core/settings.ts reads them in the app.
// BUILD_PROFILE names the eas.json profile being built; left unset (expo start, expo run:android), it is a
// development build.
const PROFILES = ['development', 'preview', 'production'] as const;
type Profile = (typeof PROFILES)[number];

function buildProfile(name: string | undefined): Profile {
  if (!name) return 'development';
  const known = PROFILES.find((profile) => profile === name);
  if (!known) throw new Error(`BUILD_PROFILE "${name}" is none of ${PROFILES.join(', ')}.`);
  return known;
}

const env = process.env;
const profile = buildProfile(env.BUILD_PROFILE);

// The store build speaks to the provider over https only, so it may not ship with an address it could
// never reach, nor without the project that push tokens are issued for and the Firebase file that
// delivers them.
if (profile === 'production') {
  const addresses: [string, string][] = [['EXPO_PUBLIC_API_URL', env.EXPO_PUBLIC_API_URL ?? '']];
  if (env.EXPO_PUBLIC_SPEED_TEST_ORIGIN) addresses.push(['EXPO_PUBLIC_SPEED_TEST_ORIGIN', env.EXPO_PUBLIC_SPEED_TEST_ORIGIN]);
  for (const host of (env.EXPO_PUBLIC_LATENCY_HOSTS ?? '').split(',')) {
    if (host.trim()) addresses.push(['EXPO_PUBLIC_LATENCY_HOSTS', host.trim()]);
  }
  const missing = addresses
    .filter(([, value]) => !/^https:\/\/\S/i.test(value))
    .map(([name, value]) => `${name} must be an https address${value ? ` (not "${value}")` : ''}`);
  if (!env.EXPO_PUBLIC_PUSH_PROJECT_ID) missing.push('EXPO_PUBLIC_PUSH_PROJECT_ID must be set');
  if (!env.GOOGLE_SERVICES_JSON) missing.push('GOOGLE_SERVICES_JSON must name the Firebase file that Android push delivery needs');
  if (missing.length > 0) throw new Error(`The production build needs: ${missing.join('; ')}.`);
}

const config: ExpoConfig = {
  name: 'Selfcare',
  slug: 'isp-selfcare',
  scheme: 'selfcare',
  // version.json is the one place for both: the app-update offer compares the server's version_code with
  // the installed package's version code.
  version: release.version,
  orientation: 'portrait',
  icon: './assets/icon.png',
  userInterfaceStyle: 'automatic',
  android: {
    package: 'net.selfcare.app',
    // The window shrinks above the on-screen keyboard; the screen frame keeps the focused field in view.
    softwareKeyboardLayoutMode: 'resize',
    versionCode: release.versionCode,
    // Firebase's google-services.json: Android delivers pushes through it (an EAS file variable on EAS).
    googleServicesFile: env.GOOGLE_SERVICES_JSON || undefined,
    // The glyph sits inside the 66-unit circle of the 108-unit canvas that every launcher mask keeps.
    adaptiveIcon: {
      foregroundImage: './assets/adaptive-icon-foreground.png',
      monochromeImage: './assets/adaptive-icon-foreground.png',
      backgroundImage: './assets/adaptive-icon-background.png',
    },
    permissions: ['ACCESS_FINE_LOCATION', 'ACCESS_COARSE_LOCATION', 'CAMERA'],
    // Asked for by the libraries' own manifests or by the project template, but used by nothing the app does:
    // the pictures come from the system's photo picker and the camera, never from shared storage.
    blockedPermissions: [
      'android.permission.RECORD_AUDIO',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      // Only re-arms locally scheduled notifications after a restart; the app schedules none.
      'android.permission.RECEIVE_BOOT_COMPLETED',
    ],
  },
  web: { bundler: 'metro', output: 'single', favicon: './assets/icon.png' },
  plugins: [
    ['expo-router', { root: 'src/routes' }],
    [
      'expo-build-properties',
      {
        android: {
          minSdkVersion: 24,
          compileSdkVersion: 36,
          targetSdkVersion: 36,
          // Plain http reaches only a demo server (development and preview builds); the store build never.
          usesCleartextTraffic: profile !== 'production',
        },
      },
    ],
    [
      'expo-splash-screen',
      {
        // The launch screen draws it 180 wide: the 4x file serves the densest screens; the app's own
        // reveal draws splash-icon.png, picking the 1x to 4x file for the screen's density.
        image: './assets/splash-icon@4x.png',
        imageWidth: 180,
        backgroundColor: '#f2f5fa',
        dark: { image: './assets/splash-icon-dark@4x.png', backgroundColor: '#0a1020' },
      },
    ],
    // The symbol font ships inside the Android package, so icons draw from the first frame.
    ['expo-font', { fonts: ['./assets/fonts/AppSymbols.ttf'] }],
    'expo-secure-store',
    'expo-localization',
    'expo-web-browser',
    ['expo-location', { locationWhenInUsePermission: 'Your position is sent with check-out and helps read the Wi-Fi name.' }],
    ['expo-image-picker', { cameraPermission: 'Take job and receipt photos.', microphonePermission: false }],
    // The status bar draws the icon as a white silhouette; the colour tints it in the notification shade.
    ['expo-notifications', { defaultChannel: 'default', icon: './assets/notification-icon.png', color: '#2563eb' }],
    'expo-system-ui',
    // Only the development client opens from the bundler's QR code, through its own generated scheme.
    ['expo-dev-client', { addGeneratedScheme: profile === 'development' }],
  ],
  experiments: { typedRoutes: true },
  extra: {
    eas: env.EXPO_PUBLIC_PUSH_PROJECT_ID ? { projectId: env.EXPO_PUBLIC_PUSH_PROJECT_ID } : undefined,
  },
};

export default config;
