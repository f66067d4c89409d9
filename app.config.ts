import type { ExpoConfig } from 'expo/config';

// Build settings come from EXPO_PUBLIC_* variables; src/core/settings.ts reads them in the app.
const config: ExpoConfig = {
  name: 'Selfcare',
  slug: 'isp-selfcare',
  scheme: 'selfcare',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/icon.png',
  userInterfaceStyle: 'automatic',
  android: {
    package: 'net.selfcare.app',
    // The window shrinks above the on-screen keyboard; the screen frame keeps the focused field in view.
    softwareKeyboardLayoutMode: 'resize',
    versionCode: 1,
    adaptiveIcon: { foregroundImage: './assets/icon.png', backgroundColor: '#2563eb' },
    permissions: ['ACCESS_FINE_LOCATION', 'ACCESS_COARSE_LOCATION', 'CAMERA'],
  },
  web: { bundler: 'metro', output: 'single', favicon: './assets/icon.png' },
  plugins: [
    ['expo-router', { root: 'src/routes' }],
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
    ['expo-image-picker', { cameraPermission: 'Take job and receipt photos.' }],
    ['expo-notifications', { defaultChannel: 'default' }],
    'expo-system-ui',
  ],
  experiments: { typedRoutes: true },
  extra: {
    eas: process.env.EXPO_PUBLIC_PUSH_PROJECT_ID ? { projectId: process.env.EXPO_PUBLIC_PUSH_PROJECT_ID } : undefined,
  },
};

export default config;
