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
        image: './assets/splash-icon.png',
        imageWidth: 180,
        backgroundColor: '#f2f5fa',
        dark: { image: './assets/splash-icon-dark.png', backgroundColor: '#0a1020' },
      },
    ],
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
