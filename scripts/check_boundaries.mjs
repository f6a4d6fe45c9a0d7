// Part of the lint: imports run one way. A plug-in package never climbs out of its own folder (it names
// other packages by their package name), and the dev host reaches the bridge and the plug-ins by package
// name only, never the app's files or a package's insides by path.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');
const walk = (d) =>
  readdirSync(d).flatMap((n) => {
    const p = join(d, n);
    if (n === 'node_modules' || n.startsWith('.')) return [];
    return statSync(p).isDirectory() ? walk(p) : /\.(ts|tsx|mjs)$/.test(n) ? [p] : [];
  });
const IMPORT = /(?:from\s+|import\s*\(\s*|import\s+|vi\.mock\(\s*|vi\.doMock\(\s*)['"](\.{1,2}\/[^'"]*)['"]/g;

/** Each checked file with the folder its relative imports must stay in. */
function checkedFiles() {
  const out = [];
  for (const dir of readdirSync(join(root, 'packages'))) {
    const home = join(root, 'packages', dir);
    if (statSync(home).isDirectory()) for (const f of walk(join(home, 'src'))) out.push([f, home]);
  }
  for (const f of walk(join(root, 'devhost'))) out.push([f, join(root, 'devhost')]);
  return out;
}

export function boundaryViolations() {
  const found = [];
  for (const [file, home] of checkedFiles()) {
    const text = readFileSync(file, 'utf8');
    for (const m of text.matchAll(IMPORT)) {
      const target = resolve(dirname(file), m[1]);
      if (target !== home && !target.startsWith(`${home}/`)) {
        const line = text.slice(0, m.index).split('\n').length;
        found.push(
          `${relative(root, file)}:${line}: "${m[1]}" leaves ${relative(root, home)}/; import it by package name`,
        );
      }
    }
  }
  return found;
}

if (import.meta.filename === process.argv[1]) {
  const found = boundaryViolations();
  for (const f of found) console.error(f);
  if (found.length > 0) process.exit(1);
}
