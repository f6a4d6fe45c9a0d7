import type { WallpaperTheme } from '../../../ai_server/data/wallpaper_theme';
import { JsonUtil } from '../../../utils/businessUtils/json_util';
import { FunTestResultModel } from './fun_test_result_model';

export const FUN_GAME_FILE = 'fun_game.json';

export interface LovePersonality {
  /** A finished personality picture that carries the whole description. */
  url: string;
  name: string;
}

/** The results file: three independent peach-blossom lists and the personality pictures. */
export interface FunGame {
  index: string[];
  keyWord: string[];
  summarize: string[];
  imgUrl: LovePersonality[];
}

/** The results file cannot be used: it is missing, is no JSON, or does not have the required form. */
export class FunGameError extends Error {}

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

function texts(file: Record<string, unknown>, key: string): string[] {
  const list = file[key];
  if (!Array.isArray(list)) throw new FunGameError(`"${key}" must be a list`);
  if (!list.every((v) => typeof v === 'string')) throw new FunGameError(`"${key}" must hold texts only`);
  return list;
}

function personalities(file: Record<string, unknown>): LovePersonality[] {
  const list = file.imgUrl;
  if (!Array.isArray(list)) throw new FunGameError('"imgUrl" must be a list');
  return list.map((p, i) => {
    if (!isObject(p) || typeof p.url !== 'string' || typeof p.name !== 'string')
      throw new FunGameError(`"imgUrl"[${i}] must have a text "url" and a text "name"`);
    return { url: p.url, name: p.name };
  });
}

/** Reads the results file's text; every member must be present and well formed, whichever test runs. */
export function parseFunGame(text: string): FunGame {
  let file: unknown;
  try {
    file = JSON.parse(text);
  } catch (e) {
    throw new FunGameError(`not JSON: ${e instanceof Error ? e.message : String(e)}`);
  }
  if (!isObject(file)) throw new FunGameError('the top level must be an object');
  return {
    index: texts(file, 'index'),
    keyWord: texts(file, 'keyWord'),
    summarize: texts(file, 'summarize'),
    imgUrl: personalities(file),
  };
}

export async function loadFunGame(): Promise<FunGame> {
  let text: string;
  try {
    text = await JsonUtil.loadAssetJson(FUN_GAME_FILE);
  } catch (e) {
    throw new FunGameError(`cannot be read: ${e instanceof Error ? e.message : String(e)}`);
  }
  return parseFunGame(text);
}

/** A uniform integer from 0 to n - 1; every draw is independent of the ones before. */
export function getRandom(n: number): number {
  return Math.floor(Math.random() * n);
}

function draw<T>(list: readonly T[], key: string, random: (n: number) => number): T {
  if (list.length === 0) throw new FunGameError(`"${key}" has nothing to draw`);
  return list[random(list.length)];
}

export interface DrawContext {
  testType: number;
  theme: WallpaperTheme;
  photoUrl: string;
  userId: string | null;
}

/** A result drawn from the file for one test (0 peach blossom, 1 love personality); null for any other type. */
export function drawResult(
  game: FunGame,
  { testType, theme, photoUrl, userId }: DrawContext,
  random: (n: number) => number = getRandom,
): FunTestResultModel | null {
  const common = {
    userid: userId,
    typeName: theme.classifyName,
    funtestid: theme.classifyId,
    imgurl: photoUrl,
    body: JSON.stringify(theme.toJson()),
  };
  if (testType === 0) {
    // Drawn separately, in this order, so any combination can come out.
    const exponent = draw(game.index, 'index', random);
    const keyWord = draw(game.keyWord, 'keyWord', random);
    const summarize = draw(game.summarize, 'summarize', random);
    return new FunTestResultModel({ ...common, type: 0, summarize, keyWord, exponent });
  }
  if (testType === 1) {
    const p = draw(game.imgUrl, 'imgUrl', random);
    return new FunTestResultModel({ ...common, type: 1, summarize: p.url, keyWord: p.name, exponent: null });
  }
  return null;
}
