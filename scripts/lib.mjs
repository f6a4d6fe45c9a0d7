// Shared by the start, build and test scripts: only Node's own modules, so they run before `npm install`.
import { execFileSync, spawnSync } from 'node:child_process';
import { randomInt } from 'node:crypto';
import { existsSync, statSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';

export const root = new URL('..', import.meta.url).pathname;

export function run(cmd, args, opts = {}) {
  const r = spawnSync(cmd, args, { stdio: 'inherit', cwd: root, ...opts });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

/** Installs dependencies when node_modules is missing or older than the lock file. */
export function ensureDeps() {
  const marker = join(root, 'node_modules', '.package-lock.json');
  const lock = join(root, 'package-lock.json');
  if (existsSync(marker) && statSync(marker).mtimeMs >= statSync(lock).mtimeMs) return;
  console.log('Installing dependencies…');
  run('npm', [existsSync(marker) ? 'install' : 'ci', '--no-audit', '--no-fund']);
}

/** A fresh signing salt for this run: 20 characters of [0-9a-z]. */
export function makeSalt() {
  const alphabet = '0123456789abcdefghijklmnopqrstuvwxyz';
  return Array.from({ length: 20 }, () => alphabet[randomInt(alphabet.length)]).join('');
}

/** The stand-in back end's two ports: settings (STANDIN_AI_PORT, STANDIN_CATALOG_PORT), 8701 and 8702 by default. */
export function standInPorts(env = process.env) {
  const read = (name, fallback) => {
    const text = env[name];
    if (text === undefined || text === '') return fallback;
    if (!/^\d{1,5}$/.test(text) || Number(text) < 1 || Number(text) > 65535) {
      console.error(`${name} must be a port number from 1 to 65535, not "${text}"`);
      process.exit(1);
    }
    return Number(text);
  };
  return { ai: read('STANDIN_AI_PORT', 8701), catalog: read('STANDIN_CATALOG_PORT', 8702) };
}

/**
 * The settings that hand the stand-in's ports to both sides: the stand-in reads the ports, the app's
 * build reads the two base addresses (as it reads the signing salt).
 */
export function standInEnv(ports) {
  return {
    STANDIN_AI_PORT: String(ports.ai),
    STANDIN_CATALOG_PORT: String(ports.catalog),
    VITE_STANDIN_AI_URL: `http://127.0.0.1:${ports.ai}/`,
    VITE_STANDIN_CATALOG_URL: `http://127.0.0.1:${ports.catalog}/`,
  };
}

/** Whether a loopback port can be listened on now. */
export function isPortFree(port) {
  return new Promise((resolve) => {
    const s = createServer();
    s.once('error', () => resolve(false));
    s.listen(port, '127.0.0.1', () => s.close(() => resolve(true)));
  });
}

/** n different free loopback ports (each held until all are found), so that several runs can share the machine. */
export async function freePorts(n) {
  const servers = [];
  try {
    for (let i = 0; i < n; i++) {
      const s = createServer();
      servers.push(s);
      await new Promise((resolve, reject) => {
        s.once('error', reject);
        s.listen(0, '127.0.0.1', resolve);
      });
    }
    return servers.map((s) => s.address().port);
  } finally {
    await Promise.all(servers.map((s) => new Promise((r) => s.close(() => r()))));
  }
}

export function findChromium() {
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const p = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (p) return p;
    } catch {}
  }
  return null;
}
