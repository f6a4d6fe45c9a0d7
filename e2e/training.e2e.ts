import { afterAll, beforeAll, expect, inject, test } from 'vitest';
import type { Page } from 'playwright-core';
import { type StandIn, startStandIn } from '../server/index';
import { appOrigins, openApp } from './harness';

// The avatar training end to end: the dev host's generated photos are uploaded, a model is trained
// and the first portrait arrives, then one generation runs with the model. The services are driven
// from the page through the dev host's test hooks, against a stand-in back end of this file's own,
// so that other files' resets and session expiries cannot reach it.

let standIn: StandIn;
beforeAll(async () => {
  // Port 0 fixes no port number, so the tests take the addresses from `standIn` once it has
  // started.
  standIn = await startStandIn({ aiPort: 0, catalogPort: 0, salt: inject('salt'), appOrigins: appOrigins() });
});
// The optional call covers a start that failed and left `standIn` unset.
afterAll(async () => {
  await standIn?.close();
});

const log = async (path: string) =>
  (
    (await (await fetch(`${standIn.controlUrl}log?path=${encodeURIComponent(path)}`)).json()) as {
      entries: Array<Record<string, any>>;
    }
  ).entries;

/**
 * One of the two is set, depending on which callback fired.
 */
type Fetched = { state?: Record<string, any>; error?: { code: number; message: string | null } };

/** One training-state fetch as the screens make it; the state is recorded on the user as they do. */
const fetchState = (page: Page) =>
  page.evaluate(async (): Promise<Fetched> => {
    const m = await window.__appServices!.modules();
    return new Promise((resolve) => {
      void m.getTrainingStateWithLog(
        (e) => resolve({ error: { code: e.code, message: e.message } }),
        (s) => {
          m.User.instance.updateLoraState(s);
          resolve({ state: s.toJson() });
        },
      );
    });
  });

test('photos upload, a model is trained, its first portrait arrives and a generation runs with it', async () => {
  const page = await openApp({
    config: { user: { loggedIn: true }, cloud: { ZGreDlT: standIn.aiUrl, GH2tX5V: standIn.catalogUrl } },
  });

  const uploads = await page.evaluate(async () => {
    const { ToolService } = await window.__appServices!.ready();
    const [seeded] = await window.devHost.photos!.seed({ albums: [{ name: 'Camera', count: 5, kinds: ['single'] }] });
    const paths = await Promise.all(seeded.ids.map((id) => window.devHost.photos!.file(id)));
    const results: Array<{
      errorCode: number;
      url: string | null;
      imgId: string | null;
      localPath: string | null;
      path: string | null;
    }> = [];
    // Uploads run one after another, which keeps the log in the order of the paths; the check on
    // `imgType` below relies on that. The first photo is sent as type 1, the others as type 2.
    for (const [i, path] of paths.entries()) {
      const r = await ToolService.uploadImage(path!, { imgType: i === 0 ? 1 : 2 });
      results.push({ errorCode: r.errorCode, url: r.url, imgId: r.imgId, localPath: r.localPath, path });
    }
    return results;
  });
  // Six photos come from the seeded album: five are accepted and the sixth is refused with 43702.
  // Even the refused one must carry its local path.
  expect(uploads.map((u) => u.errorCode)).toEqual([0, 0, 0, 0, 0, 43702]);
  expect(uploads.every((u) => u.localPath === u.path)).toBe(true);
  expect(uploads.slice(0, 5).every((u) => u.url?.startsWith(standIn.aiUrl) && /^img_\d+$/.test(u.imgId ?? ''))).toBe(
    true,
  );
  const uploadLog = await log('ai/innovation/lora/v2/lora_file_upload');
  // Six entries, so the refused photo did reach the back end and was turned down there.
  expect(uploadLog.map((e) => e.fields?.imgType)).toEqual(['1', '2', '2', '2', '2', '2']);

  // The state before training, with no model yet. Just the five accepted uploads have ids to train
  // with.
  expect((await fetchState(page)).state).toMatchObject({ hasLoraId: 0, loraStatus: 6 });
  const imgIds = uploads.slice(0, 5).map((u) => u.imgId!);
  // Both callbacks resolve, so a refused start shows up as `error` and its code in the comparison
  // below instead of a hanging test.
  const started = await page.evaluate(async (ids) => {
    const { LoraService } = await window.__appServices!.modules();
    return new Promise<string>(
      (resolve) =>
        void LoraService.startTrain(
          ids,
          (e) => resolve(`error ${e.code}`),
          () => resolve('started'),
        ),
    );
  }, imgIds);
  expect(started).toBe('started');
  expect((await log('ai/innovation/lora/v2/ai_train'))[0].body).toMatchObject({ imgIds });

  // Poll until the model exists and its first portrait is finished.
  const statuses: string[] = [];
  let last: Record<string, any> = {};
  // At most 40 rounds with 200 ms between them, about 8 seconds plus the fetches. Running out does
  // not throw here; the check on `last` fails instead.
  for (let i = 0; i < 40 && !(last.loraStatus === 4 && last.drawStatus === 1); i++) {
    const fetched = await fetchState(page);
    expect(fetched.error).toBeUndefined();
    last = fetched.state!;
    const step = `${last.loraStatus}/${last.drawStatus}`;
    // Records a step only when it differs from the one before, so three polls at `2/0` leave one
    // entry.
    if (statuses.at(-1) !== step) statuses.push(step);
    await new Promise((r) => setTimeout(r, 200));
  }
  // Takes the part before the slash. The states 0, 2 and 4 must each last long enough for a poll
  // to see them; further states are allowed.
  expect(statuses.map((s) => s.split('/')[0])).toEqual(expect.arrayContaining(['0', '2', '4']));
  expect(last).toMatchObject({
    hasLoraId: 1,
    loraStatus: 4,
    drawStatus: 1,
    loraId: expect.stringMatching(/^lora_/),
    drawRecordId: expect.any(String),
  });

  // `getLoraId()` can answer here because `fetchState` stored each state on the user; without that
  // step the page would not know the model.
  const home = await page.evaluate(async (state) => {
    const m = await window.__appServices!.modules();
    const user = m.User.instance;
    const first = await m.DrawService.queryDrawResult(state.drawRecordId);
    return {
      loraId: user.getLoraId(),
      firstStatus: first.status.value,
      firstImages: first.images.filter((p) => p.imgUrl.startsWith('http')).length,
      statistics: window.devHost.calls
        .filter((c) => (c.args as any)?.name === 'TrainingState')
        .map((c) => (c.args as any).resultCode),
    };
  }, last);
  expect(home).toEqual({
    loraId: last.loraId,
    firstStatus: 2,
    firstImages: 1,
    statistics: expect.arrayContaining([last.loraId]),
  });

  const drawn = await page.evaluate(async (loraId) => {
    const m = await window.__appServices!.modules();
    const calls: string[] = [];
    let images = 0;
    // Resolves on completion alone, so the callbacks before it are all recorded by then. An error
    // is written into `calls` too, where the comparison below would show it.
    await new Promise<void>((resolve) =>
      m.DrawService.draw(new m.DrawParams({ styleId: 1, loraId, width: 600, height: 800 }), {
        onSubmitted: (id) => calls.push(`submitted ${id}`),
        onPartialResult: () => calls.push('partial'),
        onDrawSuccess: (_id, r) => {
          images = r.images.filter((p) => p.status.value === 2).length;
          calls.push('success');
        },
        onDrawError: (e) => calls.push(`error ${e.code} ${e.message}`),
        onDrawComplete: () => {
          calls.push('complete');
          resolve();
        },
      }),
    );
    // A failed listing becomes an empty list, which the last check rejects.
    const works = await new Promise<string[]>(
      (resolve) =>
        void m.DrawService.drawingsForUser(
          1,
          () => resolve([]),
          (p) => resolve(p.items.map((w) => w.taskId ?? '')),
        ),
    );
    return { calls, images, works };
  }, last.loraId as string);
  // Taken from the first callback. Had that been an error, its text would end up as the id and the
  // comparison below would fail.
  const taskId = drawn.calls[0].replace('submitted ', '');
  expect(drawn.calls).toEqual([
    `submitted ${taskId}`,
    ...drawn.calls.slice(1, -2).map(() => 'partial'),
    'success',
    'complete',
  ]);
  // The comparison above accepts any number of partial results, even none: `slice(1, -2)` of three
  // calls is empty. More than three calls means at least one partial came.
  expect(drawn.calls.length).toBeGreaterThan(3);
  // The user's list must hold both the new drawing and the first portrait made by the training.
  expect([drawn.images > 0, drawn.works]).toEqual([true, expect.arrayContaining([taskId, last.drawRecordId])]);
  await page.context().close();
}, 90_000);
