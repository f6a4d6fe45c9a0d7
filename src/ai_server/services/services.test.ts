/*
 * Runs the services against a fake back end and checks both directions: which callback or result a
 * given answer leads to, and which address and fields a call sends. `fakeBackEnd` is set up before
 * the service is called and hands back the requests it recorded as `sent`. The callback services
 * are wrapped as `Call` values with fixed arguments, so that table rows can name them and
 * `outcome` can run them alike. Later groups cover paging, poll and more-like-me answers, and the
 * photo upload, which reports failures in its result.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { Files } from '@veyra/host-bridge/files';
import { Platform } from '@veyra/host-bridge/platform';
import { setDebugPrint } from '@veyra/toolkit/debug';
import { HttpClient } from '../core/http_client';
import { DrawExtraInfo } from '../data/draw_extra_info';
import { PromotionType } from '../data/enums';
import type { CustomError } from '../data/errors';
import { type Answer, RecordingDelegate, configured, fakeBackEnd, ok } from '../testing/fake_back_end';
import { CompressUtil } from '../util/compress_util';
import { DrawService } from './draw_service';
import { LoraService } from './lora_service';
import { MaterialService } from './material_service';
import { ToolService } from './tool_service';

/**
 * The two hosts differ, so a request sent to the wrong one shows in its URL.
 */
const AI = 'https://ai.test/';
const SHOP = 'https://shop.test/';
/**
 * Debug output of the current test, emptied before each one.
 */
let lines: string[];

beforeEach(async () => {
  lines = [];
  setDebugPrint((m) => lines.push(m ?? ''));
  const delegate = new RecordingDelegate();
  // This one key answers the AI host and any other key the shop host.
  delegate.getCloud = async (key: string) => (key === 'ZGreDlT' ? AI : SHOP);
  await configured(delegate);
});
// Clears the adapter, the codec and the debug sink, so that a replacement made in one test does
// not carry into the next.
afterEach(() => {
  HttpClient.setWebAdapterForTest(null);
  CompressUtil.setCodecForTest(null);
  setDebugPrint(null);
});

/**
 * An error is kept as code and message, where a null message means that neither the server nor the
 * service gave a text.
 */
type Outcome = { ok: unknown } | { error: [number, string | null] };
type Call = (onError: (e: CustomError) => void, onSuccess: (v?: unknown) => void) => Promise<void>;

/** Runs a callback service and answers its one outcome, with the success value summarised by `view`. */
async function outcome(call: Call, view: (v: unknown) => unknown = (v) => v): Promise<Outcome[]> {
  // A list, not a single value: a service that calls both callbacks, or none, gives a length other
  // than one and fails the comparison.
  const seen: Outcome[] = [];
  await call(
    (e) => seen.push({ error: [e.code, e.message] }),
    (v) => seen.push({ ok: view(v) }),
  );
  return seen;
}

/**
 * Without a message the key is left out altogether, which is the case in which the fallback text
 * applies.
 */
const failure = (code: number, message?: string) => ({
  code,
  logId: 'log-2',
  ...(message === undefined ? {} : { message }),
});
/**
 * Just `loraId` is compared. The same object wrapped in a list serves as data of the wrong shape.
 */
const state = {
  hasLoraId: 1,
  loraId: 'lora_1',
  loraStatus: 4,
  allowTrain: 1,
  queueNumber: 0,
  estimatedTime: 0,
  loraPollingTime: 3,
};
const theme = { classifyId: 5, classifyName: 'T' };
const group = { bannerType: 4, totalCount: 1, list: [] };
/**
 * Answers the `classifyId` values, which are enough to check count and order.
 */
const names = (v: unknown) => (v as Array<{ classifyId: number }>).map((c) => c.classifyId);

/**
 * The services take their callbacks in different places among their arguments; these wrappers
 * bring them to one shape, error first.
 */
const trainingState: Call = (e, s) => LoraService.getTrainingState(e, s);
const download: Call = (e, s) => ToolService.getDownloadUrl(9, 'https://img/1.jpg', e, s);
const themeById: Call = (e, s) => MaterialService.getThemeByWallpaperThemeId(5, e, s);
const works: Call = (e, s) => DrawService.drawingsForUser(1, e, s);
const deleting: Call = (e, s) => DrawService.deleteUserDrawings([1], e, s);
const classifiers: Call = (e, s) => MaterialService.getClassifiers(e, s);
const themes: Call = (e, s) => MaterialService.getThemes(1, e, s);
const banners: Call = (e, s) => MaterialService.getPromotions(PromotionType.dialog, e, s);

describe('callback services: exactly one callback; request failures keep code and message', () => {
  // The codes show where a call failed: a server code such as 43001 is kept, -994 means that a
  // needed value had no data, and -1 stands for other errors, such as a failed decoding. List
  // calls turn missing data into an empty list, while an empty banner answer is an error because
  // its first group is read. The optional last column reduces the success value to what is
  // compared.
  test.each<[string, Call, Answer, Outcome, ((v: unknown) => unknown)?]>([
    [
      'a training state',
      trainingState,
      { envelope: ok(state) },
      { ok: 'lora_1' },
      (v) => (v as { loraId: string }).loraId,
    ],
    [
      'a value call without data is -994',
      trainingState,
      { envelope: ok() },
      { error: [-994, 'result is null after parse json'] },
    ],
    [
      'data that does not fit is -1',
      trainingState,
      { envelope: ok([state]) },
      { error: [-1, 'LoraTrainingState: expected an object'] },
    ],
    ['the server message is kept', trainingState, { envelope: failure(43001, 'busy') }, { error: [43001, 'busy'] }],
    [
      'no message: the fallback text',
      trainingState,
      { envelope: failure(43001) },
      { error: [43001, '获取Lora训练状态出现错误'] },
    ],
    ['the delete passes an absent message on', deleting, { envelope: failure(43001) }, { error: [43001, null] }],
    ['banners pass an absent message on', banners, { envelope: failure(43001) }, { error: [43001, null] }],
    ['a download address', download, { envelope: ok({ url: 'https://img/full.jpg' }) }, { ok: 'https://img/full.jpg' }],
    ['a download answer without address is null', download, { envelope: ok({}) }, { ok: null }],
    ['a download answer without data is null', download, { envelope: ok() }, { ok: null }],
    [
      'a theme without data is -994',
      themeById,
      { envelope: ok() },
      { error: [-994, 'result is null after parse json'] },
    ],
    [
      'a works page without data is -994',
      works,
      { envelope: ok() },
      { error: [-994, 'result is null after parse json'] },
    ],
    ['categories without data are none', classifiers, { envelope: ok() }, { ok: [] }, names],
    ['categories without a list are none', classifiers, { envelope: ok({ classifyList: 'x' }) }, { ok: [] }, names],
    [
      'categories in the answer order',
      classifiers,
      { envelope: ok({ classifyList: [theme, { ...theme, classifyId: 2 }] }) },
      { ok: [5, 2] },
      names,
    ],
    ['themes without data are none', themes, { envelope: ok() }, { ok: [] }, names],
    ['banners without data are none', banners, { envelope: ok() }, { ok: [] }],
    [
      'an empty banner answer is -1',
      banners,
      { envelope: ok([]) },
      { error: [-1, 'the banner answer holds no group'] },
    ],
    ['only the first banner group counts', banners, { envelope: ok([group, { bad: 1 }]) }, { ok: [] }],
  ])('%s', async (_name, call, answer, expected, view) => {
    fakeBackEnd(answer);
    // The expected outcome is wrapped in a list, so the row also proves that there was exactly one
    // callback.
    expect(await outcome(call, view)).toEqual([expected]);
  });

  test('a success callback that throws ends in the error callback, with the service and label in debug output', async () => {
    // A valid page, so that the error can only come from the success callback.
    fakeBackEnd({ envelope: ok({ total: 0, items: [] }) });
    const errors: CustomError[] = [];
    await DrawService.drawingsForUser(
      1,
      (e) => errors.push(e),
      () => {
        // Thrown inside the body that `guarded` runs, so it is caught there. Being a plain
        // `Error`, it gets code -1 and keeps its own text instead of the fallback.
        throw new Error('screen broke');
      },
    );
    expect(errors.map((e) => [e.code, e.message])).toEqual([[-1, 'screen broke']]);
    expect(lines).toContain('DrawService 获取用户创作图片历史记录报错：screen broke');
  });

  test('the wrappers answer an empty list on any failure', async () => {
    fakeBackEnd({ envelope: failure(500, 'down') });
    // Both wrappers resolve from either callback, so to their caller a failure looks the same as
    // an empty catalogue.
    expect([await MaterialService.classifiersList(), await MaterialService.promotions(PromotionType.shop)]).toEqual([
      [],
      [],
    ]);
  });
});

describe('requests: host, path and exactly the listed fields', () => {
  // Training start and download have their own paths on each platform; the other rows spell out a
  // path shared by both.
  const android = {
    AI,
    SHOP,
    train: 'ai/innovation/lora/v2/ai_train',
    download: 'ai/innovation/lora/download_picture',
  };
  const ios = { AI, SHOP, train: 'ai/innovation/lora/v3/ai_train', download: 'ai/innovation/lora/v3/download_picture' };
  type Paths = typeof android;
  // The columns are name, iOS or not, expected address, call and expected body. The address is a
  // function because the platform's set of paths is picked inside the test.
  test.each<[string, boolean, (p: Paths) => string, () => Promise<unknown>, Record<string, unknown>]>([
    [
      'training start, no template',
      false,
      (p) => p.AI + p.train,
      () =>
        LoraService.startTrain(
          ['f', 'o1'],
          () => {},
          () => {},
        ),
      { imgIds: ['f', 'o1'] },
    ],
    [
      'training start on iOS with a template',
      true,
      (p) => p.AI + p.train,
      () =>
        LoraService.startTrain(
          ['f'],
          () => {},
          () => {},
          12,
        ),
      { imgIds: ['f'], wallpaperId: 12 },
    ],
    [
      'model reset',
      false,
      (p) => `${p.SHOP}ai/innovation/lora/v2/lora_reset`,
      () =>
        LoraService.resetLoraState(
          'lora_1',
          () => {},
          () => {},
        ),
      { loraId: 'lora_1' },
    ],
    [
      'download address',
      false,
      (p) => p.SHOP + p.download,
      () =>
        download(
          () => {},
          () => {},
        ),
      { downloadType: 1, creationId: 9, url: 'https://img/1.jpg' },
    ],
    [
      'download address on iOS',
      true,
      (p) => p.SHOP + p.download,
      () =>
        download(
          () => {},
          () => {},
        ),
      { downloadType: 1, creationId: 9, url: 'https://img/1.jpg' },
    ],
    [
      'works page 0 asks for page 1',
      false,
      (p) => `${p.SHOP}ai/innovation/lora/user_drawings_list`,
      () =>
        DrawService.drawingsForUser(
          0,
          () => {},
          () => {},
        ),
      { page: 1, pageSize: 10, statusList: [1, 2] },
    ],
    [
      'themes of a category, all in one page',
      false,
      (p) => `${p.SHOP}v1/wallpaper/list_lora`,
      () =>
        themes(
          () => {},
          () => {},
        ),
      { classifyId: 1, startFrom: 1, num: 1000 },
    ],
    [
      'dialog banners',
      false,
      (p) => `${p.SHOP}camera/api/activity/banner/types/list`,
      () =>
        banners(
          () => {},
          () => {},
        ),
      { bannerTypeList: [4] },
    ],
    [
      'more like me without extra information',
      false,
      (p) => `${p.AI}ai/innovation/lora/more_like_me`,
      () => DrawService.moreLikeMe(3, null, () => {}, 'https://img/1.jpg', 'lora_1', 7),
      { creationId: 3, loraId: 'lora_1', imgUrl: 'https://img/1.jpg', styleId: 7, extraInfo: 'null' },
    ],
  ])('%s', async (_name, isIOS, url, call, fields) => {
    // Both getters are replaced with opposite answers, so the result does not depend on which of
    // them the code reads.
    vi.spyOn(Platform, 'isIOS', 'get').mockReturnValue(isIOS);
    vi.spyOn(Platform, 'isAndroid', 'get').mockReturnValue(!isIOS);
    // The answer has no data, so calls that need a value fail after sending. That does not matter
    // here: their callbacks do nothing and just the recorded request is compared.
    const { sent } = fakeBackEnd({ envelope: ok() });
    await call();
    // `base_info` is in the body without the services setting it. It is split off and checked only
    // for being an object, so that the remaining fields can be compared exactly.
    const { base_info, ...rest } = sent[0].json!;
    expect([sent[0].url, rest, typeof base_info]).toEqual([url(isIOS ? ios : android), fields, 'object']);
  });
});

describe('generation answers', () => {
  test('works pages carry the next page only when there is one', async () => {
    // The second answer leaves `hasNext` out, which must count as no further page.
    fakeBackEnd({ envelope: ok({ total: 11, items: [], hasNext: true }) }, { envelope: ok({ total: 11, items: [] }) });
    const pages: unknown[] = [];
    await DrawService.drawingsForUser(
      0,
      () => {},
      (p) => pages.push(p.nextFrom),
    );
    await DrawService.drawingsForUser(
      2,
      () => {},
      (p) => pages.push(p.nextFrom),
    );
    // Page 0 is raised to 1, so its next page is 2. The second call asks for page 2 and gets null.
    expect(pages).toEqual([2, null]);
  });

  test('a poll copies "url" to "imgUrl" only where an address came', async () => {
    fakeBackEnd({
      envelope: ok({
        status: 1,
        images: [{ status: 2, url: 'https://img/a.jpg' }, { status: 1, imgUrl: 'kept' }, { status: 1 }],
      }),
    });
    // The second picture has no "url", so its own "imgUrl" stays; the third has neither and reads
    // as an empty text.
    const result = await DrawService.queryDrawResult('task_1');
    expect(result.images.map((i) => i.imgUrl)).toEqual(['https://img/a.jpg', 'kept', '']);
  });

  // The two failures differ for a running task: -994 is a negative `DataException` code, which
  // `pollTask` retries, while a `JsonFormatError` ends the task at once.
  test.each<[string, Answer, Record<string, unknown>]>([
    ['a poll without data', { envelope: ok() }, { errorCode: -994 }],
    ['a poll whose images are no list', { envelope: ok({ status: 1, images: {} }) }, { name: 'JsonFormatError' }],
  ])('%s fails the future', async (_name, answer, failure) => {
    fakeBackEnd(answer);
    await expect(DrawService.queryDrawResult('task_1')).rejects.toMatchObject(failure);
  });

  // The empty id counts as an answer because `required` refuses null and undefined but lets an
  // empty text pass. Callers therefore see null after an error and "" for data of the wrong shape.
  test.each<[string, Answer, string | null, number[]]>([
    ['the new task id', { envelope: ok({ id: 'task_4' }) }, 'task_4', []],
    ['data that is no object gives the empty id', { envelope: ok([1]) }, '', []],
    ['no data is -994 for the error callback', { envelope: ok() }, null, [-994]],
    ['the day limit goes to the error callback', { envelope: failure(43720, 'limit') }, null, [43720]],
  ])('more like me: %s', async (_name, answer, id, codes) => {
    const { sent } = fakeBackEnd(answer);
    const errors: number[] = [];
    const extra = new DrawExtraInfo({ styleName: 'S' });
    expect(await DrawService.moreLikeMe(3, extra, (e) => errors.push(e.errorCode), 'u', 'lora_1', 7)).toBe(id);
    // The extra information travels as JSON text inside the body, not as a nested object.
    expect([errors, sent[0].json!.extraInfo]).toEqual([codes, '{"styleName":"S"}']);
  });
});

describe('photo upload never fails and always carries the path it was given', () => {
  const PHOTO = '/tmp/photo.jpg';
  const JPEG = new Uint8Array([0xff, 0xd8, 1, 2, 0xff, 0xd9]);
  beforeEach(() => vi.stubEnv('VITE_SIGN_SALT', 'k3y0salt0for0tests9z'));
  afterEach(() => vi.unstubAllEnvs());
  // A null answer marks the rows in which no request may be sent. The missing file keeps
  // `errorCode` 0 with a null `url`, so the code alone does not tell whether an upload worked;
  // `uploadReferences` goes by `url` for that reason.
  test.each<[string, string, Answer | null, Record<string, unknown>]>([
    [
      'success',
      PHOTO,
      { envelope: ok({ errorCode: 0, url: 'https://f/1.jpg', imgId: 'img_1', checksum: 'c' }) },
      { errorCode: 0, url: 'https://f/1.jpg', imgId: 'img_1' },
    ],
    ['a face-check rejection', PHOTO, { envelope: failure(43701, 'no face') }, { errorCode: 43701, url: null }],
    ['data that is no object', PHOTO, { envelope: ok(['x']) }, { errorCode: -1, url: null }],
    ['a file that does not exist is refused unsent', '/tmp/missing.jpg', null, { errorCode: 0, url: null }],
    ['a compression that breaks', PHOTO, null, { errorCode: -2, url: null }],
  ])('%s', async (name, path, answer, expected) => {
    // Written for each row, also for the one that asks for a different path, which therefore does
    // not exist.
    await Files.write(PHOTO, JPEG);
    const codec = vi.fn(async (b: Uint8Array) => {
      // The row's name decides whether the codec breaks, so renaming that row without
      // "compression" would change what it tests. Otherwise the bytes pass through unchanged and
      // need not be a real picture.
      if (name.includes('compression')) throw new Error('cannot decode');
      return b;
    });
    CompressUtil.setCodecForTest(codec);
    // Set up even for rows that must not send, so that an unexpected request is recorded and
    // counted below.
    const { sent } = fakeBackEnd(answer ?? { envelope: ok() });
    const result = await ToolService.uploadImage(path, { imgType: 1 });
    // The path is checked on success and failure alike, since a caller needs it to tell which
    // picture a result belongs to.
    expect(result).toMatchObject({ ...expected, localPath: path });
    expect(sent.length).toBe(answer ? 1 : 0);
    // The upload is a form of name and value pairs, so the number 1 given as `imgType` arrives as
    // the text "1".
    if (answer)
      expect([sent[0].url, sent[0].form!.find(([k]) => k === 'imgType')?.[1]]).toEqual([
        `${AI}ai/innovation/lora/v2/lora_file_upload`,
        '1',
      ]);
    // A missing file has to be noticed before compression starts, not by a codec that fails on it.
    if (path === '/tmp/missing.jpg') expect(codec).not.toHaveBeenCalled();
  });
});
