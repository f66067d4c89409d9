import { phoneLanguage } from './phoneLanguage.web';

const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
afterEach(() => {
  if (original) Object.defineProperty(globalThis, 'navigator', original);
});

test.each([
  [{ languages: ['bn-BD', 'en-US'], language: 'en-US' }, 'bn'],
  [{ languages: ['EN-gb'], language: 'bn' }, 'en'],
  [{ languages: [], language: 'bn' }, 'bn'],
  [{ language: '' }, null],
  [undefined, null],
])('the browser preference %j reads as %p', (navigator, expected) => {
  Object.defineProperty(globalThis, 'navigator', { value: navigator, configurable: true });
  expect(phoneLanguage()).toBe(expected);
});
