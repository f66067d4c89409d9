import { Type } from '@sinclair/typebox';
import Fastify from 'fastify';
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { answerSerializer } from './answers';
import { answerError } from './errors';
import { ApiError, Day, Nullable, SHARED_SCHEMAS } from './schemas';

const Record = Type.Object({ id: Type.Integer(), name: Nullable(Type.String()), due: Day(), tags: Type.Array(Type.Object({ code: Type.String() })) });

const cases: [string, unknown, number][] = [
  ['an answer as documented', { id: 1, name: null, due: '2027-01-31', tags: [{ code: 'a' }] }, 200],
  ['a number sent as text', { id: '1', name: null, due: '2027-01-31', tags: [] }, 500],
  ['a field the schema does not name', { id: 1, name: 'x', due: '2027-01-31', tags: [], secret: 'x' }, 500],
  ['one nested deeper', { id: 1, name: 'x', due: '2027-01-31', tags: [{ code: 'a', extra: 1 }] }, 500],
  ['a date that is no date', { id: 1, name: 'x', due: '31/01/2027', tags: [] }, 500],
  ['a field missing', { id: 1, due: '2027-01-31', tags: [] }, 500],
];

for (const [name, answer, status] of cases) {
  test(`the answer check: ${name} answers ${status}`, async () => {
    const app = Fastify({ logger: false });
    for (const shared of SHARED_SCHEMAS) app.addSchema(shared);
    app.setSerializerCompiler(answerSerializer());
    app.setErrorHandler(answerError);
    app.get('/record', { schema: { response: { 200: Record, 500: Type.Ref(ApiError) } } }, async () => answer);
    const errors: unknown[] = [];
    const original = console.error;
    console.error = (...args: unknown[]) => errors.push(args);
    try {
      const reply = await app.inject({ method: 'GET', url: '/record' });
      assert.equal(reply.statusCode, status, reply.body);
      if (status === 200) assert.deepEqual(reply.json(), answer);
      else assert.deepEqual(Object.keys(reply.json()), ['message']);
    } finally {
      console.error = original;
      await app.close();
    }
  });
}
