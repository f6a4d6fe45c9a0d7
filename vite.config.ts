import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';

/**
 * The web side of the app's SQLite (jeep-sqlite's sql.js) loads its WebAssembly file from
 * "assets/sql-wasm.wasm": served in development, written into the build, always taken from the
 * installed sql.js so that it matches the glue code loading it.
 */
function sqlWasm(): Plugin {
  const file = 'assets/sql-wasm.wasm';
  const wasm = () => readFileSync(createRequire(import.meta.url).resolve('sql.js/dist/sql-wasm.wasm'));
  return {
    name: 'sql-wasm',
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        if (!req.url?.split('?')[0].endsWith(`/${file}`)) return next();
        res.setHeader('Content-Type', 'application/wasm');
        res.end(wasm());
      });
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: file, source: wasm() });
    },
  };
}

/**
 * index.html draws the launch page's first frame before any script has run; its icon is written into
 * the page as data, so that the frame never waits for a request. The app's launch page shows the same
 * file from its own address.
 */
function launchIcon(): Plugin {
  const file = new URL('./public/assets/images/icon_launch.webp', import.meta.url);
  return {
    name: 'launch-icon',
    transformIndexHtml: {
      // Before the page's addresses are resolved, which would take the placeholder for one.
      order: 'pre',
      handler: (html) =>
        html.replace('%LAUNCH_ICON%', () => `data:image/webp;base64,${readFileSync(file).toString('base64')}`),
    },
  };
}

// The signing salt is a setting handed over by the start and test scripts; it is never committed.
export default defineConfig({
  plugins: [react(), sqlWasm(), launchIcon()],
  base: './',
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
  build: {
    target: 'es2022',
    sourcemap: false,
    chunkSizeWarningLimit: 2000,
    // No preload lists for the screens loaded on demand: the entry would carry every chunk's name for
    // them, about 2 KB gzipped of the launch's first script, to save a round of requests for files
    // that the host app serves from the device.
    modulePreload: false,
  },
});
