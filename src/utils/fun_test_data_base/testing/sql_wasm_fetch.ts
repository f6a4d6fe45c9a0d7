// Test support: jsdom has no web server, so the WebAssembly file of SQLite that the build ships as
// "assets/sql-wasm.wasm" is answered from the installed package, as the app's server would.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

export function serveSqlWasm(): () => void {
  const real = globalThis.fetch;
  const bytes = readFileSync(createRequire(import.meta.url).resolve('sql.js/dist/sql-wasm.wasm'));
  globalThis.fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = input instanceof Request ? input.url : String(input);
    if (new URL(url, document.baseURI).pathname.endsWith('/assets/sql-wasm.wasm')) {
      return new Response(bytes, { headers: { 'content-type': 'application/wasm' } });
    }
    return real(input, init);
  }) as typeof fetch;
  return () => {
    globalThis.fetch = real;
  };
}
