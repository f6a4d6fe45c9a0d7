// npm test: installs what is missing, then runs the unit tests, the build check and the browser tests.
import { spawnSync } from 'node:child_process';
import { ensureDeps, findChromium, freePorts, makeSalt, root, run, standInEnv, standInPorts } from './lib.mjs';

ensureDeps();

let chromium = findChromium();
const isRoot = process.getuid?.() === 0;
const hasCjkFont = () => spawnSync('sh', ['-c', 'fc-list :lang=zh | grep -q .']).status === 0;
if (!chromium || !hasCjkFont()) {
  if (isRoot) {
    console.log("Installing Debian's chromium and fonts-noto-cjk…");
    run('sh', [
      '-c',
      'apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium fonts-noto-cjk >/dev/null',
    ]);
    chromium = findChromium();
  } else if (!chromium) {
    console.error(
      'Chromium was not found on PATH. Install it (sudo apt-get install chromium fonts-noto-cjk) or set CHROMIUM_PATH.',
    );
    process.exit(1);
  }
}

const salt = process.env.SIGN_SALT ?? makeSalt();
// The browser tests drive the app through its dev doors, so the build they use has them.
const env = {
  ...process.env,
  SIGN_SALT: salt,
  VITE_SIGN_SALT: salt,
  VITE_DEV_DOORS: '1',
  CHROMIUM_PATH: chromium ?? '',
};

run('npx', ['tsc', '-p', 'tsconfig.json', '--noEmit'], { env });
run('npx', ['biome', 'lint', '--diagnostic-level=error'], { env });
run('npx', ['biome', 'format'], { env });
run('node', ['scripts/check_boundaries.mjs'], { env });
run('node', ['scripts/check_imports.mjs'], { env });
run('npx', ['vitest', 'run'], { env });
// The build and the browser tests share the stand-in's ports: free ones unless they are set.
const [aiPort, catalogPort] = await freePorts(2);
const ports = standInPorts({
  STANDIN_AI_PORT: process.env.STANDIN_AI_PORT || String(aiPort),
  STANDIN_CATALOG_PORT: process.env.STANDIN_CATALOG_PORT || String(catalogPort),
});
const e2eEnv = { ...env, ...standInEnv(ports) };
run('node', ['scripts/build.mjs'], { env: e2eEnv });
run('npx', ['vitest', 'run', '--config', 'vitest.e2e.config.ts'], { env: { ...e2eEnv, E2E_PREBUILT: '1' }, cwd: root });
