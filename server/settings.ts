import release from '../version.json';
import { EXPO_PUSH_URL } from './push/relay';

// Server settings, read from the environment once. Tests pass overrides to buildServer instead.

export type Settings = {
  /** Newest Android package offered to the app: it offers it only above its own build number. */
  androidVersionCode: number;
  androidVersionName: string;
  androidApkUrl: string;
  /** Addresses that count as the customer's own home line ("own_line"). */
  ownNetworkCidrs: string[];
  /** Addresses of the provider's network elsewhere ("qel"). */
  providerNetworkCidrs: string[];
  /** Payment gateways offered for online payment, in any order. */
  gateways: string[];
  /** Whether staff with an employee record may send expense claims. */
  claimsEnabled: boolean;
  /** Whether bills and receipts can be opened as printable pages. */
  documentsEnabled: boolean;
  /** Largest request body the API accepts, in bytes. */
  bodyLimit: number;
  /** Largest uploaded picture (job photos and the like), in bytes. */
  uploadLimit: number;
  /** Scheme, host and port of every address the server hands out; unset means the address it listens on. */
  publicUrl: string | undefined;
  /** Wrong passwords allowed for one account (or one unknown login) within the window; 0 turns the limit off. */
  signInLoginLimit: number;
  /** Failed sign-ins allowed from one client address within the window; 0 turns the limit off. */
  signInAddressLimit: number;
  signInWindowSeconds: number;
  /** Answer delays of the local stand-ins for the latency sites and media servers, in ms, by stand-in name. */
  standInDelays: Record<string, number>;
  /** The push service's send address for the relay; empty turns the relay off. */
  pushServiceUrl: string | undefined;
  /** The push relay's first retry wait, in milliseconds; each next one waits twice as long. */
  pushRetryMs: number;
};

function list(value: string | undefined, fallback: string[]): string[] {
  if (value === undefined) return fallback;
  return value
    .split(',')
    .map((item) => item.trim())
    .filter(Boolean);
}

function whole(value: string | undefined, fallback: number): number {
  const parsed = Number(value);
  return value !== undefined && Number.isInteger(parsed) && parsed >= 0 ? parsed : fallback;
}

/** "name=ms" pairs, comma-separated; pairs that do not read are skipped. */
export function delays(value: string | undefined): Record<string, number> {
  const read: Record<string, number> = {};
  for (const pair of list(value, [])) {
    const match = /^([a-z0-9-]+)\s*=\s*(\d{1,6})$/i.exec(pair);
    if (match) read[match[1].toLowerCase()] = Number(match[2]);
  }
  return read;
}

export function readSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  return {
    // Unset, the offer is the app this repository builds, which is never newer than itself.
    androidVersionCode: whole(env.ANDROID_VERSION_CODE, release.versionCode),
    androidVersionName: env.ANDROID_VERSION_NAME || release.version,
    androidApkUrl: env.ANDROID_APK_URL || 'https://downloads.padmalink.example/selfcare.apk',
    // In the demo the phone (or browser) on this machine stands for the customer at home.
    ownNetworkCidrs: list(env.OWN_NETWORK_CIDRS, ['127.0.0.0/8', '::1/128']),
    providerNetworkCidrs: list(env.PROVIDER_NETWORK_CIDRS, ['10.0.0.0/8', '100.64.0.0/10']),
    gateways: list(env.PAYMENT_GATEWAYS, ['bkash', 'sslcommerz']),
    claimsEnabled: env.CLAIMS_ENABLED !== '0',
    documentsEnabled: env.DOCUMENTS_ENABLED !== '0',
    bodyLimit: whole(env.BODY_LIMIT, 64 * 1024),
    uploadLimit: whole(env.UPLOAD_LIMIT, 5_000_000) || 5_000_000,
    publicUrl: env.PUBLIC_URL || undefined,
    signInLoginLimit: whole(env.SIGN_IN_LOGIN_LIMIT, 5),
    signInAddressLimit: whole(env.SIGN_IN_ADDRESS_LIMIT, 20),
    signInWindowSeconds: whole(env.SIGN_IN_WINDOW_SECONDS, 15 * 60) || 15 * 60,
    standInDelays: delays(env.STAND_IN_DELAYS),
    pushServiceUrl: env.PUSH_SERVICE_URL === undefined ? EXPO_PUSH_URL : env.PUSH_SERVICE_URL || undefined,
    pushRetryMs: whole(env.PUSH_RETRY_MS, 1000),
  };
}
