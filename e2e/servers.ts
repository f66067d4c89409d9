import { spawn, type ChildProcess } from 'node:child_process';
import { rmSync } from 'node:fs';
import { connect } from 'node:net';

import { WORKERS, workerServer } from './workers';

const START_TIMEOUT_MS = 60_000;

/** Whether something already listens on the port (a server left over, or another project's). */
function taken(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1');
    socket.once('connect', () => (socket.destroy(), resolve(true)));
    socket.once('error', () => resolve(false));
  });
}

async function answering(url: string, server: ChildProcess, log: () => string): Promise<void> {
  const until = Date.now() + START_TIMEOUT_MS;
  while (Date.now() < until) {
    if (server.exitCode !== null) throw new Error(`the demo server for ${url} stopped (${server.exitCode}):\n${log()}`);
    if ((await fetch(url).catch(() => null))?.ok) return;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`no answer from ${url} within ${START_TIMEOUT_MS / 1000} s:\n${log()}`);
}

/**
 * One demo server per worker, each with a fresh database and clock file of its own, all started at
 * once (a webServer list in the config starts them one after another, seconds each), and stopped
 * when the run ends.
 */
export default async function startServers(): Promise<() => Promise<void>> {
  const workers = Array.from({ length: WORKERS }, (_, index) => workerServer(index));
  const busy = (await Promise.all(workers.map(({ port }) => taken(port)))).flatMap((isTaken, index) => (isTaken ? [workers[index].port] : []));
  if (busy.length) throw new Error(`port ${busy.join(', ')} is already in use: stop what runs there, or set E2E_PORT to other ports`);

  const servers = workers.map(({ port, dataDir, clockFile }) => {
    rmSync(dataDir, { recursive: true, force: true });
    rmSync(clockFile, { force: true });
    const server = spawn('npx', ['tsx', 'server/main.ts'], {
      env: { ...process.env, DATA_DIR: dataDir, DEMO_CLOCK_FILE: clockFile, PUSH_SERVICE_URL: '', PORT: String(port), HOST: '127.0.0.1' },
      stdio: ['ignore', 'ignore', 'pipe'],
      detached: true,
    });
    let errors = '';
    server.stderr?.on('data', (chunk: Buffer) => (errors += chunk.toString()));
    return { server, log: () => errors };
  });
  const stop = async () => {
    for (const { server } of servers) if (server.pid && server.exitCode === null) process.kill(-server.pid, 'SIGTERM');
  };
  try {
    await Promise.all(servers.map(({ server, log }, index) => answering(`${workers[index].origin}/api/v1/mobile/config`, server, log)));
  } catch (error) {
    await stop();
    throw error;
  }
  return stop;
}
