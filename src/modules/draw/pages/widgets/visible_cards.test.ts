/*
 * Checks the two pure steps behind the drawn part of the grid: turning a scroll position into a
 * band, and picking the cards that overlap it.
 */
import { expect, test } from 'vitest';
import { WallpaperTheme } from '../../../../ai_server/data/wallpaper_theme';
import type { CardBox } from './theme_card_layout';
import { drawnBand, visibleCards } from './visible_cards';

const theme = new WallpaperTheme({ classifyId: 1, sellingType: 1 });
const card = (top: number, height = 100): CardBox => ({
  theme,
  kind: 'normal',
  left: 0,
  top,
  width: 100,
  height,
  titleLines: 1,
});

// For top 1000 and height 700 the step is 350: from is floor(300 / 350) * 350 = 0, and to is
// ceil(2400 / 350) * 350 = 2450.
test.each<[string, number, number, { from: number; to: number }]>([
  ['at the top: a screen of room each way, in half-screen steps', 0, 700, { from: -700, to: 1400 }],
  ['a little down: the top edge stays, the bottom edge moves a step', 100, 700, { from: -700, to: 1750 }],
  ['further down', 1000, 700, { from: 0, to: 2450 }],
  ['the grid still below the top of the screen', -300, 700, { from: -1050, to: 1400 }],
])('band %s', (_case, top, height, band) => expect(drawnBand(top, height)).toEqual(band));

test('the cards that reach into the band, edges excluded, in layout order', () => {
  // The first card ends exactly at 100 and the last starts exactly at 300; the strict comparisons
  // leave both out.
  const cards = [card(0), card(100), card(200), card(250, 10), card(300)];
  expect(visibleCards(cards, { from: 100, to: 300 }).map((c) => c.top)).toEqual([100, 200, 250]);
});
