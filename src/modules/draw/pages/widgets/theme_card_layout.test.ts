/*
 * Checks the pure rules behind the theme cards: heat text, card kind, tile ratio and title choice
 * as small tables, then the grid layout that combines them into pixel boxes.
 */
import { describe, expect, test } from 'vitest';
import { Wallpaper } from '../../../../ai_server/data/wallpaper';
import { WallpaperTheme, type WallpaperThemeFields } from '../../../../ai_server/data/wallpaper_theme';
import { CARD, cardTitle, heatText, layoutThemeGrid, themeCardKind, tileRatio } from './theme_card_layout';

const templates = (n: number, size: { width?: number | null; height?: number | null } = { width: 300, height: 400 }) =>
  Array.from({ length: n }, (_, i) => new Wallpaper({ wallpaperId: i + 1, name: `t${i + 1}`, ...size }));
const theme = (f: Partial<WallpaperThemeFields> = {}) =>
  new WallpaperTheme({ classifyId: 7, classifyName: '古风', sellingType: 1, ...f });

test.each([
  [0, '0人做同款'],
  [9999, '9999人做同款'],
  [10000, '9999+人做同款'],
  [123456, '9999+人做同款'],
])('heat line for %i: %s', (heat, text) => expect(heatText(heat)).toBe(text));

// A multi card needs both specialType 2 and at least four templates; the fun-test name wins over
// both.
test.each<[string, Partial<WallpaperThemeFields>, string]>([
  ['a plain theme', { wallpaperVos: templates(5) }, 'normal'],
  ['specialType 2 with 3 templates', { specialType: 2, wallpaperVos: templates(3) }, 'normal'],
  ['specialType 2 with 4 templates', { specialType: 2, wallpaperVos: templates(4) }, 'multi'],
  ['specialType 2 with 5 templates', { specialType: 2, wallpaperVos: templates(5) }, 'multi'],
  [
    'a catalogue theme named 面部趣味测试',
    { classifyName: '面部趣味测试', specialType: 2, wallpaperVos: templates(5) },
    'funTest',
  ],
])('card kind: %s', (_case, fields, kind) => expect(themeCardKind(theme(fields))).toBe(kind));

// 300 / 400 gives 0.75; a missing or zero side gives a square, so a tile's height never comes from
// dividing by zero.
test.each<[string, { width?: number | null; height?: number | null }, number]>([
  ['the first template’s own shape', { width: 300, height: 400 }, 0.75],
  ['no width', { width: null, height: 400 }, 1],
  ['no height', { width: 300, height: null }, 1],
  ['a height of 0', { width: 300, height: 0 }, 1],
])('tile ratio: %s', (_case, size, ratio) =>
  expect(tileRatio(theme({ specialType: 2, wallpaperVos: templates(4, size) }))).toBe(ratio),
);

test('a card is titled by its description, else by its name', () => {
  expect(cardTitle(theme({ describe: '一秒穿越' }))).toBe('一秒穿越');
  expect(cardTitle(theme({ describe: '' }))).toBe('古风');
});

describe('layoutThemeGrid', () => {
  // 328 wide at scale 1: columns of 162, 4 apart.
  const u = (n: number) => n;
  // At width 162 the banner is 216 high, so one title line gives 216 + 8 + 4 + 15 + 8 + 20 = 271
  // and two lines give 291.
  const normal = (lines: number) =>
    (162 * 4) / 3 + u(CARD.pad) + u(CARD.subGap) + u(CARD.subLine) + u(CARD.pad) + lines * CARD.titleLine;

  test('cards are sized by kind and placed in the shorter column', () => {
    // This title has to measure wider than the text room, 162 - 16 = 146, to take the second line.
    const long = '这是一个很长很长很长很长很长的标题会换行';
    const { cards, columnWidth, height } = layoutThemeGrid(
      [
        theme({ classifyId: 1, describe: '短' }),
        theme({ classifyId: 2, describe: long }),
        theme({ classifyId: 3, specialType: 2, wallpaperVos: templates(4, { width: 1, height: 1 }) }),
      ],
      328,
      1,
    );
    expect(columnWidth).toBe(162);
    // After two cards the left column ends at 271 and the right at 291, so the third goes left, at
    // 271 + 4 = 275. The right column starts at 162 + 4 = 166.
    expect(cards.map((c) => [c.kind, c.titleLines, c.left, c.top])).toEqual([
      ['normal', 1, 0, 0],
      ['normal', 2, 166, 0],
      ['multi', 1, 0, normal(1) + 4],
    ]);
    expect(cards[0].height).toBeCloseTo(normal(1));
    expect(cards[1].height).toBeCloseTo(normal(2));
    // Square tiles are 71 wide, so the multi card is 8 + 20 + 6 + 142 + 4 + 8 = 188 high.
    const tile = (162 - 16 - 4) / 2;
    expect(cards[2].height).toBeCloseTo(8 + 20 + 6 + 2 * tile + 4 + 8);
    // The grid is as high as its longer column, 275 + 188 = 463, with no gap after the last card.
    expect(height).toBeCloseTo(Math.max(normal(1) + 4 + cards[2].height, normal(2)));
  });
});
