/*
 * Drives the builder through a fake library whose device check answers at once and whose download
 * moves only when a test says so. Each test mounts the component, lets the check settle, then
 * sends progress reports or ends the download promise, and reads the result back as one short
 * string. Reports and the promise are separate routes to the same outcome, so the tests exercise
 * them apart as well as together.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, expect, test, vi } from 'vitest';
import { Singleton } from '../../internal/singleton';
import { AssetEntity } from '../../photo_manager';
import type { PMProgressHandler, PreviewLibrary } from '../../preview_library';
import { LocallyAvailableBuilder } from './locally_available_builder';

afterEach(cleanup);

const asset = new AssetEntity({
  id: 'p1',
  kind: 'image',
  subtype: 0,
  width: 600,
  height: 800,
  duration: 0,
  title: 'IMG_1.jpg',
  mimeType: 'image/jpeg',
  createTime: 0,
  modifiedTime: 0,
});

/** A library whose device check answers `available` and whose download the test drives. */
function library(available: boolean) {
  // These stay unset until the component calls `downloadFile`. A test must therefore let the
  // device check settle before it reports, finishes or fails anything.
  let handler: PMProgressHandler | null = null;
  let finish!: (path: string | null) => void;
  let fail!: (e: unknown) => void;
  const lib: PreviewLibrary = {
    originFile: vi.fn(),
    livePhotoVideoFile: vi.fn(),
    displayUrl: vi.fn(),
    isLocallyAvailable: vi.fn(async () => available),
    downloadFile: vi.fn((_a, h) => {
      handler = h;
      // The executor runs synchronously, so `finish` and `fail` are ready as soon as
      // `downloadFile` returns. The promise then stays pending until a test settles it.
      return new Promise<string | null>((resolve, reject) => {
        finish = resolve;
        fail = reject;
      });
    }),
  };
  return {
    lib,
    report: (state: 'loading' | 'success' | 'failed', progress: number) =>
      act(() => handler!.report({ state, progress })),
    // The async `act` also waits for the promise callbacks, so the state they set is rendered
    // before the test looks.
    finish: (p: string | null) => act(async () => finish(p)),
    fail: (e: unknown) => act(async () => fail(e)),
  };
}

const mount = (lib: PreviewLibrary) =>
  render(<LocallyAvailableBuilder asset={asset} library={lib} builder={(a) => <p data-testid="content">{a.id}</p>} />);
/**
 * Sums up the screen: download state, icon and quoted text while progress is on show, else the
 * content's text, else 'nothing'. The quotes make the two leading spaces of the progress text
 * count.
 */
const look = (view: ReturnType<typeof mount>) => {
  const progress = view.container.querySelector('[data-download]');
  if (progress)
    return `${progress.getAttribute('data-download')} ${progress.querySelector('[data-icon]')!.getAttribute('data-icon')} "${progress.textContent}"`;
  return view.queryByTestId('content')?.textContent ?? 'nothing';
};

test('a photo on the device shows its content without a download', async () => {
  const { lib } = library(true);
  const view = mount(lib);
  // An empty async `act` is enough to let the resolved device check reach the component's state.
  await act(async () => {});
  expect(look(view)).toBe('p1');
  expect(lib.isLocallyAvailable).toHaveBeenCalledWith(asset, true);
  expect(lib.downloadFile).not.toHaveBeenCalled();
});

test('a cloud photo counts up from 0 and shows the photo once the file came', async () => {
  const d = library(false);
  const view = mount(d.lib);
  await act(async () => {});
  expect(look(view)).toBe('prepare cloud "  iCloud 0%"');
  // 0.429 times 100 is about 42.9, and the text cuts the fraction off instead of rounding, hence
  // 42%.
  d.report('loading', 0.429);
  expect(look(view)).toBe('loading cloud "  iCloud 42%"');
  await d.finish('/tmp/pelmora/p1.jpg');
  expect(look(view)).toBe('p1');
});

test('a success report alone is enough to show the photo', async () => {
  const d = library(false);
  const view = mount(d.lib);
  await act(async () => {});
  // The download promise is still pending here, so the photo can appear only through the progress
  // listener.
  d.report('success', 1);
  expect(look(view)).toBe('p1');
});

test.each([
  ['reports failure', (d: ReturnType<typeof library>) => d.report('failed', 0.5)],
  ['fails without a report', (d: ReturnType<typeof library>) => d.fail(new Error('offline'))],
])('a download that %s leaves the crossed-out cloud and retries nothing', async (_label, end) => {
  const d = library(false);
  // The rejected download passes its error to `reportError`; the stub keeps that out of the test's
  // way.
  vi.spyOn(Singleton, 'reportError').mockImplementation(() => {});
  const view = mount(d.lib);
  await act(async () => {});
  await end(d);
  expect(look(view)).toBe('failed cloud-off ""');
  expect(d.lib.downloadFile).toHaveBeenCalledTimes(1);
});

test('a download that ends after the page went changes nothing', async () => {
  const d = library(false);
  const view = mount(d.lib);
  await act(async () => {});
  // From here neither the promise nor a late report may bring anything back into the container.
  view.unmount();
  await d.finish('/tmp/pelmora/p1.jpg');
  d.report('success', 1);
  expect(view.container.innerHTML).toBe('');
});
