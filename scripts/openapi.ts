// Writes the API document built from the route schemas to docs/openapi.json (npm run openapi).
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildServer } from '../server/app';

async function main(): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'openapi-'));
  const app = buildServer({ dataDir: path.join(dir, 'data'), webRoot: path.join(dir, 'web'), settings: { pushServiceUrl: undefined } });
  try {
    const answer = await app.inject({ method: 'GET', url: '/api/v1/mobile/openapi.json' });
    if (answer.statusCode !== 200) throw new Error(`the document did not build: ${answer.statusCode} ${answer.body}`);
    const file = path.join(__dirname, '..', 'docs', 'openapi.json');
    fs.writeFileSync(file, JSON.stringify(answer.json(), null, 2) + '\n');
    console.log(`Wrote ${path.relative(process.cwd(), file)}`);
  } finally {
    await app.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
