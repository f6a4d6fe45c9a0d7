/*
 * Maps each back-end path to a handler that checks the request's fields and passes them to the
 * module that does the work. The small readers below throw an `ApiError` with code 40001 that
 * names a field, so a handler's later steps see only values of the right type. What the handler
 * returns is the answer's data. Polling a draw, downloading and listing works first await
 * `keepNamedFirstPortrait`, so its effect on the user is in place before they read.
 */
import { categories, themeById, themesOf } from './catalogue';
import { keepNamedFirstPortrait, moreLikeMe, pollDraw, pollTrainingState, submitDraw } from './draws';
import type { FormFile } from './multipart';
import { promotions } from './promotions';
import { ApiError, type State, type UserState } from './state';
import { resetTraining, startTraining } from './training';
import { upload } from './uploads';
import { deleteWorks, downloadAddress, worksPage } from './works';

export interface Call {
  state: State;
  /**
   * Values are unknown until one of the readers has checked them.
   */
  user: UserState;
  /** The JSON body, or the form's text fields. */
  body: Record<string, unknown>;
  file?: FormFile;
}

/**
 * `handle` may return a value or a promise, so its caller has to await the result.
 */
export interface Route {
  base: 'ai' | 'catalog';
  kind: 'json' | 'multipart';
  handle: (call: Call) => unknown | Promise<unknown>;
}

/**
 * Only builds the error; callers throw it themselves, which lets TypeScript see that the path ends
 * there.
 */
const bad = (key: string) => new ApiError(40001, `invalid parameter: ${key}`);

/**
 * Nothing is converted: "5", 1.5, null and a missing field are refused. Zero and negative numbers
 * pass, so a handler that needs a range checks it itself.
 */
function int(body: Record<string, unknown>, key: string): number {
  const v = body[key];
  if (!Number.isInteger(v)) throw bad(key);
  return v as number;
}

/**
 * Empty text passes.
 */
function text(body: Record<string, unknown>, key: string): string {
  const v = body[key];
  if (typeof v !== 'string') throw bad(key);
  return v;
}

/**
 * The cast to `T` rests wholly on `item`, so the two must agree. An empty list passes.
 */
function list<T>(body: Record<string, unknown>, key: string, item: (v: unknown) => boolean): T[] {
  const v = body[key];
  if (!Array.isArray(v) || !v.every(item)) throw bad(key);
  return v as T[];
}

/** A form field that must hold the JSON text of an object. */
function jsonObject(body: Record<string, unknown>, key: string): Record<string, unknown> {
  // The empty catch takes in both a field that is not text and text that is not JSON. Those cases,
  // and valid JSON such as null or [], all reach the one throw below.
  try {
    const v = JSON.parse(text(body, key));
    if (typeof v === 'object' && v !== null && !Array.isArray(v)) return v;
  } catch {}
  throw bad(key);
}

/**
 * Returns the text as it was sent; parsing serves only as the check.
 */
function optionalJsonText(body: Record<string, unknown>, key: string): string | undefined {
  if (body[key] === undefined) return undefined;
  jsonObject(body, key);
  return body[key] as string;
}

const isString = (v: unknown) => typeof v === 'string';

const train = ({ state, user, body }: Call) => {
  // Leaving the field out is allowed, but an explicit null goes to `int` and is refused.
  const wallpaperId = body.wallpaperId === undefined ? undefined : int(body, 'wallpaperId');
  startTraining(state, user, list<string>(body, 'imgIds', isString), wallpaperId);
  return {};
};

const draw = ({ state, user, body }: Call) => {
  const paintInfo = jsonObject(body, 'paintInfo');
  // `paintInfo` is checked but not passed on, whereas `responseInfo` goes to `submitDraw` whole.
  if (typeof paintInfo.imgUrl !== 'string' || paintInfo.keyWord !== 'lora') throw bad('paintInfo');
  const responseInfo = jsonObject(body, 'responseInfo');
  if (!Number.isInteger(responseInfo.styleId) || responseInfo.imgNum !== 1) throw bad('responseInfo');
  // Takes a number or its text: -1 and "3" pass, "1.5" does not.
  if (body.ratio !== undefined && !/^-?\d+$/.test(String(body.ratio))) throw bad('ratio');
  return submitDraw(state, user, responseInfo, optionalJsonText(body, 'extraInfo'));
};

const download = async ({ state, user, body }: Call) => {
  // The form is strict: the number 1 passes, the text "1" does not.
  if (body.downloadType !== 1) throw bad('downloadType');
  await keepNamedFirstPortrait(state, user);
  return downloadAddress(state, user, int(body, 'creationId'), text(body, 'url'));
};

/** The back end's paths; each answers only on its own base address. */
export const ROUTES: Record<string, Route> = {
  'ai/innovation/lora/v2/ai_train': { base: 'ai', kind: 'json', handle: train },
  'ai/innovation/lora/v3/ai_train': { base: 'ai', kind: 'json', handle: train },
  'ai/innovation/lora/v2/ai_draw_lora': { base: 'ai', kind: 'multipart', handle: draw },
  'ai/innovation/lora/v3/ai_draw_lora': { base: 'ai', kind: 'multipart', handle: draw },
  'ai/innovation/lora/v2/ai_draw_lora_result': {
    base: 'ai',
    kind: 'json',
    handle: async ({ state, user, body }) => {
      await keepNamedFirstPortrait(state, user);
      return pollDraw(state, user, text(body, 'id'));
    },
  },
  'ai/innovation/lora/v2/lora_file_upload': {
    base: 'ai',
    kind: 'multipart',
    handle: ({ state, user, body, file }) => upload(state, user, body.imgType as string | undefined, file),
  },
  'ai/innovation/lora/more_like_me': {
    base: 'ai',
    kind: 'json',
    handle: ({ state, user, body }) => {
      // Required to be text, though its value is not used further.
      text(body, 'imgUrl');
      const fields = {
        creationId: int(body, 'creationId'),
        loraId: text(body, 'loraId'),
        styleId: int(body, 'styleId'),
        extraInfo: text(body, 'extraInfo'),
      };
      // The four-letter text "null" is accepted as it stands; anything else must be the JSON text
      // of an object.
      if (fields.extraInfo !== 'null') jsonObject(body, 'extraInfo');
      return moreLikeMe(state, user, fields);
    },
  },
  'ai/innovation/lora/v2/user_training_state': {
    base: 'catalog',
    kind: 'json',
    handle: ({ state, user }) => pollTrainingState(state, user),
  },
  'ai/innovation/lora/v2/lora_reset': {
    base: 'catalog',
    kind: 'json',
    handle: ({ user, body }) => {
      resetTraining(user, text(body, 'loraId'));
      return {};
    },
  },
  'ai/innovation/lora/download_picture': { base: 'catalog', kind: 'json', handle: download },
  'ai/innovation/lora/v3/download_picture': { base: 'catalog', kind: 'json', handle: download },
  'ai/innovation/lora/user_drawings_list': {
    base: 'catalog',
    kind: 'json',
    handle: async ({ state, user, body }) => {
      const page = int(body, 'page');
      const pageSize = int(body, 'pageSize');
      // Pages count from 1. A page size below 1 is reported under the name "page" too.
      if (page < 1 || pageSize < 1) throw bad('page');
      await keepNamedFirstPortrait(state, user);
      return worksPage(state, user, page, pageSize, list<number>(body, 'statusList', Number.isInteger));
    },
  },
  'ai/innovation/lora/user_drawings_delete': {
    base: 'catalog',
    kind: 'json',
    handle: ({ user, body }) => {
      deleteWorks(user, list<number>(body, 'creationIds', Number.isInteger));
      return {};
    },
  },
  'v1/wallpaper/classify/list_lora': { base: 'catalog', kind: 'json', handle: () => categories() },
  'v1/wallpaper/list_lora': {
    base: 'catalog',
    kind: 'json',
    handle: ({ state, body }) => {
      const num = int(body, 'num');
      const startFrom = int(body, 'startFrom');
      // Positions count from 1, and either value out of range is reported as "num".
      if (num < 1 || startFrom < 1) throw bad('num');
      return themesOf(state, int(body, 'classifyId'), startFrom, num);
    },
  },
  'v1/wallpaper/third_classify_list_lora': {
    base: 'catalog',
    kind: 'json',
    handle: ({ state, body }) => themeById(state, int(body, 'classifyId')),
  },
  'camera/api/activity/banner/types/list': {
    base: 'catalog',
    kind: 'json',
    // Kinds without banners still get a group: [7] gives one with `totalCount` 0 and an empty
    // list.
    handle: ({ state, body }) => promotions(state, list<number>(body, 'bannerTypeList', Number.isInteger)),
  },
};
