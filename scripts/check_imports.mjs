// Part of the lint: the import rules inside the app (.dependency-cruiser.cjs): the layers of src/, one
// way down, screens opened by name through the route table, and no import circle among product files.
import { execFile } from 'node:child_process';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';

const root = resolve(import.meta.dirname, '..');
export const CONFIG = join(root, '.dependency-cruiser.cjs');
// The command-line entry of the installed package (its exports name the API only).
const depcruise = join(root, 'node_modules', 'dependency-cruiser', 'bin', 'dependency-cruise.mjs');

/** The broken rules of the product files under `dir` (src/ and the other roots), one text line each. */
export async function importViolations(dir = root, roots = ['src', 'server', 'devhost', 'packages']) {
  const args = [depcruise, '--config', CONFIG, '--output-type', 'json', ...roots];
  // dependency-cruiser exits non-zero when it finds violations; its report is on stdout either way.
  const { stdout, stderr } = await promisify(execFile)(process.execPath, args, {
    cwd: dir,
    maxBuffer: 256 * 1024 * 1024,
  }).catch((e) => e);
  if (!stdout) throw new Error(`dependency-cruiser failed: ${stderr}`);
  const { summary } = JSON.parse(stdout);
  return summary.violations.map((v) =>
    v.cycle
      ? `${v.rule.name}: ${[v.from, ...v.cycle.map((c) => c.name ?? c)].join(' -> ')}`
      : `${v.rule.name}: ${v.from} -> ${v.to}`,
  );
}

if (import.meta.filename === process.argv[1]) {
  const found = await importViolations();
  for (const f of found) console.error(f);
  if (found.length > 0) process.exit(1);
}
