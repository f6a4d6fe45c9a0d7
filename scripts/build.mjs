// npm run build: the production bundle, then the gzipped size of what the first page loads.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { ensureDeps, makeSalt, root, run } from './lib.mjs';

const BUDGET = 150 * 1024;

ensureDeps();
const salt = process.env.VITE_SIGN_SALT ?? process.env.SIGN_SALT ?? makeSalt();
run('npx', ['vite', 'build', '--logLevel', 'warn'], { env: { ...process.env, VITE_SIGN_SALT: salt } });

// The initial chunk is the entry script plus the modules it preloads from index.html.
const dist = join(root, 'dist');
const html = readFileSync(join(dist, 'index.html'), 'utf8');
const scripts = [...html.matchAll(/(?:src|href)="\.?\/?(assets\/[^"]+\.js)"/g)].map((m) => m[1]);
let total = 0;
for (const file of new Set(scripts)) {
  const size = gzipSync(readFileSync(join(dist, file))).length;
  total += size;
  console.log(`  ${file}: ${(size / 1024).toFixed(1)} KB gzipped`);
}
console.log(`Initial JavaScript: ${(total / 1024).toFixed(1)} KB gzipped (budget ${BUDGET / 1024} KB)`);
if (total > BUDGET) {
  console.error('The initial JavaScript is over its budget.');
  process.exit(1);
}
