// Faults planted in the API's answers, for the conformance check's own tests only: they prove that the
// check sees each kind of fault a provider's server may have. Never set outside those tests.
import type { FastifyInstance } from 'fastify';

export const PLANTED_FAULTS = ['number-as-text', 'missing-data', 'wrong-last-page', 'english-under-bn'] as const;
export type PlantedFault = (typeof PLANTED_FAULTS)[number];

type Body = Record<string, any>;

const CHANGES: Partial<Record<PlantedFault, { route: string; change: (body: Body) => void }>> = {
  'number-as-text': { route: '/customer/dashboard', change: (body) => void (body.data.kpis.current_due = String(body.data.kpis.current_due)) },
  'missing-data': { route: '/customer/invoices', change: (body) => void delete body.data },
  'wrong-last-page': { route: '/notifications', change: (body) => void (body.meta.last_page = body.meta.current_page) },
};

/** Plants the faults on the API's scope (whose routes are below prefix). */
export function plantFaults(api: FastifyInstance, prefix: string, faults: readonly PlantedFault[]): void {
  if (faults.length === 0) return;
  // Every message in English, whatever the caller asked for.
  if (faults.includes('english-under-bn')) api.addHook('onRequest', async (request) => void (request.headers['accept-language'] = 'en'));
  api.addHook('onSend', async (request, reply, payload) => {
    const route = request.routeOptions.url?.slice(prefix.length);
    const planted = faults.map((fault) => CHANGES[fault]).filter((entry) => entry?.route === route);
    if (planted.length === 0 || reply.statusCode !== 200 || typeof payload !== 'string') return payload;
    const body = JSON.parse(payload) as Body;
    for (const entry of planted) entry!.change(body);
    return JSON.stringify(body);
  });
}
