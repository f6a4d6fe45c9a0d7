import type { Page } from 'playwright-core';
import { beforeAll, test } from 'vitest';
import {
  FAULTS,
  type Fault,
  NET_ERROR,
  SESSION_TEXT,
  applyFault,
  clearFault,
  control,
  expectNothingCrashed,
  requests,
  watchPageErrors,
} from './faults';
import { openApp } from './harness';
import { shotIn } from './page_helpers';

// Flow 2 as a new user meets it, on one page per edition: from the avatar home's create button the
// front photo, the further photos (one rejected by the face check), training with its waiting screen
// and the first portrait. On the way each request of the flow meets every fault in turn, and each case
// ends on what the user is told there, with a way on that is then taken: a photo whose upload failed
// shows 加载失败 and uploads again on a tap; a refused training start leaves a toast and the page with
// its photos, whose button starts it again; a failed poll shows the failure view, whose 点击重试 polls
// again. The chosen photos survive a reload of the app.

const UPLOAD = 'ai/innovation/lora/v2/lora_file_upload';
const TRAIN = { android: 'ai/innovation/lora/v2/ai_train', ios: 'ai/innovation/lora/v3/ai_train' } as const;
const STATE = 'ai/innovation/lora/v2/user_training_state';
const PICKER = '[data-route-name="pelmora/asset_picker"]';
const WAITING = '[data-route-name="/digital_creation_page"] [data-page="DigitalCreationPage"]';
const SHOTS = '.tmp/shots';
type Edition = 'android' | 'ios';

/** The photo the face check rejects (the library's last); p1 is the front photo, p2..p5 the further ones. */
const NO_FACE = 15;
/** The further photos picked while their upload meets a fault, one per fault. */
const faultPhoto = (i: number) => 6 + i;

/** What the training start's failure says, by fault: the error-code text, else the error's own text. */
function startText(fault: Fault): string | RegExp {
  if (fault.session) return SESSION_TEXT[fault.session];
  if (fault.name === 'HTTP 500') return 'Internal Server Error';
  // An answer that is no envelope: the decoding failure's own text (no code of the table names it).
  if (fault.name === 'malformed envelope') return /\S/;
  return NET_ERROR;
}

const fileOf = (p: Page, n: number) => p.evaluate((k) => window.devHost.photos!.file(k), n);
const tile = async (p: Page, n: number) => `${PICKER} [data-tile="${await fileOf(p, n)}"]`;
const waitTile = async (p: Page, n: number, state: string) =>
  p.waitForSelector(`${await tile(p, n)}[data-state="${state}"]`);
const pick = (p: Page, n: number) => p.click(`${PICKER} [data-asset="p${n}"] button`);
const slots = (p: Page) =>
  p
    .locator('[data-route-name="/avatar_other_page"] [data-slot-state], [data-route] [data-slot-state]')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-slot-state')));
/** A stored JSON text of the preferences, read back. */
const stored = (p: Page, key: string) =>
  p.evaluate((k) => JSON.parse(JSON.parse(localStorage.getItem(`sp:${k}`) ?? '"null"')), key);
const shot = shotIn(SHOTS);
/** The toast that says exactly this (or matches it), among those shown. */
const toast = (p: Page, text: string | RegExp) =>
  p.locator('[data-toast]', {
    hasText: typeof text === 'string' ? new RegExp(`^${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`) : text,
  });

beforeAll(async () => {
  // One browser for the file, started before the editions run side by side.
  const page = await openApp({ start: 'launch' });
  await page.context().close();
});

/** Per edition and request: cases run, and how many ended on the right text (printed for the record). */
const tally: Record<string, { run: number; right: number }> = {};
const count = (edition: Edition, request: string, ok: boolean) => {
  const t = (tally[`${edition} ${request}`] ??= { run: 0, right: 0 });
  t.run++;
  if (ok) t.right++;
};

test.concurrent.for<Edition>(['android', 'ios'])(
  '%s: avatar creation from the avatar home, under every fault of the upload, the training start and the poll',
  { timeout: 170_000 },
  async (edition, { expect }) => {
    const user = `flow_avatar_${edition}`;
    await control('reset', { user });
    await control('training-speed', { user, pollingTime: 1 });
    const { cookie } = await control('login', { user });
    const p = await openApp({
      edition,
      config: { user: { loggedIn: true, userVuro: user }, cookie: { value: cookie } },
    });
    const errors = watchPageErrors(p);
    await p.evaluate(
      (n) => window.devHost.photos!.seed({ albums: [{ name: 'Camera', count: n - 1, kinds: ['noFace'] }] }),
      NO_FACE,
    );

    // The avatar home's create button opens the front-photo page; the slot opens the picker.
    await p.locator('[data-page="DigitalHomePage"] [data-create-button]').click();
    await p.getByText('上传1张正面照').click();
    await p.waitForSelector(`${PICKER} [data-thumb="loaded"]`);
    await pick(p, 1);
    await waitTile(p, 1, 'success');
    await p.click('[data-sheet-confirm="enabled"]');
    await p.getByText('下一步').click();
    // The other-photos page with its guide over the card, dismissed by a tap.
    await p.waitForSelector('[data-widget="AvatarOtherGuidePage"]');
    await p.click('[data-widget="AvatarOtherGuidePage"]');
    await p.waitForSelector('[data-widget="AvatarOtherGuidePage"]', { state: 'detached' });

    // Further photos: one without a face is refused, four go through.
    await p.getByText('至少上传4张照片').click();
    await p.waitForSelector(`${PICKER} [data-thumb="loaded"]`);
    await pick(p, NO_FACE);
    await waitTile(p, NO_FACE, 'invalid');
    expect(await p.locator(`${await tile(p, NO_FACE)} [data-mask]`).innerText()).toBe('不合规');
    for (const n of [2, 3, 4, 5]) {
      await pick(p, n);
      await waitTile(p, n, 'success');
    }

    // The upload under each fault: the tile says 加载失败 with 重试; a tap on it, with the fault gone, uploads it again.
    for (const [i, fault] of FAULTS.entries()) {
      const n = faultPhoto(i);
      await applyFault(fault, { page: p, path: UPLOAD, user });
      await pick(p, n);
      await waitTile(p, n, 'fail');
      const mask = (await p.locator(`${await tile(p, n)} [data-mask="fail"]`).innerText()).replace(/\s+/g, ' ');
      count(edition, 'upload', mask === '加载失败 重试');
      expect.soft(mask, fault.name).toBe('加载失败 重试');
      if (fault.name === 'time-out') await shot(p, `flow_avatar_upload_fault_${edition}`);
      await clearFault(fault, { page: p, path: UPLOAD, user });
      await p.click(`${await tile(p, n)} button:not([data-remove])`);
      await waitTile(p, n, 'success');
    }
    const chosen = [2, 3, 4, 5, ...FAULTS.map((_, i) => faultPhoto(i))].length;
    await p.click('[data-sheet-confirm="enabled"]');
    await p.getByText('完成啦! 制作写真吧').waitFor();
    expect(await slots(p)).toEqual([...Array(chosen).fill('photo'), 'camera']);
    const front = await stored(p, 'AvatarUserFrontPhoto');
    const others = await stored(p, 'AvatarUserSelectPhoto');
    expect(others).toHaveLength(chosen);

    // A reload starts the app again: the portrait home now (the create button set main_page_status),
    // whose upload button goes through the front-photo sheet to the other-photos page with the same photos.
    await p.reload();
    await p.locator('[data-page="TabBarPage"] [data-page="PortraitHomePage"]').waitFor({ timeout: 15_000 });
    await p.locator('[data-widget="UploadPhotosTakeStyleWidget"]').click();
    await p.getByText('完成啦! 制作写真吧').waitFor();
    expect(await slots(p)).toEqual([...Array(chosen).fill('photo'), 'camera']);
    expect([await stored(p, 'AvatarUserFrontPhoto'), await stored(p, 'AvatarUserSelectPhoto')]).toEqual([
      front,
      others,
    ]);
    const shown = await p
      .locator('[data-slot-state="photo"] img')
      .evaluateAll((els) => els.map((e) => e.getAttribute('src')));
    // Each stored photo is shown in its slot (by its address, perhaps with a size asked of the server).
    for (const photo of others as Array<{ url: string }>)
      expect(shown.some((src) => src?.startsWith(photo.url))).toBe(true);
    await shot(p, `flow_avatar_photos_after_reload_${edition}`);

    // The training start under each fault: a toast with the failure's text, the page stays with its photos.
    const starts = () => requests(user, TRAIN[edition]);
    let malformed = '';
    for (const fault of FAULTS) {
      const before = (await starts()).length;
      await applyFault(fault, { page: p, path: TRAIN[edition], user });
      await p.getByText('完成啦! 制作写真吧').click();
      const text = startText(fault);
      const ok = await toast(p, text)
        .last()
        .waitFor({ timeout: 15_000 })
        .then(
          () => true,
          () => false,
        );
      count(edition, 'start', ok);
      expect
        .soft(ok, `${fault.name}: ${String(text)}; shown: ${await p.locator('[data-toast]').allInnerTexts()}`)
        .toBe(true);
      if (ok && fault.name === 'malformed envelope') malformed = await toast(p, text).last().innerText();
      // Every outcome takes the overlay down and lets the button start again.
      await p.waitForSelector('[data-route-name="loadingRouteName"]', { state: 'detached' });
      if (fault.name === 'HTTP 500') await shot(p, `flow_avatar_start_fault_${edition}`);
      await clearFault(fault, { page: p, path: TRAIN[edition], user });
      // Offline nothing goes out; otherwise one start (a dropped one perhaps asked again by the browser).
      const sent = (await starts()).length - before;
      if (fault.offline) expect(sent).toBe(0);
      else expect(sent).toBeGreaterThanOrEqual(1);
      expect(sent).toBeLessThanOrEqual(fault.perRequest ?? 1);
      expect(await slots(p)).toEqual([...Array(chosen).fill('photo'), 'camera']);
    }
    const before = (await starts()).length;
    await p.getByText('完成啦! 制作写真吧').click();
    await p.waitForSelector(WAITING);
    expect((await starts()).length).toBe(before + 1);

    // The waiting screen held in the queue while each poll meets a fault: the failure view, then 点击重试.
    await p.getByText(/^您前面有\d人正在制作中\.\.\.$/).waitFor();
    await control('training', {
      user,
      states: [{ loraStatus: 2, queueNumber: 2, estimatedTime: 60, loraPollingTime: 1 }],
    });
    await p.getByText('您前面有2人正在制作中...').waitFor();
    for (const fault of FAULTS) {
      await applyFault(fault, { page: p, path: STATE, user });
      const ok = await p
        .getByText('您的数字分身制作失败')
        .waitFor({ timeout: 15_000 })
        .then(
          () => true,
          () => false,
        );
      count(edition, 'poll', ok);
      expect.soft(ok, fault.name).toBe(true);
      await p.getByText('当前制作分身人数过多，服务器拥挤').waitFor();
      if (fault.name === 'offline') await shot(p, `flow_avatar_poll_fault_${edition}`);
      await clearFault(fault, { page: p, path: STATE, user });
      await p.getByText('点击重试').click();
      await p.getByText('您前面有2人正在制作中...').waitFor();
    }

    // The run goes on to its first portrait.
    await control('training', { user, states: [] });
    await p.getByText('领取写真，去首页逛逛吧～').waitFor({ timeout: 40_000 });
    const portrait = await p
      .locator('[data-route-name] [data-result-picture]')
      .first()
      .getAttribute('data-result-picture');
    expect(portrait).toMatch(/^http/);
    expect(
      await p.evaluate(() =>
        window
          .__appServices!.modules()
          .then((m) => [m.User.instance.getAvatar(), m.User.instance.mainTypeNotifier.value]),
      ),
    ).toEqual([portrait, 'goWorksPage']);
    await shot(p, `flow_avatar_first_portrait_${edition}`);
    await expectNothingCrashed(p, errors);
    await p.context().close();
    const mine = Object.fromEntries(Object.entries(tally).filter(([k]) => k.startsWith(edition)));
    console.log(
      `flow_avatar ${edition}: ${JSON.stringify(mine)}; a start answered with no envelope says: ${malformed}`,
    );
  },
);
