// Part of the lint: the import rules inside the app (.dependency-cruiser.cjs): the layers of src/, one
// way down, screens opened by name through the route table, and no import circle among product files.
import { spawnSync } from 'node:child_process';
import { join, resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');
export const CONFIG = join(root, '.dependency-cruiser.cjs');
// The command-line entry of the installed package (its exports name the API only).
const depcruise = join(root, 'node_modules', 'dependency-cruiser', 'bin', 'dependency-cruise.mjs');

/** The broken rules of the product files under `dir` (src/ and, where present, the other roots), as text lines. */
export function importViolations(dir = root, roots = ['src', 'server', 'devhost', 'packages']) {
  const run = spawnSync(process.execPath, [depcruise, '--config', CONFIG, '--output-type', 'json', ...roots], {
    cwd: dir,
    encoding: 'utf8',
    maxBuffer: 256 * 1024 * 1024,
  });
  if (!run.stdout) throw new Error(`dependency-cruiser failed: ${run.stderr}`);
  const { summary } = JSON.parse(run.stdout);
  return summary.violations.map((v) =>
    v.cycle
      ? `${v.rule.name}: ${[v.from, ...v.cycle.map((c) => c.name ?? c)].join(' -> ')}`
      : `${v.rule.name}: ${v.from} -> ${v.to}`,
  );
}

if (import.meta.filename === process.argv[1]) {
  const found = importViolations();
  for (const f of found) console.error(f);
  if (found.length > 0) process.exit(1);
}
