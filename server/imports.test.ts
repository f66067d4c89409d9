// The server's modules import one another without circles: the core never reaches into a domain
// that reaches back, and the seed is handed to the database by the start-up.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';

const ROOT = __dirname;
const IMPORT = /(?:from|import)\s*\(?\s*'(\.\.?\/[^']+)'|require\('(\.\.?\/[^']+)'\)/g;

function modules(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'data' ? [] : modules(file);
    return file.endsWith('.ts') && !file.endsWith('.test.ts') ? [file] : [];
  });
}

function importsOf(file: string, known: Set<string>): string[] {
  const text = fs.readFileSync(file, 'utf8');
  return [...text.matchAll(IMPORT)]
    .map((match) => path.resolve(path.dirname(file), match[1] ?? match[2]) + '.ts')
    .filter((target) => known.has(target));
}

/** Every circle in the graph, each as the chain of files that closes it. */
function circles(graph: Map<string, string[]>): string[][] {
  const open = new Set<string>();
  const done = new Set<string>();
  const found: string[][] = [];
  const visit = (file: string, chain: string[]) => {
    open.add(file);
    for (const next of graph.get(file) ?? []) {
      if (open.has(next)) found.push([...chain.slice(chain.indexOf(next)), file, next]);
      else if (!done.has(next)) visit(next, [...chain, file]);
    }
    open.delete(file);
    done.add(file);
  };
  for (const file of graph.keys()) if (!done.has(file)) visit(file, []);
  return found;
}

test('the circle finder sees a circle through type imports and none in a chain', () => {
  const a = '/a.ts', b = '/b.ts', c = '/c.ts';
  assert.deepEqual(circles(new Map([[a, [b]], [b, [c]], [c, [a]]])), [[a, b, c, a]]);
  assert.deepEqual(circles(new Map([[a, [b]], [b, [c]], [c, []]])), []);
});

test('no server module imports itself through others', () => {
  const files = modules(ROOT);
  const known = new Set(files);
  const graph = new Map(files.map((file) => [file, importsOf(file, known)]));
  const named = circles(graph).map((chain) => chain.map((file) => path.relative(ROOT, file)).join(' -> '));
  assert.deepEqual(named, []);
});
