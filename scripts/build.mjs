// npm run build: the production bundle, then the gzipped size of what the first page loads.
import { join } from 'node:path';
import { initialJs } from './initial_js.mjs';
import { ensureDeps, makeSalt, root, run } from './lib.mjs';

const BUDGET = 100 * 1024;

ensureDeps();
const salt = process.env.VITE_SIGN_SALT ?? process.env.SIGN_SALT ?? makeSalt();
run('npx', ['vite', 'build', '--logLevel', 'warn'], { env: { ...process.env, VITE_SIGN_SALT: salt } });

// The initial JavaScript: the entry script and every module it imports statically.
const { files, total } = initialJs(join(root, 'dist'));
for (const [file, size] of files) console.log(`  ${file}: ${(size / 1024).toFixed(1)} KB gzipped`);
console.log(`Initial JavaScript: ${(total / 1024).toFixed(1)} KB gzipped (budget ${BUDGET / 1024} KB)`);
if (total > BUDGET) {
  console.error('The initial JavaScript is over its budget.');
  process.exit(1);
}
