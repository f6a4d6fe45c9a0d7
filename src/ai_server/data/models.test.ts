import { describe, expect, test } from 'vitest';
import { DataException } from '../core/data_exception';
import { DrawExtraInfo } from './draw_extra_info';
import { DrawParams } from './draw_params';
import { DrawPicture } from './draw_picture';
import { DrawState, LoraImageType, PromotionType } from './enums';
import { CustomError } from './errors';
import { ImageUploadResult } from './image_upload_result';
import { JsonFormatError } from './json_reader';
import { LoraTrainingState } from './lora_training_state';
import { PictureInfo } from './picture_info';
import { PictureInfoResult } from './picture_info_result';
import { Promotion, PromotionData } from './promotion';
import { UserDrawingsVO } from './user_drawings_vo';
import { Wallpaper } from './wallpaper';
import { Classify, WallpaperTheme } from './wallpaper_theme';

const training = { hasLoraId: 1, allowTrain: 1, queueNumber: 2, estimatedTime: 30, loraPollingTime: 3 };
const picture = {
  styleId: 7,
  styleName: '古风',
  createTime: 1718000000,
  status: 2,
  items: [{ imgUrl: 'a.jpg', status: 2 }],
};
const promotion = {
  bannerActivityId: 1,
  bannerId: 2,
  title: 't',
  bannerUrl: 'b',
  icon: 'i',
  language: 'zh',
  des: 'd',
  operationType: 1,
  link: 'app://theme_detail?id=3',
  publishStart: 0,
  publishEnd: 9,
  buttonText: 'go',
  bannerOrder: 1,
  bannerType: '4',
  supportUGC: 0,
  ratio: 1,
  intervalTime: 6,
  buttonColor: '#fff',
};
const without = (o: Record<string, unknown>, key: string) =>
  Object.fromEntries(Object.entries(o).filter(([k]) => k !== key));

describe('required keys and types fail the decoding (never a DataException)', () => {
  test.each<[string, () => unknown]>([
    ['training state without queueNumber', () => LoraTrainingState.fromJson(without(training, 'queueNumber'))],
    ['training state with a text hasLoraId', () => LoraTrainingState.fromJson({ ...training, hasLoraId: '1' })],
    [
      'training state with a fractional estimatedTime',
      () => LoraTrainingState.fromJson({ ...training, estimatedTime: 1.5 }),
    ],
    ['training state with a text loraStatus', () => LoraTrainingState.fromJson({ ...training, loraStatus: '4' })],
    ['picture with a text status', () => PictureInfo.fromJson({ status: '2' })],
    ['creation without items', () => DrawPicture.fromJson(without(picture, 'items'))],
    ['creation without styleName', () => DrawPicture.fromJson(without(picture, 'styleName'))],
    [
      'creation with a nested extraInfo object',
      () => DrawPicture.fromJson({ ...picture, extraInfo: { styleName: 'x' } }),
    ],
    ['poll without images', () => PictureInfoResult.fromJson({ status: 1 })],
    ['works page without total', () => UserDrawingsVO.fromJson({ items: [] })],
    ['theme without classifyId', () => WallpaperTheme.fromJson({ classifyName: 'x' })],
    [
      'theme with a template that is not an object',
      () => WallpaperTheme.fromJson({ classifyId: 1, wallpaperVos: [3] }),
    ],
    ['category without classifyName', () => Classify.fromJson({ classifyId: 1 })],
    ['banner without buttonColor', () => Promotion.fromJson(without(promotion, 'buttonColor'))],
    [
      'banner answer with one bad banner',
      () => PromotionData.fromJson({ bannerType: 4, totalCount: 2, list: [promotion, without(promotion, 'title')] }),
    ],
    ['not an object', () => LoraTrainingState.fromJson([training])],
  ])('%s', (_name, decode) => expect(decode).toThrow(JsonFormatError));
});

describe('defaults for optional keys', () => {
  test.each<[string, () => unknown, Record<string, unknown>]>([
    [
      'training state',
      () => LoraTrainingState.fromJson(training),
      { loraId: null, loraStatus: 6, drawRecordId: null, drawStatus: 3, sex: 0, age: 0 },
    ],
    [
      'training state with nulls',
      () => LoraTrainingState.fromJson({ ...training, loraStatus: null, drawStatus: null }),
      { loraStatus: 6, drawStatus: 3 },
    ],
    [
      'picture without status',
      () => PictureInfo.fromJson({}),
      { status: DrawState.drawing, imgUrl: '', width: 0, height: 0 },
    ],
    ['picture with status null', () => PictureInfo.fromJson({ status: null }), { status: DrawState.drawing }],
    ['picture with status 4', () => PictureInfo.fromJson({ status: 4 }), { status: DrawState.fail }],
    [
      'creation',
      () => DrawPicture.fromJson(picture),
      { taskId: null, creationId: 0, resultImgType: 1, status: DrawState.success, extraInfo: null },
    ],
    [
      'creation with an empty extra object',
      () => DrawPicture.fromJson({ ...picture, extraInfo: '{}' }),
      { extraInfo: new DrawExtraInfo() },
    ],
    [
      'creation with extra text that is not JSON',
      () => DrawPicture.fromJson({ ...picture, extraInfo: '{oops' }),
      { extraInfo: null, styleName: '古风' },
    ],
    [
      'poll',
      () => PictureInfoResult.fromJson({ status: 1, images: [] }),
      { status: DrawState.drawing, estimatedTime: 0, creationId: 0, resultImgType: 1, styleId: 0 },
    ],
    [
      'upload result with errorCode null',
      () => ImageUploadResult.fromJson({ errorCode: null, url: 'u' }),
      { errorCode: 0, url: 'u', imgId: null },
    ],
    [
      'template with three keys',
      () => Wallpaper.fromJson({ wallpaperId: 5, name: 'n', previewUrl: 'p' }),
      { wallpaperId: 5, description: '', width: null, isNew: null },
    ],
    [
      'theme',
      () => WallpaperTheme.fromJson({ classifyId: 1 }),
      { specialType: 1, heatNum: 0, classifyName: '', icon: '', isRed: null, wallpaperVos: [] },
    ],
    ['banner ratio 1', () => Promotion.fromJson(promotion), { ratio: 1, bannerType: '4' }],
  ])('%s', (_name, decode, expected) => expect(decode()).toMatchObject(expected));
});

test.each([
  [3, 3, false],
  [1, 1, false],
  [5, 5, false],
  [6, -1, true],
  [-1, -1, true],
  [0, -1, true],
  [null, -1, true],
  [undefined, -1, true],
])('theme kind %j reads as %i (needs an update: %s)', (value, kind, needUpdate) => {
  const theme = WallpaperTheme.fromJson(
    value === undefined ? { classifyId: 1 } : { classifyId: 1, sellingType: value },
  );
  expect([theme.sellingType, theme.needUpdate, theme.toJson().sellingType]).toEqual([kind, needUpdate, kind]);
});

describe('writers: table order, "only when set" keys', () => {
  test.each<[string, () => Record<string, unknown>, string[]]>([
    [
      'training state, no ids',
      () => LoraTrainingState.fromJson(training).toJson(),
      [
        'hasLoraId',
        'loraStatus',
        'drawStatus',
        'allowTrain',
        'queueNumber',
        'estimatedTime',
        'loraPollingTime',
        'sex',
        'age',
      ],
    ],
    [
      'training state with ids',
      () => LoraTrainingState.fromJson({ ...training, loraId: 'l', drawRecordId: 'd' }).toJson(),
      [
        'loraId',
        'hasLoraId',
        'loraStatus',
        'drawRecordId',
        'drawStatus',
        'allowTrain',
        'queueNumber',
        'estimatedTime',
        'loraPollingTime',
        'sex',
        'age',
      ],
    ],
    [
      'creation made in the app',
      () =>
        new DrawPicture({ styleId: 1, styleName: 's', createTime: 0, status: DrawState.drawing, items: [] }).toJson(),
      ['taskId', 'creationId', 'styleId', 'styleName', 'createTime', 'resultImgType', 'status', 'items'],
    ],
    [
      'creation read without taskId',
      () => DrawPicture.fromJson({ ...picture, extraInfo: '{"loraId":"l"}' }).toJson(),
      ['creationId', 'styleId', 'styleName', 'createTime', 'resultImgType', 'status', 'extraInfo', 'items'],
    ],
    [
      'poll',
      () => PictureInfoResult.fromJson({ status: 2, images: [], extraInfo: '{}' }).toJson(),
      ['status', 'estimatedTime', 'creationId', 'resultImgType', 'styleId', 'images', 'extraInfo'],
    ],
    ['works page', () => new UserDrawingsVO(0, [], true).toJson(), ['total', 'items', 'hasNext']],
    [
      'upload result',
      () => new ImageUploadResult({ url: 'u', localPath: '/tmp/a.jpg' }).toJson(),
      ['errorCode', 'url', 'localPath'],
    ],
    [
      'extra information',
      () => new DrawExtraInfo({ styleCover: 'c', styleName: 'n' }).toJson(),
      ['styleName', 'styleCover'],
    ],
    [
      'template',
      () => Wallpaper.fromJson({ deeplink: 'x', ratio: 2, wallpaperId: 1, isNew: false }).toJson(),
      ['wallpaperId', 'name', 'previewUrl', 'ratio', 'description', 'isNew', 'deeplink'],
    ],
    [
      'theme',
      () => WallpaperTheme.fromJson({ classifyId: 1, isRed: true }).toJson(),
      [
        'classifyId',
        'specialType',
        'heatNum',
        'classifyName',
        'describe',
        'banner',
        'icon',
        'isRed',
        'sellingType',
        'wallpaperVos',
      ],
    ],
    ['banner', () => Promotion.fromJson({ ...promotion }).toJson(), Object.keys(promotion)],
  ])('%s', (_name, write, keys) => expect(Object.keys(write())).toEqual(keys));

  test('a creation written and read back keeps its extra information and pictures', () => {
    const extra = new DrawExtraInfo({ styleName: '古风', imgUrl: 'r.jpg' });
    const made = new DrawPicture({
      taskId: 't',
      styleId: 1,
      styleName: 's',
      createTime: 5,
      status: DrawState.success,
      extraInfo: extra,
      items: [new PictureInfo({ imgUrl: 'a', width: 3 })],
    });
    const json = made.toJson();
    expect(typeof json.extraInfo).toBe('string');
    expect(DrawPicture.fromJson(JSON.parse(JSON.stringify(json)))).toEqual(made);
  });
});

describe('the draw request fields', () => {
  test('only a style: paintInfo and responseInfo', () => {
    expect(new DrawParams({ styleId: 9 }).params).toEqual({
      paintInfo: { imgUrl: '', keyWord: 'lora' },
      responseInfo: { styleId: 9, imgNum: 1 },
    });
  });

  test('everything set: keys in order, ratio twice, the reference picture copied into the extra information', () => {
    const extra = new DrawExtraInfo({ styleName: 's' });
    const p = new DrawParams({
      styleId: 9,
      imgUrl: 'https://x/r.jpg',
      ratio: 2,
      width: 512,
      height: 768,
      loraId: 'l',
      maskImgUrl: 'm',
      inputImage: 'in',
      extraInfo: extra,
    });
    const params = p.params;
    expect(Object.keys(params)).toEqual(['paintInfo', 'responseInfo', 'ratio', 'extraInfo']);
    expect(Object.keys(params.responseInfo as object)).toEqual([
      'styleId',
      'imgNum',
      'width',
      'height',
      'ratio',
      'maskImgUrl',
      'loraId',
      'inputImage',
    ]);
    expect(params.ratio).toBe(2);
    expect(extra.imgUrl).toBe('https://x/r.jpg');
    expect(JSON.parse(params.extraInfo as string)).toEqual({ styleName: 's', imgUrl: 'https://x/r.jpg' });
  });
});

test('enumerations: values, text forms, reading', () => {
  expect(DrawState.values.map((s) => [String(s), s.value])).toEqual([
    ['DrawState.success', 2],
    ['DrawState.drawing', 1],
    ['DrawState.fail', 3],
  ]);
  expect([1, 2, 3, 0].map((v) => DrawState.fromValue(v))).toEqual([
    DrawState.drawing,
    DrawState.success,
    DrawState.fail,
    DrawState.fail,
  ]);
  expect([String(LoraImageType.other), LoraImageType.first.value]).toEqual(['LoraImageType.other', 1]);
  expect(PromotionType.values.map((t) => t.value)).toEqual([0, 1, 4]);
  expect(String(new CustomError(-1))).toBe('{code: -1, message: null}');
  expect(String(new DataException(-992, '当前无网络'))).toBe('DataException{errorCode=-992, errorMessage=当前无网络}');
  expect(String(new DataException(5))).toBe('DataException{errorCode=5, errorMessage=null}');
});
