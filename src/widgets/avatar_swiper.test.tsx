/*
 * Checks the swiper in two layers: the pure slot arithmetic at chosen eased values, then the
 * rendered widget under a fake clock. The shared `props` show three pictures, so a row is four
 * slots: three in view and one entering. The timing tests read positions and pictures back from
 * inline styles and data attributes, so they need no layout engine.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { AvatarSwiperWidget, CREATING_AVATARS, easeOutQuart, swiperSlots } from './avatar_swiper';

// Unmounting also clears the widget's interval, so no swiper keeps stepping into the next test.
afterEach(cleanup);

/**
 * With size 26 one step is 0.8 * 26 = 20.8, the `left` the timing test expects of slot 1 at rest.
 */
const props = { size: 26, duration: 300, pictures: CREATING_AVATARS, visibleCount: 3 };
/**
 * Picks the two digits before ".webp", so "assets/images/creating_avatar_01.webp" gives "01"; a
 * path without them throws and fails the test.
 */
const number = (path: string) => path.match(/_(\d\d)\.webp$/)![1];

describe('swiperSlots', () => {
  // Size 10 gives a step of 8 and a box of 10 + 2 * 8 = 26, so the fourth cell, starting at 24,
  // keeps a width of only 2.
  test('at rest three pictures stand one step apart and the fourth waits unseen', () => {
    const slots = swiperSlots(0, 0, { ...props, size: 10 });
    expect(slots.map((s) => [number(s.picture), s.left, s.width, s.scale])).toEqual([
      ['01', 0, 10, 1],
      ['02', 8, 10, 1],
      ['03', 16, 10, 1],
      ['04', 24, 2, 0],
    ]);
  });

  // The step is 80 and the box 260 wide: slot 3 stands at (3 - 0.5) * 80 = 200, leaving 60 before
  // the right edge, and its centre is 200 + 30.
  test('half way, the entering cell is 0.6 size wide from 2.0 size; its oval centres at 2.3 size', () => {
    const size = 100;
    const entering = swiperSlots(0, 0.5, { ...props, size })[3];
    expect(entering.left).toBeCloseTo(200);
    expect(entering.width).toBeCloseTo(60);
    expect(entering.scale).toBe(0.5);
    expect(entering.left + entering.width / 2).toBeCloseTo(230);
    // No cell may pass the box's right edge at any sampled moment; the 1e-9 allows for
    // floating-point rounding.
    for (const e of [0, 0.25, 0.5, 0.75, 1]) {
      for (const s of swiperSlots(0, e, { ...props, size })) expect(s.left + s.width).toBeLessThanOrEqual(260 + 1e-9);
    }
  });

  // Start 18 reads indexes 18, 19 and 20 % 20 = 0.
  test('the pictures wrap round after the twentieth', () => {
    expect(
      swiperSlots(18, 0, props)
        .slice(0, 3)
        .map((s) => number(s.picture)),
    ).toEqual(['19', '20', '01']);
  });

  test('the curve is ease-out-quart', () => {
    expect([easeOutQuart(0), easeOutQuart(0.5), easeOutQuart(1)]).toEqual([0, 0.9375, 1]);
  });
});

describe('AvatarSwiperWidget timing', () => {
  // The fake timers replace Date as well, which the slide needs because it measures its progress
  // with Date.now().
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The waiting slot is in the DOM even at rest, so it is told apart by its zero scale.
  const shown = (c: HTMLElement) =>
    [...c.querySelectorAll<HTMLElement>('[data-slot]')]
      .filter((s) => s.style.transform !== 'scale(0)')
      .map((s) => number(s.dataset.picture!));

  test('stands still for 1.3 s, slides for 0.3 s, and steps once per 1.3 s', () => {
    const { container } = render(<AvatarSwiperWidget {...props} />);
    act(() => vi.advanceTimersByTime(1299));
    expect(shown(container)).toEqual(['01', '02', '03']);
    expect(container.querySelector<HTMLElement>('[data-slot="1"]')!.style.left).toBe('20.8px');
    // Now at 1449 ms, about half way through the slide that began at 1300; `start` moves on only
    // when the slide ends.
    act(() => vi.advanceTimersByTime(150));
    const moving = container.querySelector<HTMLElement>('[data-slot="1"]')!;
    expect(Number.parseFloat(moving.style.left)).toBeLessThan(20.8);
    expect(container.querySelector('[data-widget]')!.getAttribute('data-start')).toBe('0');
    // At 1619 ms the slide is over: its 16 ms ticks first reach 300 ms at 304, that is at 1604.
    act(() => vi.advanceTimersByTime(170));
    expect(shown(container)).toEqual(['02', '03', '04']);
    // Seventeen more intervals bring `start` to 18, again just after a slide has ended.
    act(() => vi.advanceTimersByTime(17 * 1300));
    expect(shown(container)).toEqual(['19', '20', '01']);
  });

  test('removed during a slide, it schedules nothing more', () => {
    const { unmount } = render(<AvatarSwiperWidget {...props} />);
    // 1400 ms is 100 ms into the first slide, so both the interval and a frame timeout are pending
    // and unmounting must clear the two.
    act(() => vi.advanceTimersByTime(1400));
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
