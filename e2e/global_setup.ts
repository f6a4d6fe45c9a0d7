import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { TestProject } from 'vitest/node';
import { preview } from 'vite';
import { execFileSync } from 'node:child_process';

const root = join(import.meta.dirname, '..');
export const AI_PORT = 8711;
export const CATALOG_PORT = 8712;

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string;
    aiUrl: string;
    catalogUrl: string;
    salt: string;
  }
}

function salt(): string {
  const a = '0123456789abcdefghijklmnopqrstuvwxyz';
  return Array.from({ length: 20 }, () => a[Math.floor(Math.random() * a.length)]).join('');
}

export default async function setup(project: TestProject) {
  const signSalt = process.env.SIGN_SALT ?? salt();
  const aiUrl = `http://127.0.0.1:${AI_PORT}/`;
  const catalogUrl = `http://127.0.0.1:${CATALOG_PORT}/`;
  process.env.VITE_SIGN_SALT = signSalt;
  process.env.VITE_STANDIN_AI_URL = aiUrl;
  process.env.VITE_STANDIN_CATALOG_URL = catalogUrl;
  if (!process.env.E2E_PREBUILT || !existsSync(join(root, 'dist', 'index.html'))) {
    execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit', env: process.env });
  }
  const closers: Array<() => Promise<void>> = [];
  if (existsSync(join(root, 'server', 'index.ts'))) {
    const modulePath = '../server/index';
    const { startStandIn } = (await import(/* @vite-ignore */ modulePath)) as {
      startStandIn: (o: { aiPort: number; catalogPort: number; salt: string }) => Promise<{ close(): Promise<void> }>;
    };
    const standIn = await startStandIn({ aiPort: AI_PORT, catalogPort: CATALOG_PORT, salt: signSalt });
    closers.push(() => standIn.close());
  }
  const server = await preview({ root, logLevel: 'warn', preview: { port: 4183, strictPort: true, host: '127.0.0.1' } });
  closers.push(() => new Promise<void>((r) => server.httpServer.close(() => r())));
  project.provide('appUrl', 'http://127.0.0.1:4183/');
  project.provide('aiUrl', aiUrl);
  project.provide('catalogUrl', catalogUrl);
  project.provide('salt', signSalt);
  return async () => {
    for (const close of closers) await close();
  };
}
