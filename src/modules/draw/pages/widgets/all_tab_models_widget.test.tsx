/*
 * Checks the chip panel at two levels, plus the page rule of swipes. chipPanelLayout is called
 * directly with made-up measurers, so widths, lines and heights come out as exact numbers that no
 * font can change. swipeIndex is run through a table of scroll positions, and the rendered panel
 * is tapped once to see the logged click, the callback and the highlight together.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { Classify } from '../../../../ai_server/data/wallpaper_theme';
import { StatisticsLogger } from '../../../../plugin/statistics_logger';
import { AllTabModelsWidget, chipPanelLayout } from './all_tab_models_widget';
import { swipeIndex } from './pager_controller';

// Unmounts what a test rendered, so that role queries in a later test can't find its chips.
afterEach(cleanup);

describe('chipPanelLayout', () => {
  // Each name measures 40, so a chip is 40 + 32 = 72 wide and moves the line on by 82 with its gap
  // of 10.
  const forty = () => 40;

  test('on a 360 screen, chips of 40 run the line to 114, 196, 278, 360: four fit, the fifth opens a line of 30 more', () => {
    const layout = chipPanelLayout(['a', 'b', 'c', 'd', 'e'], 0, 360, forty);
    expect(layout.widths).toEqual([72, 72, 72, 72, 72]);
    expect(layout.lines).toEqual([[0, 1, 2, 3], [4]]);
    expect(layout.height).toBe(96);
  });

  // Four chips end at exactly 360, which still fits because only a position beyond the edge wraps.
  // Nine chips wrap twice, giving 66 + 2 × 30 = 126.
  test.each<[number, number[][], number]>([
    [1, [[0]], 66],
    [4, [[0, 1, 2, 3]], 66],
    [9, [[0, 1, 2, 3], [4, 5, 6, 7], [8]], 126],
  ])('%i chips: lines %j, height %i', (count, lines, height) => {
    const layout = chipPanelLayout(
      Array.from({ length: count }, (_, i) => `c${i}`),
      0,
      360,
      forty,
    );
    expect([layout.lines, layout.height]).toEqual([lines, height]);
  });

  test('a chip is measured on the first 12 characters of its name, bold, at 14 when selected and 12 otherwise, to the next pixel', () => {
    // The extra 0.2 makes rounding up visible: 12 characters at size 12 give 144.2, so 145 + 32 =
    // 177; at 14 they give 168.2, so 169 + 32 = 201.
    const measure = vi.fn((text: string, size: number) => text.length * size + 0.2);
    const long = '一二三四五六七八九十壹贰叁肆伍陆柒捌玖拾';
    const layout = chipPanelLayout([long, long], 1, 2000, measure);
    expect(measure.mock.calls).toEqual([
      ['一二三四五六七八九十壹贰', 12, 700],
      ['一二三四五六七八九十壹贰', 14, 700],
    ]);
    expect(layout.widths).toEqual([Math.ceil(144.2) + 32, Math.ceil(168.2) + 32]);
  });
});

// With four pages the extent is 3, so one page is one unit of scroll. Exactly 0.5 must not round
// up to the second page, and null is expected on the last page as well as where there is nothing
// to scroll.
test.each<[string, number, number, number, number | null]>([
  ['half way from the first page to the second stays on the first', 0.5, 3, 4, 0],
  ['three quarters of the way is on the second', 0.75, 3, 4, 1],
  ['the last page', 3, 3, 4, null],
  ['no extent to scroll', 0, 0, 1, null],
  ['a layout not done yet', 0, 0, 4, null],
])('swipe: %s', (_case, scrolled, extent, pages, index) => expect(swipeIndex(scrolled, extent, pages)).toBe(index));

test('a chip tap reports ClassifyShow from "expend", moves the highlight and hands its position on', () => {
  const clicks = vi.spyOn(StatisticsLogger, 'logClick').mockImplementation(() => {});
  const onSelect = vi.fn();
  const categories = [
    new Classify(1, '热门'),
    new Classify(2, '最新'),
    new Classify(3, '风格超长的分类名称用来看换行的名字'),
  ];
  render(<AllTabModelsWidget categories={categories} selectedIndex={0} onSelect={onSelect} />);
  expect(screen.getByRole('button', { name: '热门' }).getAttribute('aria-pressed')).toBe('true');
  // The button is found by its full 17-character name: the cut to 12 affects only the measured
  // width, not the text in the chip.
  fireEvent.click(screen.getByRole('button', { name: '风格超长的分类名称用来看换行的名字' }));
  expect(clicks).toHaveBeenCalledWith('ClassifyShow', { flag: '风格超长的分类名称用来看换行的名字', from: 'expend' });
  expect(onSelect).toHaveBeenCalledWith(2);
  // The selectedIndex prop is still 0 here, so the pressed chip proves that the highlight comes
  // from the panel's own state.
  expect(screen.getByRole('button', { name: '风格超长的分类名称用来看换行的名字' }).getAttribute('aria-pressed')).toBe(
    'true',
  );
});
