import { execFileSync } from 'node:child_process';
import { existsSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { freePort } from './machine';
import { preview } from 'vite';
import type { TestProject } from 'vitest/node';
import { startStandIn } from '../server/index';

const root = join(import.meta.dirname, '..');

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string;
    aiUrl: string;
    catalogUrl: string;
    controlUrl: string;
    salt: string;
  }
}

function makeSalt(): string {
  const a = '0123456789abcdefghijklmnopqrstuvwxyz';
  return Array.from({ length: 20 }, () => a[Math.floor(Math.random() * a.length)]).join('');
}

export default async function setup(project: TestProject) {
  const salt = process.env.SIGN_SALT ?? makeSalt();
  process.env.VITE_SIGN_SALT = salt;
  // The stand-in's ports are handed to the build as the salt is; npm test sets them for its prebuilt dist/.
  const ports = {
    ai: Number(process.env.STANDIN_AI_PORT) || (await freePort()),
    catalog: Number(process.env.STANDIN_CATALOG_PORT) || (await freePort()),
  };
  process.env.VITE_STANDIN_AI_URL = `http://127.0.0.1:${ports.ai}/`;
  process.env.VITE_STANDIN_CATALOG_URL = `http://127.0.0.1:${ports.catalog}/`;
  process.env.VITE_DEV_DOORS = '1';
  // A prebuilt dist/ (made by npm test with the same salt) is used as it is; otherwise each run builds its own.
  let outDir = join(root, 'dist');
  let ownBuild = false;
  if (!process.env.E2E_PREBUILT || !existsSync(join(outDir, 'index.html'))) {
    outDir = join(root, '.tmp', `e2e-dist-${process.pid}`);
    ownBuild = true;
    execFileSync('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', outDir, '--emptyOutDir'], {
      cwd: root,
      stdio: 'inherit',
      env: process.env,
    });
  }
  const closers: Array<() => Promise<void>> = [];
  const appPort = await freePort();
  const appUrl = `http://127.0.0.1:${appPort}/`;
  // The app's pages reach the control side (the dev host's login); no other page does.
  const standIn = await startStandIn({
    aiPort: ports.ai,
    catalogPort: ports.catalog,
    salt,
    appOrigins: [new URL(appUrl).origin],
  });
  closers.push(() => standIn.close());
  const server = await preview({
    root,
    logLevel: 'warn',
    build: { outDir },
    preview: { port: appPort, strictPort: true, host: '127.0.0.1' },
  });
  closers.push(() => new Promise<void>((r) => server.httpServer.close(() => r())));
  project.provide('appUrl', appUrl);
  project.provide('aiUrl', standIn.aiUrl);
  project.provide('catalogUrl', standIn.catalogUrl);
  project.provide('controlUrl', standIn.controlUrl);
  project.provide('salt', salt);
  return async () => {
    for (const close of closers) await close();
    if (ownBuild) rmSync(outDir, { recursive: true, force: true });
  };
}
