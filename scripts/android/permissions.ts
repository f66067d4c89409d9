// Every permission the installed app holds, each with the reason the app needs it. A permission that a
// library or plugin adds shows up in the native project check as unexpected until it is listed here with
// its reason, or blocked in app.config.ts (android.blockedPermissions) because nothing the app does uses it.
//
// The check sees the app's manifest and those of the native modules linked into it; libraries that come
// as Maven packages (Firebase messaging for push delivery adds WAKE_LOCK and the push service's RECEIVE)
// only show in Gradle's merged manifest.

export const PERMISSIONS: Record<string, string> = {
  'android.permission.INTERNET': "every request to the provider's server and every measurement",
  'android.permission.ACCESS_NETWORK_STATE': 'tells Wi-Fi from mobile data and notices when the connection changes',
  'android.permission.ACCESS_WIFI_STATE': "reads the Wi-Fi's name, signal, frequency, link speed and address for the Wi-Fi details",
  'android.permission.ACCESS_FINE_LOCATION': 'Android gives the Wi-Fi name only to apps with precise location; check-out carries the position',
  'android.permission.ACCESS_COARSE_LOCATION': 'Android 12 and later ask for precise location only together with approximate location',
  'android.permission.CAMERA': 'job, receipt and profile photos taken in the app',
  'android.permission.POST_NOTIFICATIONS': 'shows pushes; Android 13 and later ask the user for it',
  'android.permission.VIBRATE': 'a push vibrates as its high-importance channel says',
};

/** Held by the development client (a debug build) only, never by an installable preview or store build. */
export const DEBUG_PERMISSIONS: Record<string, string> = {
  'android.permission.SYSTEM_ALERT_WINDOW': "React Native's development overlays draw over the app",
  'android.permission.CHANGE_WIFI_MULTICAST_STATE': "the development client finds the development machine's bundler on the local network",
};
