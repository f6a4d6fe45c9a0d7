import { RequestManager } from '../core/request_manager';
import { mapInSlices } from '../util/main_thread';
import { ServerConfig } from '../core/server_config';
import type { PromotionType } from '../data/enums';
import { asMap } from '../data/json_reader';
import { type Promotion, PromotionData } from '../data/promotion';
import { Classify, WallpaperTheme } from '../data/wallpaper_theme';
import { type GuardInfo, type OnError, guarded, required } from './service_guard';

export const PATH_CLASSIFIERS = 'v1/wallpaper/classify/list_lora';
export const PATH_THEMES = 'v1/wallpaper/list_lora';
export const PATH_THEME_BY_ID = 'v1/wallpaper/third_classify_list_lora';
export const PATH_PROMOTIONS = 'camera/api/activity/banner/types/list';

const info = (label: string, fallback: string | null): GuardInfo => ({ service: 'MaterialService', label, fallback });

/** The data's "classifyList", each entry read in order; no list there is an empty one. */
// A category can hold a thousand themes: they are read in slices, so the main thread is never held long.
const classifyList =
  <T>(item: (v: unknown) => T) =>
  (data: unknown): Promise<T[]> => {
    const list = asMap(data, 'classify answer').classifyList;
    return Array.isArray(list) ? mapInSlices(list, (v) => item(v)) : Promise.resolve([]);
  };

/** Only the first group of the answer counts; no group at all is a failed decoding. */
function firstGroup(data: unknown): Promotion[] {
  if (!Array.isArray(data) || data.length === 0) throw new RangeError('the banner answer holds no group');
  return PromotionData.fromJson(data[0]).list;
}

async function post<T>(path: string, fill: Record<string, unknown>, parser: (data: unknown) => T): Promise<T | null> {
  const url = (await ServerConfig.getShopHost()) + path;
  return RequestManager.newRequest(url, {
    requestDataFill: (body) => Object.assign(body, fill),
    responseParser: parser,
  });
}

/** The template catalogue and the banners. */
export const MaterialService = {
  getClassifiers(onError: OnError, onSuccess: (list: Classify[]) => void): Promise<void> {
    return guarded(info('获取分类报错：', '获取分类失败'), onError, async () => {
      onSuccess((await post(PATH_CLASSIFIERS, {}, classifyList(Classify.fromJson))) ?? []);
    });
  },

  /** The whole category in one page unless told otherwise. */
  getThemes(
    classifyId: number,
    onError: OnError,
    onSuccess: (themes: WallpaperTheme[]) => void,
    { pageNumber = 1000 }: { pageNumber?: number } = {},
  ): Promise<void> {
    return guarded(info('获取分类主题报错：', '获取分类主题失败'), onError, async () => {
      const fill = { classifyId, startFrom: 1, num: pageNumber };
      onSuccess((await post(PATH_THEMES, fill, classifyList(WallpaperTheme.fromJson))) ?? []);
    });
  },

  getThemeByWallpaperThemeId(
    classifyId: number,
    onError: OnError,
    onSuccess: (theme: WallpaperTheme) => void,
  ): Promise<void> {
    return guarded(info('获取专题详情：', '获取专题详情失败'), onError, async () => {
      onSuccess(required(await post(PATH_THEME_BY_ID, { classifyId }, (data) => WallpaperTheme.fromJson(data))));
    });
  },

  getPromotions(type: PromotionType, onError: OnError, onSuccess: (list: Promotion[]) => void): Promise<void> {
    return guarded(info('获取运营数据报错：', null), onError, async () => {
      onSuccess((await post(PATH_PROMOTIONS, { bannerTypeList: [type.value] }, firstGroup)) ?? []);
    });
  },

  /** Never fails: every error is an empty list. */
  classifiersList(): Promise<Classify[]> {
    return new Promise((resolve) => void MaterialService.getClassifiers(() => resolve([]), resolve));
  },

  /** Never fails: every error is an empty list. */
  promotions(type: PromotionType): Promise<Promotion[]> {
    return new Promise((resolve) => void MaterialService.getPromotions(type, () => resolve([]), resolve));
  },
};
