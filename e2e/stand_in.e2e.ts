import { expect, inject, test } from 'vitest';
import { openApp } from './harness';

const CATEGORIES = 'v1/wallpaper/classify/list_lora';

test('a page of the app reaches the stand-in across origins: control, cookie header, gzip, pictures', async () => {
  const page = await openApp();
  const urls = { catalogUrl: inject('catalogUrl'), controlUrl: inject('controlUrl'), aiUrl: inject('aiUrl') };
  // The callback runs in the browser and cannot close over test variables, so the addresses and
  // the path go in as its argument.
  const seen = await page.evaluate(
    async ({ catalogUrl, controlUrl, aiUrl, path }) => {
      const post = (url: string, body: unknown, headers: Record<string, string> = {}) =>
        fetch(url, {
          method: 'POST',
          headers: { 'content-type': 'application/json', ...headers },
          body: JSON.stringify(body),
        });
      const { cookie } = await (await post(`${controlUrl}login`, { user: 'e2e-browser' })).json();
      // Has to come before the catalog request below, which is the one meant to get the gzip
      // answer.
      await post(`${controlUrl}script`, { path, user: 'e2e-browser', answers: { gzip: true } });
      const info = {
        clientId: null,
        pid: null,
        channelId: null,
        versionCode: null,
        versionName: null,
        model: null,
        locale: null,
        packageName: null,
        localZone: null,
        sigHash: null,
      };
      // Browsers do not let a script set `Cookie`, so the session travels in a header of its own.
      // That header and the JSON content type make the browser send a preflight first.
      const answer = await post(catalogUrl + path, { base_info: info }, { 'x-dev-cookie': cookie });
      // The browser has taken the gzip layer off; raw DEFLATE is what the app gets.
      const text = await new Response(answer.body!.pipeThrough(new DecompressionStream('deflate-raw'))).text();
      const picture = new Image();
      // Without this the picture would still load, but drawing it would taint the canvas and
      // `toDataURL` would throw.
      picture.crossOrigin = 'anonymous';
      picture.src = `${aiUrl}pictures/art/e2e_64x64.jpg`;
      await picture.decode();
      const canvas = document.createElement('canvas');
      canvas.getContext('2d')!.drawImage(picture, 0, 0);
      return {
        cookie,
        encoding: answer.headers.get('content-encoding'),
        envelope: JSON.parse(text),
        readable: canvas.toDataURL().length > 100,
      };
    },
    { ...urls, path: CATEGORIES },
  );
  // A page can read this header across origins only if the answer exposes it; otherwise it would
  // be null here.
  expect(seen.encoding).toBe('gzip');
  expect(seen.envelope).toMatchObject({ code: 1, message: 'success', logId: expect.any(String) });
  expect(seen.readable).toBe(true);
  const log = await (await fetch(`${urls.controlUrl}log?user=e2e-browser`)).json();
  expect(log.entries[0]).toMatchObject({ path: CATEGORIES, cookie: seen.cookie, answer: { status: 200, gzip: true } });
  await page.context().close();
});

test("the app's page shows a user's picture by the address it was given, without the cookie; a guessed address shows nothing", async () => {
  const { photo, postForm } = await import('../server/test_client');
  const upload = await postForm(
    `${inject('aiUrl')}ai/innovation/lora/v2/lora_file_upload`,
    { imgType: '1' },
    inject('salt'),
    { file: await photo(240, 320) },
  );
  const url: string = upload.envelope.data.url;
  // Swaps the 32 hex digits for 32 times `f`. Were the pattern not to match, both addresses would
  // be the same and the last check would fail.
  const guessed = url.replace(/files\/[0-9a-f]{32}\//, `files/${'f'.repeat(32)}/`);
  const page = await openApp();
  const shown = await page.evaluate(
    async (addresses) => {
      const load = (src: string) => {
        const picture = new Image();
        picture.crossOrigin = 'anonymous';
        picture.src = src;
        // Both outcomes resolve to a string, so one failed load does not reject the `Promise.all`
        // and the results keep the order of the addresses.
        return picture.decode().then(
          () => `${picture.naturalWidth}x${picture.naturalHeight}`,
          () => 'not shown',
        );
      };
      return Promise.all(addresses.map(load));
    },
    [url, guessed],
  );
  expect(shown).toEqual(['240x320', 'not shown']);
  await page.context().close();
});
