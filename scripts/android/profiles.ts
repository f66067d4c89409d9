import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

// The build profiles of eas.json, read the way EAS applies them: each profile's `env` is the build's
// environment, BUILD_PROFILE among it (app.config.ts decides cleartext traffic and the production checks by it).

export const ROOT = path.resolve(__dirname, '..', '..');

type EasProfile = { env?: Record<string, string>; developmentClient?: boolean };

function easProfiles(): Record<string, EasProfile> {
  const eas = JSON.parse(fs.readFileSync(path.join(ROOT, 'eas.json'), 'utf8')) as { build: Record<string, EasProfile> };
  return eas.build;
}

export const PROFILES = Object.keys(easProfiles());

/** The profile's build environment as eas.json sets it. */
export function profileEnv(profile: string): Record<string, string> {
  const found = easProfiles()[profile];
  if (!found) throw new Error(`eas.json has no build profile "${profile}"; it has ${PROFILES.join(', ')}.`);
  return found.env ?? {};
}

/** Which Gradle variant the profile builds: the development client is a debug build, the others release builds. */
export function profileVariant(profile: string): 'debug' | 'release' {
  return easProfiles()[profile]?.developmentClient ? 'debug' : 'release';
}

/**
 * This shell's environment without any build setting of its own, so that a developer's EXPO_PUBLIC_* or
 * BUILD_PROFILE never leaks into a profile's build; the Expo CLI is kept offline.
 */
export function cleanEnv(): NodeJS.ProcessEnv {
  const env: Record<string, string | undefined> = { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' };
  for (const name of Object.keys(env)) if (name.startsWith('EXPO_PUBLIC_') || name === 'BUILD_PROFILE') delete env[name];
  return env as NodeJS.ProcessEnv;
}

/** Runs a command to its end; yields what it printed, or fails with that and its exit code. */
export function run(command: string, args: string[], options: { cwd: string; env?: NodeJS.ProcessEnv }): Promise<string> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { ...options, stdio: ['ignore', 'pipe', 'pipe'] });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (chunk) => (stdout += chunk));
    child.stderr.on('data', (chunk) => (stderr += chunk));
    child.on('error', reject);
    child.on('close', (code) =>
      code === 0 ? resolve(stdout) : reject(new Error(`${command} ${args.join(' ')} ended with ${code}:\n${stdout}${stderr}`)),
    );
  });
}

// What prebuild reads of the project: the config, what it imports, and the images and fonts it names.
const CONFIG_FILES = ['app.config.ts', 'version.json', 'package.json', 'tsconfig.json', 'assets'];

/**
 * Generates the Android project of one profile in a fresh folder outside the project (prebuild writes
 * android/ beside the config it reads) and returns that folder. `extraEnv` stands for settings a
 * profile takes from the EAS environment rather than from eas.json.
 */
export async function prebuildAndroid(profile: string, extraEnv: Record<string, string> = {}): Promise<string> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), `android-${profile}-`));
  for (const name of CONFIG_FILES) fs.cpSync(path.join(ROOT, name), path.join(dir, name), { recursive: true });
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  const env = { ...cleanEnv(), ...profileEnv(profile), ...extraEnv };
  await run('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], { cwd: dir, env });
  return dir;
}
