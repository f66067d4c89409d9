import { screen } from 'expo-router/testing-library';

import { startApp } from '../test/app';
import { answer, json, resetApi } from '../test/fakeApi';
import { checkMalformed, expectDrawnSafely, malformed } from '../test/malformed';

jest.mock('../core/transport', () => ({ send: (...args: unknown[]) => require('../test/fakeApi').send(...args) }));

const config = {
  company: { name: 'Padma Link', logo_url: 'https://isp.example/logo.png', website: 'https://isp.example' },
  android: { version_code: 2, version_name: '1.1.0', apk_url: 'https://isp.example/app.apk' },
};

async function draw(reply: unknown) {
  resetApi();
  answer({ 'GET config': json(reply) });
  await startApp('/sign-in');
  expect(await screen.findByRole('button', { name: 'Sign in' }, { timeout: 5000 })).toBeTruthy();
}

test('sign-in draws from malformed configurations', async () => {
  await checkMalformed(malformed(config), draw, 30);
}, 120_000);

test('an office name and logo that are objects draw as missing', async () => {
  await draw({ company: { name: { en: 'Padma Link' }, logo_url: { uri: 'x' } } });
  expect(screen.getByRole('header', { name: 'Sign in' })).toBeTruthy();
  expectDrawnSafely();
});
