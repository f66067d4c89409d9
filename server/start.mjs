// `npm start`: builds the web app when dist/ is missing or older than the sources, then runs the demo server.
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { builtAddressFault } from '../scripts/built-address.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const webRoot = path.resolve(root, process.env.WEB_ROOT || 'dist');
const SOURCES = ['src', 'assets', 'app.config.ts', 'version.json', 'babel.config.js', 'metro.config.js', 'package.json'];

function newest(file) {
  if (!fs.existsSync(file)) return 0;
  const stat = fs.statSync(file);
  if (!stat.isDirectory()) return stat.mtimeMs;
  return fs.readdirSync(file).reduce((latest, name) => Math.max(latest, newest(path.join(file, name))), stat.mtimeMs);
}

const index = path.join(webRoot, 'index.html');
const builtAt = fs.existsSync(index) ? fs.statSync(index).mtimeMs : 0;
const changedAt = Math.max(...SOURCES.map((name) => newest(path.join(root, name))));

// The build settings are inlined into the bundle. Left unset, the web build talks to the server that serves
// it: the API, the speed-test origin (a shaped home line, SPEED_TEST_* settings) and the stand-ins of the
// latency sites (STAND_IN_DELAYS) are all this server.
const settings = JSON.stringify(
  Object.fromEntries(Object.entries(process.env).filter(([name]) => name.startsWith('EXPO_PUBLIC_')).sort()),
);
const stamp = path.join(webRoot, '.build-settings.json');
const builtWith = fs.existsSync(stamp) ? fs.readFileSync(stamp, 'utf8') : null;
const settingsChanged = builtAt > 0 && builtWith !== settings;

if (builtAt < changedAt || settingsChanged) {
  console.log(
    !builtAt ? 'Building the web app (about a minute)…' : settingsChanged ? 'Build settings changed: building again…' : 'Sources changed since the last web build: building again…',
  );
  // Metro's cache is kept per set of settings (metro.config.js): no build reuses files made with others.
  const build = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', webRoot], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  });
  if (build.status !== 0) {
    console.error('The web build failed; the server was not started.');
    process.exit(build.status ?? 1);
  }
  const fault = builtAddressFault(webRoot);
  if (fault) {
    console.error(`The web build is wrong: ${fault}. The server was not started.`);
    process.exit(1);
  }
  fs.writeFileSync(stamp, settings);
}

// tsx directly rather than through npx, so that a signal sent to this process reaches the server itself.
const tsx = path.join(root, 'node_modules', 'tsx', 'dist', 'cli.mjs');
const server = spawn(process.execPath, [tsx, 'server/main.ts', ...process.argv.slice(2)], { cwd: root, stdio: 'inherit' });
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code, signal) => process.exit(signal ? 1 : (code ?? 0)));
