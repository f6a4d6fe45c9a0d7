// npm start: the stand-in back end, the dev host and the web app, all on loopback.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { ensureDeps, isPortFree, makeSalt, root, standInEnv, standInPorts } from './lib.mjs';

ensureDeps();
const salt = process.env.SIGN_SALT ?? makeSalt();
const port = process.env.PORT ?? '5173';
// A second checkout runs beside this one with its own PORT, STANDIN_AI_PORT and STANDIN_CATALOG_PORT.
const ports = standInPorts();
for (const [name, value] of [
  ['STANDIN_AI_PORT', ports.ai],
  ['STANDIN_CATALOG_PORT', ports.catalog],
]) {
  if (!(await isPortFree(value))) {
    console.error(`Port ${value} is in use (another checkout running?): set ${name} to a free port.`);
    process.exit(1);
  }
}
// The stand-in's control side answers the app's own pages only (it hands out session cookies).
const appOrigins = `http://127.0.0.1:${port} http://localhost:${port}`;
const env = {
  ...process.env,
  SIGN_SALT: salt,
  VITE_SIGN_SALT: salt,
  STANDIN_APP_ORIGINS: appOrigins,
  ...standInEnv(ports),
};

const children = [];
if (existsSync(new URL('../server/main.ts', import.meta.url))) {
  children.push(spawn('npx', ['tsx', 'server/main.ts'], { cwd: root, env, stdio: 'inherit', detached: true }));
}
children.push(
  spawn('npx', ['vite', '--port', port, '--strictPort', '--host', '127.0.0.1'], {
    cwd: root,
    env,
    stdio: 'inherit',
    detached: true,
  }),
);
console.log(`\n  The app: http://127.0.0.1:${port}/  (add ?edition=ios for the iOS edition)\n`);
// Each child runs in its own process group, so stopping reaches what npx started under it.
const stop = () => {
  for (const c of children) {
    try {
      process.kill(-c.pid, 'SIGTERM');
    } catch {}
  }
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
for (const c of children) c.on('exit', (code) => code && stop());
