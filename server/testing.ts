// Starts a real server on a free loopback port with a fresh database, for the server's tests.
import Database from 'better-sqlite3';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { buildServer } from './app';
import { DATABASE_FILE } from './db';
import type { PlantedFault } from './faults';
import type { Settings } from './settings';

/** `body` is the decoded JSON answer (null for other content); tests assert on its shape. */
export type Answer = { status: number; body: any; text: string; headers: Headers };

export type CallOptions = {
  token?: string;
  body?: unknown;
  /** Sent as is, with its own content type. */
  raw?: { text: string; type: string };
  lang?: string;
};

export type TestServer = {
  origin: string;
  /** The server's data folder (database and uploaded files). */
  dataDir: string;
  /** A request to the mobile API; JSON bodies are encoded, answers decoded. */
  api(method: string, apiPath: string, options?: CallOptions): Promise<Answer>;
  /** A plain request to any path of the server. */
  get(pagePath: string, init?: RequestInit): Promise<Answer>;
  /** A request with headers fetch would not send as given (Host among them). */
  send(method: string, pagePath: string, headers: Record<string, string>, body?: string): Promise<Answer>;
  signIn(role: 'customer' | 'staff', login: string, password: string, device?: string): Promise<string>;
  /** Reads the database behind the server, to check what was (or was not) stored. */
  query<T = Record<string, unknown>>(sql: string, ...values: unknown[]): T[];
  /** Changes the database behind the server, to stand for time that has passed. */
  change(sql: string, ...values: unknown[]): void;
  close(): Promise<void>;
};

async function answer(response: Response): Promise<Answer> {
  const text = await response.text();
  const isJson = response.headers.get('content-type')?.startsWith('application/json') ?? false;
  const body: unknown = isJson ? JSON.parse(text) : null;
  return { status: response.status, body, text, headers: response.headers };
}

/** `plantedFaults` are sown in the answers; `log` receives the request log. */
export async function startServer(settings: Partial<Settings> = {}, plantedFaults: readonly PlantedFault[] = [], log?: (line: string) => void): Promise<TestServer> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'selfcare-server-'));
  const webRoot = path.join(dir, 'web');
  fs.mkdirSync(path.join(webRoot, '_expo'), { recursive: true });
  fs.writeFileSync(path.join(webRoot, 'index.html'), '<!doctype html><title>Selfcare app</title><div id="root"></div>');
  fs.writeFileSync(path.join(webRoot, '_expo', 'app.js'), 'console.log("app")');

  // The push relay stays off unless a test points it at its own fake push service.
  const app = buildServer({ dataDir: path.join(dir, 'data'), webRoot, settings: { pushServiceUrl: undefined, ...settings }, plantedFaults, log });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  if (!address || typeof address === 'string') throw new Error('no port');
  const origin = `http://127.0.0.1:${address.port}`;
  const reader = new Database(path.join(dir, 'data', DATABASE_FILE), { readonly: true });
  const writer = new Database(path.join(dir, 'data', DATABASE_FILE));

  const api: TestServer['api'] = async (method, apiPath, options = {}) => {
    const headers: Record<string, string> = { accept: 'application/json', 'accept-language': options.lang ?? 'en' };
    if (options.token) headers.authorization = `Bearer ${options.token}`;
    let body: string | undefined;
    if (options.raw) {
      headers['content-type'] = options.raw.type;
      body = options.raw.text;
    } else if (options.body !== undefined) {
      headers['content-type'] = 'application/json';
      body = JSON.stringify(options.body);
    }
    return answer(await fetch(`${origin}/api/v1/mobile/${apiPath}`, { method, headers, body }));
  };

  return {
    origin,
    dataDir: path.join(dir, 'data'),
    api,
    get: async (pagePath, init) => answer(await fetch(origin + pagePath, { redirect: 'manual', ...init })),
    async signIn(role, login, password, device = 'Test phone') {
      const key = role === 'staff' ? 'email' : 'login';
      const result = await api('POST', `auth/${role}/login`, { body: { [key]: login, password, device_name: device } });
      if (result.status !== 200) throw new Error(`sign-in of ${login} failed: ${result.status} ${result.text}`);
      return result.body.token as string;
    },
    send: (method, pagePath, headers, body) =>
      new Promise((resolve, reject) => {
        const outgoing = http.request(origin + pagePath, { method, headers }, (incoming) => {
          const chunks: Buffer[] = [];
          incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
          incoming.on('end', () => {
            const headers = new Headers();
            for (const [name, value] of Object.entries(incoming.headers)) if (typeof value === 'string') headers.set(name, value);
            resolve(answer(new Response(Buffer.concat(chunks), { status: incoming.statusCode, headers })));
          });
        });
        outgoing.on('error', reject);
        outgoing.end(body);
      }),
    query: (sql, ...values) => reader.prepare(sql).all(...values) as any[],
    change: (sql, ...values) => {
      writer.prepare(sql).run(...values);
    },
    async close() {
      reader.close();
      writer.close();
      await app.close();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** Demo sign-ins used across the tests. */
export const KARIM = { login: '01711000001', password: 'DHK-10001' };
export const NUSRAT = { login: 'DHK-10002', password: 'Nusrat@2024' };
export const TANIA = { login: 'tania.akter@example.com', password: 'Tania@2024' };
export const FARUK = { login: 'faruk', password: 'Staff@2024' };
export const SABINA = { login: 'sabina.yasmin@padmalink.example', password: 'Office@2024' };
