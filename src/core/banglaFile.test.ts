/*
 * Checks the Bangla texts loader at both ends: the shipped file is parsed and compared with the
 * dictionary in code, while loading runs against a faked asset copy and a faked fetch. Each
 * loading test queues one answer before it calls the reader.
 */
import { readFileSync } from 'fs';
import { join } from 'path';

import { bn } from './bn';

jest.unmock('./banglaFile');
const { parseBanglaTexts, readBanglaTexts } = jest.requireActual<typeof import('./banglaFile')>('./banglaFile');

// The package file is copied out to the phone's cache; the copy's address is what is read.
jest.mock('expo-asset', () => ({
  Asset: { fromModule: () => ({ downloadAsync: async () => ({ localUri: 'file:///data/cache/bn.txt', uri: 'assets_bn' }) }) },
}));
const mockFetch = jest.fn();
// The wrapper looks up mockFetch only when called: the loader is required above, before that
// constant has its value, so passing it directly would throw.
jest.mock('expo/fetch', () => ({ fetch: (...args: unknown[]) => mockFetch(...args) }));

const file = (status: number, text: string) => ({ ok: status >= 200 && status < 300, status, text: async () => text });

test('the texts file shipped in the package holds the dictionary exactly (else run `npm run texts`)', () => {
  expect(parseBanglaTexts(readFileSync(join(__dirname, '..', '..', 'assets', 'bn.txt'), 'utf8'))).toEqual(bn);
});

test('the texts are read from where the package file is copied to', async () => {
  mockFetch.mockResolvedValueOnce(file(200, JSON.stringify({ Home: 'হোম' })));
  await expect(readBanglaTexts()).resolves.toEqual({ Home: 'হোম' });
  expect(mockFetch).toHaveBeenCalledWith('file:///data/cache/bn.txt');
});

// The 404 stops at the status check, the cut-off text in JSON.parse, and the list and null at the
// table check.
test.each([
  ['a file that cannot be read', file(404, 'File not found')],
  ['a file that is not JSON', file(200, '{"Home": "হো')],
  ['a file holding a list', file(200, '["Home"]')],
  ['a file holding null', file(200, 'null')],
])('%s fails the load (the screens stay in English)', async (_, read) => {
  mockFetch.mockResolvedValueOnce(read);
  await expect(readBanglaTexts()).rejects.toThrow();
});

test('entries that are not text to text are left out', () => {
  expect(parseBanglaTexts('{"Home":"হোম","Bills":3,"Today":null,"Leave":{"x":1}}')).toEqual({ Home: 'হোম' });
});
