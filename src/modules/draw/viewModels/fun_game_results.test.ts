/*
 * Checks the results file's parser and the drawing of a result from it. Text goes through
 * parseFunGame, which refuses a wrong form, and the parsed lists then go to drawResult with a test
 * type, a theme, a photo and a user. Most drawing tests use lists of one entry, so the random
 * choice has a single outcome; the order of draws is checked with a replaced random function.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, test, vi } from 'vitest';
import { WallpaperTheme } from '../../../ai_server/data/wallpaper_theme';
import { drawResult, type FunGame, FunGameError, getRandom, parseFunGame } from './fun_game_results';

/**
 * The refusal cases below spread this well-formed file and replace one member, so that member
 * alone is the reason for the error.
 */
const good = {
  index: ['88%'],
  keyWord: ['温柔'],
  summarize: ['缘分正在靠近'],
  imgUrl: [{ url: 'assets/images/fun_love_type_1.webp', name: '温柔守护型' }],
};
const theme = () => {
  const t = new WallpaperTheme({
    classifyId: 10038401,
    classifyName: '桃花测试',
    describe: '测测你的桃花',
    banner: 'https://b.test/1.jpg',
  });
  // Set after construction, and expected again in the result's body: the body is made from the
  // theme's state at the time of drawing.
  t.isRed = false;
  t.icon = 'assets/images/icon_fun_btn_bg_one.webp';
  return t;
};
const context = (testType: number) => ({ testType, theme: theme(), photoUrl: 'https://img.test/p.jpg', userId: 'u1' });

describe('the results file', () => {
  test('the shipped file has the form, and something to draw for both tests', () => {
    // Found relative to this test's own folder, so the working directory does not matter.
    const text = readFileSync(join(import.meta.dirname, '../../../../public/assets/json/fun_game.json'), 'utf8');
    const game = parseFunGame(text);
    for (const list of [game.index, game.keyWord, game.summarize, game.imgUrl]) expect(list.length).toBeGreaterThan(0);
    expect(drawResult(game, context(0))).not.toBeNull();
    expect(drawResult(game, context(1))).not.toBeNull();
  });

  // JSON.stringify leaves out members that are undefined, so the row with the missing member
  // really has no summarize. The first row also needs the parser to wrap the SyntaxError of
  // JSON.parse, since a bare one is no FunGameError.
  test.each([
    ['not JSON', '{"index": ['],
    ['a list at the top', '[]'],
    ['null at the top', 'null'],
    ['a missing member', JSON.stringify({ ...good, summarize: undefined })],
    ['a member that is no list', JSON.stringify({ ...good, keyWord: '温柔' })],
    ['a number among the texts', JSON.stringify({ ...good, index: ['88%', 90] })],
    ['a personality without a name', JSON.stringify({ ...good, imgUrl: [{ url: 'x.webp' }] })],
    ['a personality that is a text', JSON.stringify({ ...good, imgUrl: ['x.webp'] })],
  ])('%s is refused', (_, text) => {
    expect(() => parseFunGame(text)).toThrow(FunGameError);
  });

  test('a list a test draws from must not be empty; the other test does not mind', () => {
    // An empty list passes the parser; emptiness is noticed only when a draw uses the list, and
    // type 0 does not touch imgUrl.
    const game = parseFunGame(JSON.stringify({ ...good, imgUrl: [] }));
    expect(drawResult(game, context(0))?.keyWord).toBe('温柔');
    expect(() => drawResult(game, context(1))).toThrow(FunGameError);
  });
});

describe('drawing a result', () => {
  const game: FunGame = parseFunGame(JSON.stringify(good));

  test('a peach-blossom result has all of index, keyword and summary, and carries the theme as shown', () => {
    expect(drawResult(game, context(0))?.toJson()).toEqual({
      summarize: '缘分正在靠近',
      typeName: '桃花测试',
      type: 0,
      userid: 'u1',
      funtestid: 10038401,
      keyWord: '温柔',
      exponent: '88%',
      imgurl: 'https://img.test/p.jpg',
      body: JSON.stringify(theme().toJson()),
    });
    expect(JSON.parse(drawResult(game, context(0))!.body!)).toMatchObject({
      isRed: false,
      icon: 'assets/images/icon_fun_btn_bg_one.webp',
    });
  });

  test('a love-personality result takes the picture and the name, without an index', () => {
    // The picture's address travels in summarize and its name in keyWord; imgurl is not used for
    // it, as that holds the user's photo for both types.
    expect(drawResult(game, context(1))).toMatchObject({
      type: 1,
      summarize: 'assets/images/fun_love_type_1.webp',
      keyWord: '温柔守护型',
      exponent: null,
    });
  });

  test('any other test type builds nothing', () => {
    expect(drawResult(game, context(2))).toBeNull();
  });

  test('arrays of one element always give the same result', () => {
    const results = Array.from({ length: 20 }, () => drawResult(game, context(0))?.toJson());
    // Compared as text because a Set tells objects apart by identity.
    expect(new Set(results.map((r) => JSON.stringify(r))).size).toBe(1);
  });

  test('index, keyword and summary are drawn separately, in that order', () => {
    const wide = parseFunGame(
      JSON.stringify({ ...good, index: ['a', 'b'], keyWord: ['c', 'd', 'e'], summarize: ['f', 'g', 'h', 'i'] }),
    );
    // Picks the last entry and records each list length. The lengths 2, 3 and 4 differ, so the
    // recorded calls show which list was drawn from and when.
    const random = vi.fn((n: number) => n - 1);
    const r = drawResult(wide, context(0), random);
    expect(random.mock.calls.map(([n]) => n)).toEqual([2, 3, 4]);
    expect([r?.exponent, r?.keyWord, r?.summarize]).toEqual(['b', 'e', 'i']);
  });

  test('getRandom stays within 0 to n - 1', () => {
    // Math.random stays below 1, so the floor is at most 3. Missing one of four values in 400
    // uniform draws is practically impossible, at about 4 * 0.75^400.
    const seen = new Set(Array.from({ length: 400 }, () => getRandom(4)));
    expect([...seen].sort()).toEqual([0, 1, 2, 3]);
  });
});
