// What a built page loads before anything runs on demand: the scripts index.html names and, through
// them, every module they import statically (dynamic imports come later and are not counted). Only
// Node's own modules, as build.mjs runs before `npm install`.
import { readFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';

const STATIC_IMPORT = /(?:\bfrom|\bimport)\s*["']\.\/([^"']+\.js)["']/g;

/** The initial scripts of the build in `dist`, each with its gzipped size, and their total. */
export function initialJs(dist) {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const queue = [...html.matchAll(/(?:src|href)="\.?\/?(assets\/[^"]+\.js)"/g)].map((m) => join(dist, m[1]));
  const seen = new Set();
  while (queue.length > 0) {
    const file = queue.shift();
    if (seen.has(file)) continue;
    seen.add(file);
    for (const m of readFileSync(file, 'utf8').matchAll(STATIC_IMPORT)) queue.push(join(dirname(file), m[1]));
  }
  const files = [...seen].map((f) => [relative(dist, f), gzipSync(readFileSync(f)).length]);
  return { files, total: files.reduce((n, [, size]) => n + size, 0) };
}
