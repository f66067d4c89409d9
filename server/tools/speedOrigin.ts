// The local speed-test origin: the three endpoints of the public service the app measures against, answered
// over a shaped home line. Download bodies are written from one shared chunk and never held whole; upload
// bodies are drained and dropped.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { chunkBytes, LineShaper, readLineSettings, streamZeros, type Line } from './lineShaper';

/** The largest download one request may ask for. */
export const MAX_DOWN_BYTES = 250_000_000;
/** What a request's line and headers weigh on the way up. */
const REQUEST_BYTES = 400;

const CORS = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'GET, HEAD, POST, OPTIONS',
  'access-control-allow-headers': 'Cache-Control, Pragma, Range, Content-Type',
  'access-control-expose-headers': 'Content-Length',
  // Lets a page of another origin read the browser's timing of each exchange, which the app measures by.
  'timing-allow-origin': '*',
  'access-control-max-age': '600',
};

export type SpeedOriginOptions = { shaper?: LineShaper; colo?: string };

function lineOf(shaper: LineShaper, request: FastifyRequest): Line {
  return shaper.line(request.ip);
}

/** Writes an answer of `body` once it has passed the down line; nothing when the client has gone. */
function answer(reply: FastifyReply, line: Line, owner: object, status: number, type: string, body: string): void {
  const raw = reply.raw;
  const bytes = Buffer.byteLength(body);
  line.down.send(bytes + 200, owner, () => {
    if (raw.destroyed) return;
    raw.writeHead(status, { ...CORS, 'content-type': type, 'content-length': String(bytes), 'cache-control': 'no-store' });
    raw.end(body);
  }, false);
}

function badBytes(reply: FastifyReply, text: string): void {
  reply.code(400).headers({ ...CORS, 'cache-control': 'no-store' }).send({ message: text });
}

export function speedTestOrigin(app: FastifyInstance, options: SpeedOriginOptions = {}): void {
  const shaper = options.shaper ?? new LineShaper(readLineSettings());
  const colo = options.colo ?? 'DAC';

  // Upload bodies are read by the route itself, at the line's pace, whatever their type or size.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', (_request, _payload, done) => done(null));

  for (const path of ['/cdn-cgi/trace', '/__down', '/__up']) {
    app.options(path, (_request, reply) => {
      reply.code(204).headers(CORS).send();
    });
  }

  app.get('/cdn-cgi/trace', async (request, reply) => {
    const line = lineOf(shaper, request);
    const owner = {};
    reply.hijack();
    request.raw.on('close', () => {
      line.up.cancel(owner);
      line.down.cancel(owner);
    });
    await line.up.pass(REQUEST_BYTES, owner);
    const text = [
      'fl=1f1',
      `h=${request.hostname}`,
      `ip=${request.ip}`,
      `ts=${(Date.now() / 1000).toFixed(3)}`,
      'visit_scheme=' + request.protocol,
      `colo=${colo}`,
      'http=http/1.1',
      'loc=BD',
      'tls=off',
      '',
    ].join('\n');
    answer(reply, line, owner, 200, 'text/plain; charset=utf-8', text);
  });

  app.get('/__down', async (request, reply) => {
    const query = request.query as Record<string, unknown>;
    const text = typeof query.bytes === 'string' ? query.bytes : '';
    if (!/^\d{1,12}$/.test(text)) return badBytes(reply, 'bytes must be a whole number of bytes.');
    const total = Number(text);
    if (total > MAX_DOWN_BYTES) return badBytes(reply, `bytes may be at most ${MAX_DOWN_BYTES}.`);

    const line = lineOf(shaper, request);
    const owner = {};
    reply.hijack();
    const raw = reply.raw;
    raw.on('close', () => line.up.cancel(owner));
    await line.up.pass(REQUEST_BYTES, owner);
    if (raw.destroyed) return;
    line.down.send(200, owner, () => {
      if (raw.destroyed) return;
      raw.writeHead(200, { ...CORS, 'content-type': 'application/octet-stream', 'content-length': String(total), 'cache-control': 'no-store' });
      if (total === 0) raw.end();
    }, false);
    if (total > 0) await streamZeros(raw, line, owner, total, shaper.settings.downMbps);
  });

  app.post('/__up', (request, reply) => {
    const line = lineOf(shaper, request);
    const owner = {};
    const body = request.raw;
    reply.hijack();
    let received = 0;
    let ended = false;
    let inFlight = 0;
    const waiting: number[] = [];
    let answered = false;
    const finish = () => {
      if (answered || !ended || inFlight > 0 || waiting.length > 0) return;
      answered = true;
      answer(reply, line, owner, 200, 'text/plain; charset=utf-8', `received=${received}\n`);
    };
    reply.raw.on('close', () => {
      waiting.length = 0;
      line.up.cancel(owner);
      line.down.cancel(owner);
    });
    inFlight++;
    line.up.send(REQUEST_BYTES, owner, () => {
      inFlight--;
      finish();
    }, false);
    // The socket hands over big pieces; they enter the line's queue in small ones, only as there is room,
    // so the queue holds no more than its bound (the rest waits on the sender's side, as on a real line).
    let pumping = false;
    const pump = async () => {
      if (pumping) return;
      pumping = true;
      while (waiting.length > 0) {
        await line.up.room();
        const size = waiting.shift() as number;
        inFlight++;
        line.up.send(size, owner, () => {
          received += size;
          inFlight--;
          finish();
        });
      }
      pumping = false;
      if (!reply.raw.destroyed) body.resume();
    };
    body.on('data', (chunk: Buffer) => {
      const piece = chunkBytes(shaper.settings.upMbps);
      for (let at = 0; at < chunk.length; at += piece) waiting.push(Math.min(piece, chunk.length - at));
      body.pause();
      void pump();
    });
    body.on('end', () => {
      ended = true;
      if (!pumping) finish();
    });
    body.on('error', () => line.up.cancel(owner));
  });
}
