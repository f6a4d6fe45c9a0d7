/*
 * Checks which view stands in for a list's items, what text a failed load shows, and how the
 * loading view is laid out. The table cases compare the chosen node by its root `data-widget`,
 * with null meaning that the items themselves are shown. The two retry tests go further: they read
 * image, title and button from the DOM, then click to see that the callback passed to
 * `listStateView` reaches the button.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { strings } from '../generated/l10n';
import { failureText, type ListLoadState, listStateView } from './load_state_views';
import { PageLoadingWidget } from './page_loading_widget';

// `screen` searches the whole document body, and both retry tests render a 点击刷新 button; a view
// left mounted would make `getByRole` find two and throw.
afterEach(cleanup);

describe('listStateView', () => {
  test.each<[string, ListLoadState, string | null]>([
    [
      'loading wins over items and errors',
      { loading: true, empty: false, error: { code: 1, message: 'x' } },
      'PageLoadingWidget',
    ],
    ['nothing loaded, no error', { loading: false, empty: true, error: null }, 'LoadDataErrorNewWidget'],
    [
      'nothing loaded after a failure',
      { loading: false, empty: true, error: { code: -1, message: 'boom' } },
      'LoadDataErrorWidget',
    ],
    [
      'earlier items stay after a failed reload',
      { loading: false, empty: false, error: { code: -1, message: 'boom' } },
      null,
    ],
    ['items', { loading: false, empty: false, error: null }, null],
  ])('%s', (_case, state, widget) => {
    const node = listStateView(state, () => {});
    if (widget === null) {
      expect(node).toBeNull();
      return;
    }
    const { container } = render(<>{node}</>);
    // `firstElementChild` is the outermost element of the view, so `data-widget` has to sit on the
    // root, not on something nested in it.
    expect((container.firstElementChild as HTMLElement).dataset.widget).toBe(widget);
  });

  test('the no-data view reads 暂无数据 and its button retries', () => {
    const retry = vi.fn();
    const { container } = render(<>{listStateView({ loading: false, empty: true, error: null }, retry)}</>);
    // The pattern is tied to the end of the address alone, so whatever `assetUrl` puts in front of
    // the asset path does not matter.
    expect(container.querySelector('img')?.getAttribute('src')).toMatch(/assets\/images\/load_data_error_new\.webp$/);
    expect(screen.getByText('暂无数据')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '点击刷新' }));
    expect(retry).toHaveBeenCalledTimes(1);
  });

  test('the failure view reads 数据加载失败 with the error text and its button retries', () => {
    const retry = vi.fn();
    const { container } = render(
      <>{listStateView({ loading: false, empty: true, error: { code: -1, message: '服务器开小差' } }, retry)}</>,
    );
    expect(container.querySelector('img')?.getAttribute('src')).toMatch(/assets\/images\/load_data_error\.png$/);
    expect(screen.getByText('数据加载失败')).toBeTruthy();
    // Looked up by attribute rather than by text, which proves the server's words land in the
    // message slot and not in the title.
    expect(container.querySelector('[data-error-message]')?.textContent).toBe('服务器开小差');
    fireEvent.click(screen.getByRole('button', { name: '点击刷新' }));
    expect(retry).toHaveBeenCalledTimes(1);
  });
});

// A text known for the code wins over the server's: 404 ignores 'Not Found'. Code 12345 has none,
// so the message passes through, and null, '' or a missing error all end at the same request to
// reload.
test.each([
  ['a known code shows its own text', { code: 404, message: 'Not Found' }, strings.createNetError],
  ['an unknown code shows the server text', { code: 12345, message: '服务器开小差' }, '服务器开小差'],
  ['no text at all asks to reload', { code: 12345, message: null }, '请刷新重试加载数据'],
  ['an empty text asks to reload', { code: 12345, message: '' }, '请刷新重试加载数据'],
  ['no error asks to reload', null, '请刷新重试加载数据'],
])('failure text: %s', (_case, error, text) => {
  expect(failureText(error)).toBe(text);
});

describe('PageLoadingWidget', () => {
  test('the animation at 40 w over 正在加载中… in grey 13', () => {
    const { container } = render(<PageLoadingWidget gap={50} />);
    const box = container.firstElementChild as HTMLElement;
    // Heights scale with `--hf`, while widths and font sizes scale with `--wf`; with neither
    // variable set the factor is 1, so a gap of 50 is 50px.
    expect([box.style.paddingTop, box.style.paddingBottom]).toEqual([
      'calc(50px * var(--hf, 1))',
      'calc(50px * var(--hf, 1))',
    ]);
    // `data-lottie` is on the box from the first render, before player and document have loaded,
    // so nothing has to be awaited here.
    const animation = box.querySelector<HTMLElement>('[data-lottie="assets/lottie/loading.json"]')!;
    expect([animation.style.width, animation.style.height]).toEqual([
      'calc(40px * var(--wf, 1))',
      'calc(40px * var(--wf, 1))',
    ]);
    const text = screen.getByText('正在加载中…');
    // The style object reads back colours in rgb form: #999999 becomes 153 three times, as hex 99
    // is 153.
    expect([text.style.color, text.style.fontSize]).toEqual(['rgb(153, 153, 153)', 'calc(13px * var(--wf, 1))']);
  });

  test('without a gap it fills and centres in the room it is given', () => {
    const box = render(<PageLoadingWidget />).container.firstElementChild as HTMLElement;
    // The default gap of 0 is what selects the height of 100%; with a positive gap no height is
    // set and the content decides it.
    expect([box.style.height, box.style.justifyContent]).toEqual(['100%', 'center']);
  });
});
