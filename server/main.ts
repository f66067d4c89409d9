import path from 'node:path';

import { buildServer } from './app';
import { openDatabase } from './db';
import { DEMO_LOGINS, seed } from './seed';

const projectRoot = path.resolve(__dirname, '..');
const dataDir = path.resolve(projectRoot, process.env.DATA_DIR || 'server/data');
const webRoot = path.resolve(projectRoot, process.env.WEB_ROOT || 'dist');
const port = Number(process.env.PORT || 8080);
const host = process.env.HOST || '0.0.0.0';

function printLogins(): void {
  console.log('\nDemo sign-ins (customer: mobile number or e-mail; staff: e-mail or username):');
  for (const [role, logins] of [['Customer', DEMO_LOGINS.customers], ['Staff', DEMO_LOGINS.staff]] as const) {
    for (const { login, password, note } of logins) console.log(`  ${role.padEnd(8)} ${login.padEnd(34)} ${password.padEnd(12)} ${note}`);
  }
}

async function main(): Promise<void> {
  if (process.argv.includes('--reset')) {
    openDatabase(dataDir, { seed, reset: true }).close();
    console.log(`Demo database re-seeded in ${dataDir}`);
    printLogins();
    return;
  }
  const app = buildServer({ dataDir, webRoot, log: (line) => console.log(line) });
  try {
    await app.listen({ port, host });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EADDRINUSE') throw error;
    await app.close();
    throw new Error(`Port ${port} is in use: stop what runs there, or set PORT to another port (PORT=${port + 1} npm run server).`);
  }
  const shown = host === '0.0.0.0' || host === '::' ? 'localhost' : host;
  console.log(`Demo server running: open http://${shown}:${port}/`);
  console.log(`  API:  http://${shown}:${port}/api/v1/mobile/   (Android emulator: http://10.0.2.2:${port})`);
  console.log(`  Data: ${dataDir}   Web app: ${webRoot}`);
  console.log(`  Links handed out (payment pages, documents, logo) start with ${app.publicUrl()}; set PUBLIC_URL to change it.`);
  printLogins();
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      app.close().then(() => process.exit(0));
    });
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
