// Build settings, read once. Expo inlines EXPO_PUBLIC_* variables when the bundle is built,
// so each must be named in full here (a dynamic process.env lookup would stay empty).

function trimSlash(value: string): string {
  return value.endsWith('/') ? value.slice(0, -1) : value;
}

function list(value: string | undefined, fallback: string[]): string[] {
  if (!value) return fallback;
  return value
    .split(',')
    .map((item) => trimSlash(item.trim()))
    .filter(Boolean);
}

// The web build is served by the provider's server itself, so it defaults to the page's own origin;
// a phone build defaults to the Android emulator's address of the development machine.
const pageOrigin: string | undefined = (globalThis as { location?: { origin?: string } }).location?.origin;

/** Base address (scheme and host) of the mobile API server. */
export const API_URL = trimSlash(process.env.EXPO_PUBLIC_API_URL || pageOrigin || 'http://10.0.2.2:8080');

/**
 * Origin of the speed-test service. The web build, like its API address, defaults to the server that serves
 * it (the demo server answers the service's endpoints over a shaped line); a phone build to Cloudflare's.
 */
export const SPEED_TEST_ORIGIN = trimSlash(process.env.EXPO_PUBLIC_SPEED_TEST_ORIGIN || pageOrigin || 'https://speed.cloudflare.com');

const SITE_STAND_INS = ['facebook', 'youtube', 'google', 'prothomalo', 'bkash'];

/**
 * Origins of the five latency sites, in their fixed order: Facebook, YouTube, Google, Prothom Alo, bKash.
 * A page may not time other sites (they allow no cross-origin reads), so the web build, like its speed-test
 * origin, defaults to the stand-ins of the server that serves it; a phone build to the sites themselves.
 */
export const LATENCY_HOSTS = list(
  process.env.EXPO_PUBLIC_LATENCY_HOSTS,
  pageOrigin
    ? SITE_STAND_INS.map((name) => `${pageOrigin}/__sites/${name}`)
    : ['https://www.facebook.com', 'https://www.youtube.com', 'https://www.google.com', 'https://www.prothomalo.com', 'https://www.bkash.com'],
);

/** Project identifier for push tokens; empty when push is not set up for this build. */
export const PUSH_PROJECT_ID = process.env.EXPO_PUBLIC_PUSH_PROJECT_ID || '';
