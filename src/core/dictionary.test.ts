import { readdirSync, readFileSync, statSync } from 'fs';
import { join } from 'path';

import { bn } from './bn';
import { NETWORK_LINE } from './load';

const SRC = join(__dirname, '..');

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return name === 'test' ? [] : sources(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

// Every literal text handed to the translator, wherever it stands in the app's code.
const LITERAL = /\bt\(\s*(['"])((?:\\.|(?!\1)[^\\])*)\1/g;

function literalTexts(): { text: string; file: string }[] {
  return sources(SRC).flatMap((file) =>
    [...readFileSync(file, 'utf8').matchAll(LITERAL)].map((match) => ({
      text: match[2].replace(/\\(['"\\])/g, '$1'),
      file: file.slice(SRC.length + 1),
    })),
  );
}

const placeholders = (text: string) => (text.match(/:[a-z_]+/gi) ?? []).sort();

test('every literal text passed to t has its Bangla entry', () => {
  const texts = literalTexts();
  expect(texts.length).toBeGreaterThan(0);
  const missing = texts.filter(({ text }) => !bn[text]).map(({ text, file }) => `${file}: ${text}`);
  expect(missing).toEqual([]);
});

test('texts kept in tables have their entries too', () => {
  const missing = Object.values(NETWORK_LINE)
    .map((line) => line.text)
    .filter((text) => !bn[text]);
  expect(missing).toEqual([]);
});

test('every Bangla value keeps the placeholders of its key', () => {
  const broken = Object.entries(bn).filter(([key, value]) => !value || placeholders(key).join() !== placeholders(value).join());
  expect(broken).toEqual([]);
});

test('Bangla values write their numbers in Bangla digits', () => {
  // "4K" is the name of a picture format, not a number one reads.
  const latin = Object.entries(bn).filter(([, value]) => /[0-9]/.test(value.replace(/4K/g, '')));
  expect(latin).toEqual([]);
});
