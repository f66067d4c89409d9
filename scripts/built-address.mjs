// Checks that a web build holds the API address it was meant to be built with: the one in
// EXPO_PUBLIC_API_URL, or, left unset, none at all (the app then talks to the page's own origin and
// only the phone's fallback address is in the code). A build that reused files made with other
// settings fails here instead of failing every request later.
//   node scripts/built-address.mjs dist
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

// The phone's fallback in src/core/settings.ts; the minifier drops it when an address is set.
const PHONE_FALLBACK = 'http://10.0.2.2:8080';

function scripts(dir) {
  if (!fs.existsSync(dir)) return [];
  return fs
    .readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((name) => name.endsWith('.js'))
    .map((name) => fs.readFileSync(path.join(dir, name), 'utf8'));
}

/** The fault found in the build at `webRoot` for the address meant, or null when it holds just that one. */
export function builtAddressFault(webRoot, meant = process.env.EXPO_PUBLIC_API_URL) {
  const code = scripts(path.join(webRoot, '_expo', 'static', 'js')).join('\n');
  if (!code) return `no web build in ${webRoot}`;
  const address = meant ? meant.replace(/\/$/, '') : '';
  const holds = (text) => code.includes(`"${text}"`) || code.includes(`'${text}'`);
  if (address && !holds(address)) return `the build does not hold the API address ${address}`;
  if (address && holds(PHONE_FALLBACK)) return `the build falls back to ${PHONE_FALLBACK} instead of ${address}`;
  if (!address && !holds(PHONE_FALLBACK)) return 'the build holds an API address of another build; it was meant to use the page\'s own origin';
  return null;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const fault = builtAddressFault(process.argv[2] || 'dist');
  if (fault) {
    console.error(fault);
    process.exit(1);
  }
  console.log(`The web build holds the API address meant: ${process.env.EXPO_PUBLIC_API_URL || "the page's own origin"}.`);
}
