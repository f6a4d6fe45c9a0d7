/*
 * Checks how an address decides the way a picture is shown, and what appears while it loads, after
 * it loads and when it fails. The tests read data attributes and inline styles rather than pixels.
 * No real picture is loaded, so load and error events are fired by hand, and Files.displayUrl is
 * replaced where a file must resolve or fail in a chosen way. The pixel ratio comes from the
 * shared screenMetrics value, which is put back after each test.
 */
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { Files } from '@veyra/host-bridge/files';
import { screenMetrics } from '@veyra/toolkit/screen';
import { pictureSource } from './assets';
import { ImageShowWidget as CommonLibImageShowWidget } from './common_lib/image_show_widget';
import { CustomImageShowWidget, resizedAddress } from './custom_image_show_widget';
import { ImageShowWidget } from './image_show_widget';

afterEach(cleanup);

/**
 * Taken when the module loads, before a test swaps the shared value. Without the reset below, the
 * ratio of 2 set by the resizing cases would reach the tests that run after them.
 */
const metrics = screenMetrics.value;
afterEach(() => {
  screenMetrics.value = metrics;
});

// The two `assets/` rows show that this folder alone does not make an asset: the picture under
// `assets/images/` is one, while the JSON under `assets/lottie/` goes the way of a file.
test.each([
  ['http://a.example/p.jpg', 'web'],
  ['https://a.example/p.jpg', 'web'],
  ['', 'empty'],
  ['assets/images/ic_black.webp', 'asset'],
  ['assets/lottie/loading.json', 'file'],
  ['/documents/images/1_userHeaderAvatar.png', 'file'],
])('%j is shown as a %s picture', (url, source) => {
  expect(pictureSource(url)).toBe(source);
  const { container } = render(<ImageShowWidget url={url} />);
  expect(container.querySelector('[data-widget="ImageShowWidget"]')?.getAttribute('data-source')).toBe(source);
});

describe('ImageShowWidget', () => {
  test('a web picture lies over a grey box; an asset is served from the app; a file through the app directories', async () => {
    const web = render(<ImageShowWidget url="https://a.example/p.jpg" fit="contain" />).container;
    const box = web.querySelector<HTMLElement>('[data-source="web"]')!;
    expect(box.style.background).toBe('rgb(246, 246, 246)');
    expect(box.querySelector('img')!.style.objectFit).toBe('contain');

    const asset = render(<ImageShowWidget url="assets/images/ic_black.webp" />).container.querySelector('img')!;
    expect(asset.getAttribute('src')).toBe('/assets/images/ic_black.webp');
    expect(asset.style.objectFit).toBe('cover');

    const display = vi.spyOn(Files, 'displayUrl').mockResolvedValue('blob:shown');
    const file = render(<ImageShowWidget url="/tmp/a.jpg" />).container;
    // The file's address arrives through a promise. The empty async act lets it settle and React
    // draw the result before the `img` is read.
    await act(async () => {});
    expect(display).toHaveBeenCalledWith('/tmp/a.jpg');
    expect(file.querySelector('img')!.getAttribute('src')).toBe('blob:shown');
  });

  test("the picker's variant sizes a file picture exactly and fills for the others", async () => {
    vi.spyOn(Files, 'displayUrl').mockResolvedValue('blob:f');
    const file = render(<CommonLibImageShowWidget url="/tmp/p.jpg" localSize={{ width: 80, height: 60 }} />).container;
    await act(async () => {});
    const box = file.querySelector<HTMLElement>('[data-source="file"]')!;
    expect([box.style.width, box.style.height]).toEqual(['80px', '60px']);
    const web = render(
      <CommonLibImageShowWidget url="https://x/p.png" localSize={{ width: 80, height: 60 }} />,
    ).container.querySelector('img')!;
    // `localSize` has no hold on a web picture: given the same 80 by 60, it still fills its
    // parent.
    expect([web.style.width, web.style.objectFit]).toEqual(['100%', 'cover']);
  });
});

// A picture that cannot be loaded or drawn shows the failure view, never the browser's broken picture.
describe.each([
  ['ImageShowWidget', (url: string) => <ImageShowWidget url={url} />],
  [
    "the picker's ImageShowWidget",
    (url: string) => <CommonLibImageShowWidget url={url} localSize={{ width: 80, height: 60 }} />,
  ],
])('%s on a failure', (_name, view) => {
  // The pair reads: picture present, failure view present. [true, false] is a picture on show and
  // [false, true] a failure, so a failure view drawn beside a broken picture would match neither.
  const failure = (c: HTMLElement) => [
    c.querySelector('img') !== null,
    c.querySelector('[data-widget="ImageLoadErrorWidget"]') !== null,
  ];

  test('a web picture that fails gives way to the failure view; another address is tried afresh', () => {
    const { container, rerender } = render(view('https://x/unreachable.png'));
    expect(failure(container)).toEqual([true, false]);
    fireEvent.error(container.querySelector('img')!);
    expect(failure(container)).toEqual([false, true]);
    // The rerender keeps the same widget mounted, so a failure remembered without regard to its
    // address would hide the new picture as well.
    rerender(view('https://x/other.png'));
    expect(failure(container)).toEqual([true, false]);
    expect(container.querySelector('img')!.getAttribute('src')).toBe('https://x/other.png');
  });

  // The flag tells whether an `img` is drawn before the failure. A rejected displayUrl gives no
  // address, so there is no element to fire an error on; `blob:broken` does resolve, and only the
  // error event of the `img` reveals the failure.
  test.each([
    ['cannot be read', () => vi.spyOn(Files, 'displayUrl').mockRejectedValue(new Error('gone')), false],
    ['cannot be drawn', () => vi.spyOn(Files, 'displayUrl').mockResolvedValue('blob:broken'), true],
  ])('a file that %s shows the failure view', async (_case, arrange, drawn) => {
    arrange();
    const { container } = render(view('/tmp/p.jpg'));
    await act(async () => {});
    if (drawn) fireEvent.error(container.querySelector('img')!);
    expect(failure(container)).toEqual([false, true]);
  });
});

describe('CustomImageShowWidget', () => {
  // A zero or absent side leaves the address as it is. Otherwise each side is multiplied by the
  // ratio first and then cut to a whole number: 100.7 × 2 = 201.4 gives 201, and 50.3 × 2 = 100.6
  // gives 100, where rounding would give 101.
  test.each([
    [100, 0, 'https://x/p.jpg'],
    [undefined, 50, 'https://x/p.jpg'],
    [100, 50, 'https://x/p.jpg?w=200&h=100&format=jpg'],
    [100.7, 50.3, 'https://x/p.jpg?w=201&h=100&format=jpg'],
  ])('width %s, height %s at ratio 2 loads %s', (width, height, address) => {
    screenMetrics.value = { ...metrics, pixelRatio: 2 };
    expect(resizedAddress('https://x/p.jpg', width, height)).toBe(address);
  });

  test('an address with a query is not resized again', () => {
    expect(resizedAddress('https://x/p.jpg?v=1', 100, 50)).toBe('https://x/p.jpg?v=1');
  });

  test('while loading it shows the loading view only when asked; a failure shows the error view', () => {
    const quiet = render(
      <CustomImageShowWidget url="https://x/p.jpg" width={100} height={0} backgroundColor={0xff121212} />,
    ).container;
    const box = quiet.querySelector<HTMLElement>('[data-widget="CustomImageShowWidget"]')!;
    // A height of 0 is kept as a real size of 0px, although the same 0 stops the address from
    // being resized.
    expect([box.style.width, box.style.height]).toEqual(['100px', '0px']);
    expect(quiet.querySelector('[data-widget="ImageLoadingWidget"]')).toBeNull();
    expect((box.firstElementChild as HTMLElement).style.background).toBe('rgb(18, 18, 18)');

    const loud = render(<CustomImageShowWidget url="https://x/q.jpg" showLoading />).container;
    expect(
      loud.querySelector('[data-widget="ImageLoadingWidget"] [data-lottie="assets/lottie/loading.json"]'),
    ).not.toBeNull();
    fireEvent.error(loud.querySelector('img')!);
    expect(loud.querySelector('[data-widget="ImageLoadingWidget"]')).toBeNull();
    expect(loud.querySelector('[data-widget="ImageLoadErrorWidget"]')).not.toBeNull();
    expect(loud.querySelector('img')).toBeNull();
  });

  test('a loaded picture replaces the loading view; an asset ignores the sizes', () => {
    const shown = render(<CustomImageShowWidget url="https://x/r.jpg" showLoading />).container;
    fireEvent.load(shown.querySelector('img')!);
    expect(shown.querySelector('[data-widget="ImageLoadingWidget"]')).toBeNull();
    expect(shown.querySelector('img')!.style.visibility).toBe('visible');
    const asset = render(<CustomImageShowWidget url="assets/images/ic_black.webp" width={10} height={10} />).container;
    expect(asset.querySelector('[data-widget="ImageShowWidget"]')?.getAttribute('data-source')).toBe('asset');
  });

  test('handed another address, the same elements start over: the new picture hidden and loading until it loads', () => {
    const view = render(<CustomImageShowWidget url="https://x/a.jpg" showLoading />);
    const img = view.container.querySelector('img')!;
    fireEvent.load(img);
    view.rerender(<CustomImageShowWidget url="https://x/b.jpg" showLoading />);
    // The `img` is the same DOM node after the change, so its visibility and the loading view have
    // to be reset for the new address. Otherwise b.jpg would count as loaded because of the load
    // event of a.jpg.
    expect(view.container.querySelector('img')).toBe(img);
    expect([img.getAttribute('src'), img.style.visibility]).toEqual(['https://x/b.jpg', 'hidden']);
    expect(view.container.querySelector('[data-widget="ImageLoadingWidget"]')).not.toBeNull();
    fireEvent.load(img);
    expect([img.style.visibility, view.container.querySelector('[data-widget="ImageLoadingWidget"]')]).toEqual([
      'visible',
      null,
    ]);
  });
});
