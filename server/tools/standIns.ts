// Local stand-ins for the outside endpoints the internet tools measure, so that every tool works on a machine
// with no internet: the five well-known sites of the connection check, and the provider's BDIX media servers.
//
// The sites answer below /__sites/<name>/ on this server's own origin: the web build measures them without a
// cross-origin preflight (which, with a cache-busting query on every probe, would precede each probe), and a
// phone reaches them at whatever address it reaches this server.
//
// A media server is judged by its own origin's favicon, so each stand-in needs an origin of its own: it is
// reached by a host name below the public address's host ("cinebox.localhost:8080"; Chromium resolves every
// *.localhost name to this machine), and this module tells them apart by the Host header. That header only
// chooses which stand-in answers; no address the server hands out is ever built from it.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import net from 'node:net';
import type { ServerResponse } from 'node:http';

import { streamZeros, type LineShaper } from './lineShaper';

export const SITES_PREFIX = '/__sites';

/** The five sites, by the names of their stand-ins, in the app's order. */
export const SITE_NAMES = ['facebook', 'youtube', 'google', 'prothomalo', 'bkash'] as const;

/**
 * How each media stand-in behaves: it answers; it never answers at all; or its favicon fails as a refused
 * connection would, while its other addresses answer.
 */
export const MEDIA_HOSTS = {
  cinebox: 'answers',
  filmhall: 'answers',
  tvlive: 'silent',
  softmirror: 'no-favicon',
  playarena: 'answers',
} as const;

type MediaHost = keyof typeof MEDIA_HOSTS;

/** Answer delay of each stand-in, in ms, unless STAND_IN_DELAYS says otherwise. One site and one server are slow. */
export const DEFAULT_DELAYS: Record<string, number> = {
  facebook: 30,
  youtube: 45,
  google: 20,
  prothomalo: 230,
  bkash: 60,
  cinebox: 5,
  filmhall: 280,
  softmirror: 15,
  playarena: 40,
};

/** The media servers' test file, and its size. */
export const TEST_FILE_PATH = '/speedtest/50MB.bin';
export const TEST_FILE_BYTES = 50_000_000;

/** A silent stand-in lets a request hang this long before it drops it, so nothing waits forever. */
const SILENT_LIMIT_MS = 60_000;
// A 16 × 16 icon's worth of bytes: what a favicon request brings back.
const ICON = Buffer.alloc(318);

const CORS = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'GET, HEAD, OPTIONS',
  'access-control-allow-headers': 'Cache-Control, Pragma, Range',
  'access-control-expose-headers': 'Content-Length, Content-Range, Accept-Ranges',
  'access-control-max-age': '600',
};

function isAddress(host: string): boolean {
  return net.isIP(host.replace(/^\[|\]$/g, '')) !== 0;
}

/** The host below which the stand-ins are named: the public address's host; an IP address has no names below it. */
export function standInBase(publicUrl: string): string {
  const { hostname } = new URL(publicUrl);
  return isAddress(hostname) ? 'localhost' : hostname;
}

/**
 * A listed address as handed out: one whose host is a bare stand-in name ("http://cinebox/") is moved below
 * the public address's host, with its scheme and port for web addresses. A full address passes as it is.
 */
export function standInAddress(listed: string, publicUrl: string): string {
  let url: URL;
  try {
    url = new URL(listed);
  } catch {
    return listed;
  }
  if (url.hostname === '' || url.hostname.includes('.') || isAddress(url.hostname)) return listed;
  const base = new URL(publicUrl);
  url.hostname = `${url.hostname}.${standInBase(publicUrl)}`;
  if (url.protocol === 'http:' || url.protocol === 'https:') {
    url.protocol = base.protocol;
    url.port = base.port;
  }
  return url.href;
}

/** The media stand-in a Host header names, if any: a stand-in's name right below the stand-ins' base host. */
function mediaHostOf(host: string | undefined, publicUrl: () => string): MediaHost | null {
  if (!host) return null;
  const name = host.replace(/:\d+$/, '').toLowerCase();
  const dot = name.indexOf('.');
  const label = name.slice(0, dot);
  if (dot < 0 || !Object.hasOwn(MEDIA_HOSTS, label)) return null;
  return name.slice(dot + 1) === standInBase(publicUrl()) ? (label as MediaHost) : null;
}

type Range = { start: number; end: number } | 'unsatisfiable' | null;

/** One byte range of a Range header over a file of `size` bytes; null for none or one this server ignores. */
export function byteRange(header: string | undefined, size: number): Range {
  const match = header ? /^bytes=(\d*)-(\d*)$/.exec(header.trim()) : null;
  if (!match || (match[1] === '' && match[2] === '')) return null;
  if (match[1] === '') {
    const suffix = Number(match[2]);
    if (suffix === 0) return 'unsatisfiable';
    return { start: Math.max(0, size - suffix), end: size - 1 };
  }
  const start = Number(match[1]);
  const end = match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1);
  if (start >= size) return 'unsatisfiable';
  if (end < start) return null;
  return { start, end };
}

export type StandInOptions = {
  shaper: LineShaper;
  /** Answer delays by stand-in name, over the defaults. */
  delays?: Record<string, number>;
  /** Origin of the addresses the server hands out. */
  publicUrl: () => string;
};

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

function testFile(request: FastifyRequest, raw: ServerResponse, shaper: LineShaper): void {
  const range = byteRange(request.headers.range, TEST_FILE_BYTES);
  const headers = { ...CORS, 'content-type': 'application/octet-stream', 'accept-ranges': 'bytes', 'cache-control': 'no-store' };
  if (range === 'unsatisfiable') {
    raw.writeHead(416, { ...headers, 'content-range': `bytes */${TEST_FILE_BYTES}`, 'content-length': '0' });
    raw.end();
    return;
  }
  const { start, end } = range ?? { start: 0, end: TEST_FILE_BYTES - 1 };
  const length = end - start + 1;
  raw.writeHead(range ? 206 : 200, {
    ...headers,
    'content-length': String(length),
    ...(range ? { 'content-range': `bytes ${start}-${end}/${TEST_FILE_BYTES}` } : {}),
  });
  if (request.method === 'HEAD') raw.end();
  else void streamZeros(raw, shaper.line(request.ip), {}, length, shaper.settings.downMbps);
}

function page(request: FastifyRequest, raw: ServerResponse, name: string): void {
  const body = `<!doctype html><meta charset="utf-8"><title>${name}</title><p>${name}: a demo media server.</p>`;
  raw.writeHead(200, { ...CORS, 'content-type': 'text/html; charset=utf-8', 'content-length': String(Buffer.byteLength(body)), 'cache-control': 'no-store' });
  raw.end(request.method === 'HEAD' ? undefined : body);
}

function icon(request: FastifyRequest, raw: ServerResponse): void {
  raw.writeHead(200, { ...CORS, 'content-type': 'image/x-icon', 'content-length': String(ICON.length), 'cache-control': 'no-store' });
  raw.end(request.method === 'HEAD' ? undefined : ICON);
}

/** The stand-ins of the sites and of the media servers. */
export function standIns(app: FastifyInstance, options: StandInOptions): void {
  const delayOf = (name: string) => options.delays?.[name] ?? DEFAULT_DELAYS[name] ?? 0;
  const hanging = new Set<ServerResponse>();

  // Before any route: a request to a media stand-in's host is answered here, whatever its path.
  app.addHook('onRequest', async (request: FastifyRequest, reply: FastifyReply) => {
    const host = mediaHostOf(request.headers.host, options.publicUrl);
    if (!host) return;
    reply.hijack();
    const raw = reply.raw;
    const behaviour: string = MEDIA_HOSTS[host];
    if (behaviour === 'silent') {
      hanging.add(raw);
      const timer = setTimeout(() => raw.destroy(), SILENT_LIMIT_MS);
      raw.on('close', () => {
        clearTimeout(timer);
        hanging.delete(raw);
      });
      return reply;
    }
    const path = request.url.split('?')[0];
    if (behaviour === 'no-favicon' && path === '/favicon.ico') {
      request.raw.socket.destroy();
      return reply;
    }
    // A preflight of the web build is answered at once, so the browser's figure is the one a phone would see.
    if (request.method === 'OPTIONS') {
      raw.writeHead(204, CORS);
      raw.end();
      return reply;
    }
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      raw.writeHead(405, { ...CORS, allow: 'GET, HEAD', 'content-length': '0' });
      raw.end();
      return reply;
    }
    await wait(delayOf(host));
    if (raw.destroyed) return reply;
    if (path === TEST_FILE_PATH) testFile(request, raw, options.shaper);
    else if (path === '/favicon.ico') icon(request, raw);
    else page(request, raw, host);
    return reply;
  });

  app.addHook('preClose', async () => {
    for (const raw of hanging) raw.destroy();
  });

  app.options(`${SITES_PREFIX}/*`, (_request, reply) => {
    reply.code(204).headers(CORS).send();
  });

  app.route({
    method: ['GET', 'HEAD'],
    url: `${SITES_PREFIX}/:site/*`,
    handler: async (request, reply) => {
      const { site } = request.params as { site: string };
      if (!(SITE_NAMES as readonly string[]).includes(site)) return reply.code(404).headers(CORS).send({ message: 'No such site.' });
      await wait(delayOf(site));
      reply.headers({ ...CORS, 'cache-control': 'no-store' });
      if (request.url.split('?')[0].endsWith('/generate_204')) return reply.code(204).send();
      return reply.code(200).type('image/x-icon').send(ICON);
    },
  });
}
