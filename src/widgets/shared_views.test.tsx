/*
 * Exercises small shared views one at a time: text, buttons, the app bar, the error and loading
 * views, and the pull-to-refresh texts. They are rendered with given props and judged by their
 * text, inline styles and calls to their callbacks. Two things reach outside the render: the
 * shared screenMetrics value, which the width-factor test changes and a hook restores, and
 * `window.devHost.calls`, the record of calls made to the host.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { buildTextBgWidget, buildTextWidget } from '../modules/draw/pages/widgets/draw_common_widget';
import { screenMetrics } from '@veyra/toolkit/screen';
import { CommonAppBar } from './common_app_bar_widget';
import { CommonButton } from './common_button_widget';
import { CommonStadiumYellowButton } from './common_stadium_yellow_button';
import { buildRefreshFooter, buildRefreshHeader, type LoadStatus, type RefreshStatus } from './custom_refresh_footer';
import { LoadDataErrorWidget } from './load_data_error_widget';
import { LoadDataErrorNewWidget } from './load_data_error_widget_new';
import { LoadingWidget } from './loading_widget';

// Many tests here search the whole document through `screen`, and getByText throws on more than
// one match. A view left mounted would break later lookups of a repeated label such as 点击刷新.
afterEach(cleanup);

const metrics = screenMetrics.value;
afterEach(() => {
  screenMetrics.value = metrics;
});

describe('buildTextWidget', () => {
  // The line box is size times height, with 1.2 when no height is given: 14 × 1.2 = 16.8 and 16 ×
  // 1.5 = 24. It is a plain pixel value while the font size carries the `--wf` factor, so a larger
  // factor grows the glyphs but not the line spacing.
  test.each([
    [14, undefined, '16.8px', 400],
    [16, 1.5, '24px', 400],
    [10, 1, '10px', 700],
  ])('size %s, height %s: every line box is %s while the glyphs scale', (size, height, lineBox, weight) => {
    // A weight of 400 is passed as undefined, so those rows check the default.
    const { container } = render(
      buildTextWidget('第一行\n第二行', size, 0xff121212, { height, fontWeight: weight === 400 ? undefined : weight }),
    );
    const el = container.firstElementChild as HTMLElement;
    expect(el.style.lineHeight).toBe(lineBox);
    expect(el.style.fontSize).toBe(`calc(${size}px * var(--wf, 1))`);
    expect(el.style.fontWeight).toBe(String(weight));
    expect(el.style.color).toBe('rgb(18, 18, 18)');
  });

  test('a caller style cannot loosen the line box', () => {
    // The caller's `lineHeight` of 3 gives way to the computed 16.8px while `textAlign` gets
    // through. Letting the whole caller style win would lose the fixed line box.
    const el = render(buildTextWidget('a', 14, '#000', { style: { lineHeight: 3, textAlign: 'center' } })).container
      .firstElementChild as HTMLElement;
    expect([el.style.lineHeight, el.style.textAlign]).toEqual(['16.8px', 'center']);
  });

  test('the section title reads 生成历史', () => {
    render(buildTextBgWidget());
    expect(screen.getByText('生成历史').style.fontWeight).toBe('700');
  });
});

describe('CommonStadiumYellowButton', () => {
  test('its label is scaled twice by the width factor, and follows a change of screen', () => {
    screenMetrics.value = { ...metrics, scaleWidth: 1 };
    const onTap = vi.fn();
    render(<CommonStadiumYellowButton text="下一步" onTap={onTap} />);
    const label = screen.getByText('下一步');
    expect(label.style.fontSize).toBe('calc(16px * var(--wf, 1))');
    // act makes React apply the change before the label is read again. The new size is 16 × 411 /
    // 360, about 18.27; `slice(5)` drops the leading `calc(` so that parseFloat starts at the
    // number.
    act(() => {
      screenMetrics.value = { ...metrics, scaleWidth: 411 / 360 };
    });
    // 16 w handed to a style that scales once more: 16 x 1.1417 px before the style's own factor.
    expect(Number.parseFloat(label.style.fontSize.slice(5))).toBeCloseTo((16 * 411) / 360, 6);
    expect(label.style.fontFamily).toMatch(/^["']Tessaro["']$/);
    fireEvent.click(label);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('buttons and states', () => {
  test('CommonButton without onTap ignores taps; with it, a tap anywhere runs it', () => {
    const { container, rerender } = render(
      <CommonButton text="立即升级" textColor={0xff121212} bgColor={0xffffda61} height={44} />,
    );
    const box = container.firstElementChild as HTMLElement;
    expect(box.getAttribute('role')).toBeNull();
    expect([box.style.height, box.style.borderRadius, box.style.background]).toEqual([
      '44px',
      '10px',
      'rgb(255, 218, 97)',
    ]);
    const onTap = vi.fn();
    rerender(<CommonButton text="立即升级" textColor={0xff121212} bgColor={0xffffda61} height={44} onTap={onTap} />);
    // Read again from the container: with `onTap` the root is a `button` element, so the earlier
    // `box` may no longer be on the page.
    const button = container.firstElementChild as HTMLElement;
    expect(button.tagName).toBe('BUTTON');
    fireEvent.click(button);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  test('CommonAppBar runs onBack and never navigates by itself', () => {
    const onBack = vi.fn();
    const { container } = render(<CommonAppBar onBack={onBack} title="趣味测试" />);
    fireEvent.click(container.querySelector('[data-app-bar-back]')!);
    expect(onBack).toHaveBeenCalledTimes(1);
    expect((container.firstElementChild as HTMLElement).style.background).toBe('rgb(255, 255, 255)');
    expect(screen.getByText('趣味测试')).toBeTruthy();
  });

  test('CommonAppBar asks for dark status-bar icons over its light bar', async () => {
    render(<CommonAppBar onBack={() => {}} title="趣味测试" />);
    // The call to the host can come after the render returns, so the test polls the record.
    // findLast then takes the newest match, as the record may hold several.
    await vi.waitFor(() => expect(window.devHost.calls.some((c) => c.method === 'setSystemUIOverlayStyle')).toBe(true));
    const call = window.devHost.calls.findLast((c) => c.method === 'setSystemUIOverlayStyle')!;
    // The value names the brightness of the bar, not of its icons: a `light` bar is what calls for
    // dark icons.
    expect(call.args).toMatchObject({ statusBarBrightness: 'light' });
  });

  test('LoadDataErrorWidget: no message means no second line; the button defaults to 点击刷新 and alone reacts', () => {
    const onTap = vi.fn();
    const { container, rerender } = render(
      <LoadDataErrorWidget image="assets/images/load_data_error.png" title="数据加载失败" onTap={onTap} />,
    );
    expect(container.querySelector('[data-error-message]')).toBeNull();
    // A click on the title bubbles up through the view, so this would fail if `onTap` sat on a
    // container instead of the button.
    fireEvent.click(screen.getByText('数据加载失败'));
    expect(onTap).not.toHaveBeenCalled();
    fireEvent.click(screen.getByText('点击刷新'));
    expect(onTap).toHaveBeenCalledTimes(1);
    rerender(
      <LoadDataErrorWidget
        image="assets/images/load_data_error.png"
        title="t"
        message="m"
        buttonText="去写真吧"
        onTap={onTap}
      />,
    );
    expect(container.querySelector('[data-error-message]')?.textContent).toBe('m');
    expect(screen.getByText('去写真吧')).toBeTruthy();
  });

  test('LoadDataErrorNewWidget has the stock button label', () => {
    const onTap = vi.fn();
    render(<LoadDataErrorNewWidget image="assets/images/load_data_error_new.webp" title="暂无数据" onTap={onTap} />);
    fireEvent.click(screen.getByText('点击刷新'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  // An empty message falls back to the stock text, while `showMessage: false` wins even over a
  // given message. The animation stays in all three cases.
  test.each([
    [{ message: '' }, '正在加载中…'],
    [{ message: '保存中' }, '保存中'],
    [{ showMessage: false, message: '保存中' }, ''],
  ])('LoadingWidget %j shows %j', (props, text) => {
    const { container } = render(<LoadingWidget {...props} />);
    expect(container.textContent).toBe(text);
    expect(container.querySelector('[data-lottie="assets/lottie/loading.json"]')).not.toBeNull();
  });

  test('LoadingWidget without background is clear', () => {
    const box = render(<LoadingWidget showBg={false} />).container.firstElementChild as HTMLElement;
    expect(box.style.background).toBe('transparent');
  });
});

describe('pull-to-refresh texts', () => {
  // `loading` is not in this table because it draws a spinner instead of words; the next test
  // covers it.
  test.each<[LoadStatus, string]>([
    ['idle', '上拉加载'],
    ['failed', '加载失败！请重试！'],
    ['canLoading', '松手,加载更多!'],
    ['noMore', '没有更多数据了!'],
  ])('footer %s reads %s', (status, text) => {
    expect(render(<>{buildRefreshFooter(status)}</>).container.textContent).toBe(text);
  });

  test('the loading footer is a spinner, 55 high', () => {
    const { container } = render(<>{buildRefreshFooter('loading')}</>);
    expect(container.querySelector('[data-spinner]')).not.toBeNull();
    expect((container.firstElementChild as HTMLElement).style.height).toBe('55px');
  });

  test.each<[RefreshStatus, string]>([
    ['idle', '下拉刷新'],
    ['refreshing', '下拉刷新中'],
    ['canRefresh', '刷新结束'],
    ['completed', '刷新结束'],
    ['failed', '刷新结束'],
  ])('header %s reads %s', (status, text) => {
    expect(render(<>{buildRefreshHeader(status)}</>).container.textContent).toBe(text);
  });
});
