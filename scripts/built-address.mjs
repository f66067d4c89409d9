// Checks that a web build holds the API address it was meant to be built with: the one in
// EXPO_PUBLIC_API_URL, or, left unset, none at all (the app then talks to the page's own origin and
// only the phone's fallback address is in the code). A build that reused files made with other
// settings fails here instead of failing every request later. It also checks that every script of the
// build opens with the compile hint metro.config.js puts there (a change of Expo's serializer could drop it
// without a word, and the start would be that much slower again).
//   node scripts/built-address.mjs dist
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

// The phone's fallback in src/core/settings.ts; the minifier drops it when an address is set.
const PHONE_FALLBACK = 'http://10.0.2.2:8080';

const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

function scriptFiles(dir) {
  if (!fs.existsSync(dir)) return [];
  return fs
    .readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((name) => name.endsWith('.js'))
    .map((name) => path.join(dir, name));
}

function scripts(dir) {
  return scriptFiles(dir).map((file) => fs.readFileSync(file, 'utf8'));
}

/** The scripts of the build at `webRoot` that do not open with the compile hint. */
export function scriptsWithoutHint(webRoot) {
  return scriptFiles(path.join(webRoot, '_expo', 'static', 'js')).filter((file) => !fs.readFileSync(file, 'utf8').startsWith(COMPILE_HINT));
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
  const webRoot = process.argv[2] || 'dist';
  const fault = builtAddressFault(webRoot);
  if (fault) {
    console.error(fault);
    process.exit(1);
  }
  const unhinted = scriptsWithoutHint(webRoot);
  if (unhinted.length) {
    console.error(`these scripts do not open with the compile hint: ${unhinted.map((file) => path.basename(file)).join(', ')}`);
    process.exit(1);
  }
  console.log(`The web build holds the API address meant: ${process.env.EXPO_PUBLIC_API_URL || "the page's own origin"}.`);
}
