import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { constant, constantFrom, oneof, record, type Arbitrary } from 'fast-check';

import { startApp } from '../test/app';
import { answer, callsTo, json, resetApi } from '../test/fakeApi';
import { checkMalformed, malformed } from '../test/malformed';

jest.mock('../core/transport', () => ({ send: (...args: unknown[]) => require('../test/fakeApi').send(...args) }));

const store: Map<string, string> = require('../core/storage').__store;

const changed = { message: 'Password changed.', token: 'fresh-token' };
const refused = { message: 'The given data was invalid.', errors: { current_password: ['The password is incorrect.'], password: ['Too short.'] } };

type Drawn = { me: unknown; status: number; body: unknown };

const records: Arbitrary<Drawn> = oneof(
  record({ me: malformed({ name: 'Karim', type: 'customer' }), status: constant(200), body: malformed(changed) }),
  record({ me: malformed({ name: 'Karim', type: 'staff' }), status: constantFrom(422, 500), body: malformed(refused) }),
);

async function draw({ me, status, body }: Drawn) {
  resetApi();
  store.set('token', 'stored');
  const type = (me as { type?: unknown }).type === 'staff' ? '/profile' : '/account';
  answer({
    'GET config': json({ company: {} }),
    'GET me': json({ data: { ...(me as object), type: type === '/profile' ? 'staff' : 'customer' } }),
    'GET notifications': json({ unread: 0 }),
    'GET staff/home': json({ data: {} }),
    'PUT user/password': json(body, status),
  });
  await startApp(`${type}/password`);
  await act(async () => fireEvent.changeText(await screen.findByLabelText('Current password', {}, { timeout: 5000 }), 'old-secret'));
  await act(async () => fireEvent.changeText(screen.getByLabelText('New password'), 'new-secret'));
  await act(async () => fireEvent.changeText(screen.getByLabelText('Type the new password again'), 'new-secret'));
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Change password' })));
  await waitFor(() => expect(callsTo('PUT', 'user/password')).toHaveLength(1), { timeout: 5000 });
  // The answer has been drawn once the button is no longer busy.
  await waitFor(() => {
    const { props } = screen.getByRole('button', { name: 'Change password' });
    expect(props['aria-busy'] ?? props.accessibilityState?.busy).toBeFalsy();
  }, { timeout: 5000 });
}

test('change password draws from malformed user records and answers', async () => {
  await checkMalformed(records, draw, 30);
}, 120_000);
