import fastifyStatic from '@fastify/static';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import Fastify, { type FastifyInstance } from 'fastify';
import fs from 'node:fs';
import path from 'node:path';

import { answerSerializer, requestChecker } from './answers';
import { requireBodyTexts } from './bodies';
import { authenticate, onlyFor, type Api, type Context } from './context';
import { openDatabase } from './db';
import { apiDocument } from './document';
import { plantFaults, type PlantedFault } from './faults';
import { repeatableWrites } from './idempotency';
import { answerError, clientErrorHandler, frameworkErrors } from './errors';
import { isPageAddress, say } from './http';
import { networkClassifier } from './network';
import { PictureStore } from './pictures';
import { checkedPublicUrl, listeningOrigin } from './publicUrl';
import { notFoundPage } from './pages/layout';
import { selfcareSite } from './pages/site';
import { accountRoutes } from './session/account';
import { billRoutes } from './billing/routes';
import { complaintRoutes } from './complaints/routes';
import { customerRoutes } from './home/customer';
import { notificationRoutes } from './push/routes';
import { planRoutes } from './plan/routes';
import { sessionRoutes } from './session/routes';
import { staffRoutes } from './home/staff';
import { attendanceRoutes } from './attendance/routes';
import { orderPhotoFiles, orderRoutes } from './orders/routes';
import { workRoutes } from './orders/work';
import { staffTicketRoutes } from './complaints/staffRoutes';
import { staffPhotoFiles, staffProfileRoutes } from './profile/routes';
import { toolLoanRoutes } from './profile/tools';
import { leaveRoutes } from './leave/routes';
import { cashRoutes } from './pay/cash';
import { payRoutes, receiptFiles, RECEIPT_URL_SECONDS } from './pay/routes';
import { requestLog } from './requestLog';
import { SHARED_SCHEMAS } from './schemas';
import { seed } from './seed';
import { readSettings, type Settings } from './settings';
import { LineShaper, readLineSettings } from './tools/lineShaper';
import { ensureMediaServers } from './tools/mediaServers';
import { mediaRoutes } from './tools/routes';
import { speedTestOrigin } from './tools/speedOrigin';
import { standIns } from './tools/standIns';
import { SignInThrottle } from './throttle';

export const API_PREFIX = '/api/v1/mobile';
/** How long the addresses of job photos and staff photos work. */
const PHOTO_URL_SECONDS = 15 * 60;

export type ServerOptions = {
  /** Folder of the SQLite file; created and seeded when empty. */
  dataDir: string;
  /** The exported web app (index.html and its files). */
  webRoot: string;
  /** Overrides of the settings read from the environment. */
  settings?: Partial<Settings>;
  /** Receives the request log, one line per request; without it nothing is logged. */
  log?: (line: string) => void;
  /** Faults planted in the answers: only the conformance check's tests set them. */
  plantedFaults?: readonly PlantedFault[];
};

async function mobileApi(api: Api, ctx: Context, faults: readonly PlantedFault[]): Promise<void> {
  // The API reads JSON bodies only; any other type is refused with 415 before a route runs.
  api.removeContentTypeParser('text/plain');
  for (const shared of SHARED_SCHEMAS) api.addSchema(shared);
  api.setValidatorCompiler(requestChecker());
  api.addHook('onRoute', requireBodyTexts);
  api.setSerializerCompiler(answerSerializer());
  await apiDocument(api, API_PREFIX);
  plantFaults(api, API_PREFIX, faults);
  sessionRoutes(api, ctx);
  staffPhotoFiles(api, ctx);

  await api.register(async (signedIn) => {
    signedIn.addHook('onRequest', authenticate(ctx));
    accountRoutes(signedIn, ctx);
    notificationRoutes(signedIn, ctx);
    mediaRoutes(signedIn, ctx);

    await signedIn.register(async (customer) => {
      customer.addHook('onRequest', onlyFor('customer'));
      customerRoutes(customer, ctx);
      billRoutes(customer, ctx);
      complaintRoutes(customer, ctx);
      planRoutes(customer, ctx);
    });
    await signedIn.register(async (staff) => {
      staff.addHook('onRequest', onlyFor('staff'));
      repeatableWrites(staff, ctx, API_PREFIX);
      staffRoutes(staff, ctx);
      attendanceRoutes(staff, ctx);
      cashRoutes(staff, ctx);
      workRoutes(staff, ctx);
      toolLoanRoutes(staff, ctx);
      await staff.register((scope) => staffProfileRoutes(scope, ctx));
      leaveRoutes(staff, ctx);
      await staff.register((pay) => payRoutes(pay, ctx));
      staffTicketRoutes(staff, ctx);
      await staff.register((orders) => orderRoutes(orders, ctx));
    });
  });
}

const NOT_BUILT = `<!doctype html><meta charset="utf-8"><title>Not built</title>
<p>The web app is not built yet. Run <code>npm start</code>, or <code>npx expo export --platform web</code>.</p>`;

/** The exported app at "/", and index.html for every other GET that names no file (the app routes itself). */
function webApp(app: FastifyInstance, webRoot: string): void {
  const root = path.resolve(webRoot);
  const built = fs.existsSync(path.join(root, 'index.html'));
  if (built) app.register(fastifyStatic, { root, wildcard: true, index: 'index.html' });

  // The one not-found handler: the static files' catch-all route hands every missing file to it.
  app.setNotFoundHandler(async (request, reply) => {
    const address = request.url.split('?')[0];
    if (isPageAddress(address)) return notFoundPage(request, reply);
    if (address === '/api' || address.startsWith('/api/') || (request.method !== 'GET' && request.method !== 'HEAD')) {
      return reply.code(404).send({ message: say(request, 'not_found') });
    }
    if (!built) return reply.code(503).header('content-type', 'text/html; charset=utf-8').send(NOT_BUILT);
    return reply.header('cache-control', 'no-cache').sendFile('index.html');
  });
}

declare module 'fastify' {
  interface FastifyInstance {
    /** The origin of every address the server hands out. */
    publicUrl: () => string;
  }
}

export function buildServer(options: ServerOptions): FastifyInstance {
  const settings: Settings = { ...readSettings(), ...options.settings };
  const configured = settings.publicUrl === undefined ? undefined : checkedPublicUrl(settings.publicUrl);

  // Not Fastify's logger: it writes the address, and paths of payment and document pages are capabilities.
  const app = Fastify({ logger: false, bodyLimit: settings.bodyLimit, frameworkErrors, clientErrorHandler });
  if (options.log) requestLog(app, options.log);
  const db = openDatabase(options.dataDir, { seed });
  ensureMediaServers(db);
  let listening: string | undefined;
  // Job photos lie in the uploads folder itself, which is there from the start; the other stores make their
  // folders with their first picture (the staff photos' folder sits inside this one).
  const uploads = path.join(options.dataDir, 'uploads');
  fs.mkdirSync(uploads, { recursive: true });
  const ctx: Context = {
    db,
    settings,
    networkOf: networkClassifier(settings.ownNetworkCidrs, settings.providerNetworkCidrs),
    // Never the request's Host header: a forged one would make us hand out addresses on another site.
    publicUrl: () => configured ?? (listening ??= listeningOrigin(app.server.address())),
    signIns: new SignInThrottle(settings),
    pictures: {
      orderPhotos: new PictureStore(uploads, PHOTO_URL_SECONDS),
      staffPhotos: new PictureStore(path.join(uploads, 'staff-photos'), PHOTO_URL_SECONDS),
      receipts: new PictureStore(path.join(options.dataDir, 'receipts'), RECEIPT_URL_SECONDS),
    },
  };
  app.decorate('publicUrl', ctx.publicUrl);
  app.decorateRequest('account', null);
  app.setErrorHandler(answerError);
  app.addHook('onClose', async () => db.close());

  app.register((api) => mobileApi(api.withTypeProvider<TypeBoxTypeProvider>(), ctx, options.plantedFaults ?? []), { prefix: API_PREFIX });
  receiptFiles(app, ctx);
  orderPhotoFiles(app, ctx);
  app.register((site) => selfcareSite(site, ctx), { prefix: '/selfcare' });
  // One shaped line per client address, shared by the speed-test origin and the media servers' test files.
  const shaper = new LineShaper(readLineSettings());
  standIns(app, { shaper, delays: settings.standInDelays, publicUrl: ctx.publicUrl });
  app.register(async (origin) => speedTestOrigin(origin, { shaper }));
  webApp(app, options.webRoot);
  return app;
}
