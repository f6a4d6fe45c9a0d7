// @vitest-environment node
import fc from 'fast-check';
import { deflateSync, gzipSync, strToU8 } from 'fflate';
import { afterAll, describe, expect, test, vi } from 'vitest';
import { decodeBody } from './core/http_suit';
import { parseEnvelope } from './core/envelope';
import { setPlatformInflaterForTest, UndecodableAnswerError } from './core/inflate';
import { DrawExtraInfo } from './data/draw_extra_info';
import { DrawPicture } from './data/draw_picture';
import { ImageUploadResult } from './data/image_upload_result';
import { JsonFormatError } from './data/json_reader';
import { LoraTrainingState } from './data/lora_training_state';
import { PictureInfo } from './data/picture_info';
import { PictureInfoResult } from './data/picture_info_result';
import { Promotion, PromotionData } from './data/promotion';
import { UserDrawingsVO } from './data/user_drawings_vo';
import { Wallpaper } from './data/wallpaper';
import { Classify, WallpaperTheme } from './data/wallpaper_theme';

// Whatever the back end or the network hands over, decoding ends in a value or in its documented error:
// an undecodable body, a text that is not JSON, or a JSON that is not the expected shape.

const RUNS = { numRuns: 300 };
// A property is hundreds of cases: a fraction of a second alone, but many times that while the whole suite
// runs beside it on a busy machine, so its budget is not the five seconds meant for a single case.
vi.setConfig({ testTimeout: 30_000 });
const documented = (e: unknown) =>
  e instanceof UndecodableAnswerError || e instanceof SyntaxError || e instanceof JsonFormatError;

async function decodeEnvelope(bytes: Uint8Array, gzip: boolean) {
  const text = await decodeBody({ data: bytes, headers: gzip ? { 'content-encoding': 'gzip' } : {} });
  return text === '' ? null : parseEnvelope(text);
}

const envelope = fc.record({
  code: fc.integer(),
  message: fc.option(fc.string(), { nil: null }),
  logId: fc.string(),
  data: fc.option(fc.jsonValue(), { nil: null }),
});

afterAll(() => setPlatformInflaterForTest(true));

describe.each([
  ['the platform stream', true],
  ['fflate', false],
])('answer bodies with %s', (_name, platform) => {
  test('an envelope, deflated and maybe gzipped, decodes to itself', async () => {
    setPlatformInflaterForTest(platform);
    await fc.assert(
      fc.asyncProperty(envelope, fc.boolean(), async (e, gzip) => {
        const raw = deflateSync(strToU8(JSON.stringify(e)));
        const decoded = await decodeEnvelope(gzip ? gzipSync(raw) : raw, gzip);
        // What the sender means is its JSON text (-0 is sent as 0).
        const sent = JSON.parse(JSON.stringify(e));
        expect(decoded).toEqual({ ...sent, data: sent.data ?? null });
      }),
      RUNS,
    );
  });

  test('any bytes decode to an envelope or fail with a documented error', async () => {
    setPlatformInflaterForTest(platform);
    const bytes = fc.oneof(
      fc.uint8Array({ maxLength: 512 }),
      // Deflated texts that are not envelopes, or are cut short.
      fc.tuple(fc.string(), fc.nat()).map(([s, cut]) => {
        const d = deflateSync(strToU8(s));
        return d.subarray(0, d.length - (cut % (d.length + 1)));
      }),
      // Deflated bytes that are not UTF-8 text.
      fc.uint8Array({ maxLength: 64 }).map((b) => deflateSync(b)),
    );
    await fc.assert(
      fc.asyncProperty(bytes, fc.boolean(), async (b, gzip) => {
        try {
          await decodeEnvelope(b, gzip);
        } catch (e) {
          if (!documented(e)) throw e;
        }
      }),
      RUNS,
    );
  });
});

test.each([
  ['the platform stream', true],
  ['fflate', false],
])('with %s, a text cut inside a character is an undecodable answer', async (_name, platform) => {
  setPlatformInflaterForTest(platform);
  // The first two of the three bytes of 中.
  await expect(decodeEnvelope(deflateSync(Uint8Array.from([0xe4, 0xb8])), false)).rejects.toBeInstanceOf(
    UndecodableAnswerError,
  );
});

const readers: Array<[string, (v: unknown) => unknown]> = [
  ['DrawExtraInfo', DrawExtraInfo.fromJson],
  ['DrawPicture', DrawPicture.fromJson],
  ['ImageUploadResult', ImageUploadResult.fromJson],
  ['LoraTrainingState', LoraTrainingState.fromJson],
  ['PictureInfo', PictureInfo.fromJson],
  ['PictureInfoResult', PictureInfoResult.fromJson],
  ['Promotion', Promotion.fromJson],
  ['PromotionData', PromotionData.fromJson],
  ['UserDrawingsVO', UserDrawingsVO.fromJson],
  ['Wallpaper', Wallpaper.fromJson],
  ['WallpaperTheme', WallpaperTheme.fromJson],
  ['Classify', Classify.fromJson],
];

// Objects whose keys are the models' own, with values of any JSON kind, reach far more branches than random keys.
const KEYS = [
  'code',
  'id',
  'url',
  'imgUrl',
  'status',
  'items',
  'images',
  'extraInfo',
  'styleName',
  'styleId',
  'creationId',
  'taskId',
  'createTime',
  'resultImgType',
  'hasLoraId',
  'loraId',
  'loraStatus',
  'drawStatus',
  'drawRecordId',
  'queueNumber',
  'estimatedTime',
  'loraPollingTime',
  'allowTrain',
  'sex',
  'age',
  'width',
  'height',
  'wallpaperId',
  'name',
  'previewUrl',
  'classifyId',
  'classifyName',
  'wallpaperVos',
  'sellingType',
  'specialType',
  'heatNum',
  'isRed',
  'banner',
  'total',
  'hasNext',
  'list',
  'bannerType',
  'totalCount',
  'title',
  'link',
  'operationType',
  'ratio',
];
const modelLike = fc.dictionary(fc.constantFrom(...KEYS), fc.jsonValue({ maxDepth: 3 }), { maxKeys: 20 });

describe('model readers', () => {
  test.each(readers)('%s reads any JSON to a value or a format error', (_name, fromJson) => {
    fc.assert(
      fc.property(fc.oneof(fc.jsonValue({ maxDepth: 3 }), modelLike), (json) => {
        try {
          fromJson(json);
        } catch (e) {
          if (!(e instanceof JsonFormatError)) throw e;
        }
      }),
      { numRuns: 500 },
    );
  });
});
