// Renders customer screens for tests: the real localisation and session holders around a router whose
// routes are the screen under test and any stand-ins it leads to. The session starts signed in with a
// stored token and a fake "GET me", and the router is drawn only once the session is ready, as in the app.
// Needs in the test file: jest.mock('../core/transport', () => ({ send: (...a) => require('../test/fakeApi').send(...a) }))
import { renderRouter } from 'expo-router/testing-library';
import type { ComponentType, ReactNode } from 'react';

import { I18nProvider } from '../core/i18n';
import { SessionProvider, useSession } from '../core/session';
import * as storage from '../core/storage';
import { answer, json } from './fakeApi';

export const CUSTOMER = { type: 'customer', name: 'Karim Ahmed', status: 'active', subscriber_id: 'DHK-1' };

type Options = {
  /** The path the router opens on. */
  url: string;
  me?: Record<string, unknown>;
  company?: Record<string, unknown>;
};

function WhenReady({ children }: { children: ReactNode }) {
  return useSession().ready ? children : null;
}

function Holders({ children }: { children: ReactNode }) {
  return (
    <I18nProvider>
      <SessionProvider>
        <WhenReady>{children}</WhenReady>
      </SessionProvider>
    </I18nProvider>
  );
}

/** Routes are keyed as expo-router file names, for example { 'bills/index': BillsScreen }. */
export async function renderScreen(routes: Record<string, ComponentType>, { url, me = CUSTOMER, company = {} }: Options) {
  // jest.setup.ts replaces the storage module by an in-memory map.
  const store = (storage as unknown as { __store: Map<string, string> }).__store;
  store.set('token', 'test-token');
  answer({
    'GET me': json({ data: me }),
    'GET config': json({ company }),
    'GET notifications': json({ unread: 0 }),
  });
  const app = renderRouter(routes, { initialUrl: url, wrapper: Holders });
  // Under RNTL 14 render is asynchronous; the route readers hang on the promise itself.
  await app;
  return { getPathname: () => app.getPathname() };
}
