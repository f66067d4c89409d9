import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { cleanEnv, profileEnv, ROOT } from './profiles';

// `npm run build:android -- <profile>`: builds a profile's package on this machine with the Android SDK,
// no Expo account needed. The profile's settings come from eas.json; any EXPO_PUBLIC_* set in this shell
// wins (a demo server's address on the local network, say). Release builds are signed with the project's
// debug key: good to install and try, not for the store.

const OUTPUTS: Record<string, string> = {
  ':app:assembleDebug': 'app/build/outputs/apk/debug/app-debug.apk',
  ':app:assembleRelease': 'app/build/outputs/apk/release/app-release.apk',
  ':app:bundleRelease': 'app/build/outputs/bundle/release/app-release.aab',
};

function step(command: string, args: string[], cwd: string, env: NodeJS.ProcessEnv): void {
  const { status, error } = spawnSync(command, args, { cwd, env, stdio: 'inherit' });
  if (error || status !== 0) {
    console.error(`${command} ${args.join(' ')} failed${error ? `: ${error.message}` : ` with ${status}`}`);
    process.exit(1);
  }
}

const profile = process.argv[2] ?? 'preview';
const eas = JSON.parse(fs.readFileSync(path.join(ROOT, 'eas.json'), 'utf8')) as {
  build: Record<string, { android?: { gradleCommand?: string } }>;
};
const task = eas.build[profile]?.android?.gradleCommand ?? '';
const output = OUTPUTS[task];
if (!output) {
  console.error(`eas.json's profile "${profile}" names no Gradle task this script knows (${Object.keys(OUTPUTS).join(', ')}).`);
  process.exit(1);
}

const own = Object.fromEntries(Object.entries(process.env).filter(([name]) => name.startsWith('EXPO_PUBLIC_')));
// Metro keeps the EXPO_PUBLIC_* values it inlined in its transform cache under TMPDIR: a fresh one makes
// the bundle carry this build's settings, never a previous build's.
const env = { ...cleanEnv(), ...profileEnv(profile), ...own, TMPDIR: fs.mkdtempSync(path.join(os.tmpdir(), 'android-build-')) };

step('npx', ['expo', 'prebuild', '--platform', 'android', '--clean', '--no-install'], ROOT, env);
step('./gradlew', [task], path.join(ROOT, 'android'), env);
console.log(`\n${profile}: ${path.join(ROOT, 'android', output)}`);
