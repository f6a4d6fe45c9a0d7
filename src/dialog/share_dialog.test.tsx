/*
 * Tests the share dialog from tap to host call: a target button renders the card, the PNG is
 * written to a file, and the file's path goes to the host. The image renderer is mocked, while the
 * recorded host calls, the file store, the toasts and the route stack serve as evidence. Each test
 * starts on a newly mounted navigator with the mock's state and the toasts cleared, and `open`
 * shows the dialog and lets pending promises run before anything is clicked.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, onTestFinished, test, vi } from 'vitest';
import { Files } from '@veyra/host-bridge/files';
import { Platform } from '@veyra/host-bridge/platform';
import { setDebugPrint } from '@veyra/toolkit/debug';
import { Navigator } from '@veyra/toolkit/navigator';
import { clearToasts, toasts } from '@veyra/toolkit/toast';
import { globalKey } from '../utils/route_util';
import { SHARE_DIALOG_ROUTE, showShareDialog } from './share_dialog';

/**
 * `atob` returns a string with one character per byte, so each character code becomes one array
 * element.
 */
const PNG = Uint8Array.from(
  atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg=='),
  (c) => c.charCodeAt(0),
);
/**
 * `vi.mock` is moved above the ordinary declarations of the module, so the state its factory uses
 * is created with `vi.hoisted`. Tests set `fail` and read `nodes` through this shared object.
 */
const render$ = vi.hoisted(() => ({ fail: false, nodes: [] as Node[] }));

// jsdom cannot paint: the renderer answers a fixed PNG, or fails when told to, and notes what it rendered.
vi.mock('modern-screenshot', () => ({
  domToBlob: async (node: Node, options: { type: string }) => {
    // Noted before the failure check, so a rendering that fails is recorded too.
    render$.nodes.push(node);
    if (render$.fail) throw new Error('cannot render');
    // `slice` copies the bytes for every call, so no caller gets hold of the buffer behind `PNG`.
    return { type: options.type, arrayBuffer: async () => PNG.slice().buffer };
  },
}));

const IMAGE = 'https://cdn.example/portrait.jpg';
/**
 * Calls on other channels are filtered out. Each remaining call becomes "method path", so an empty
 * path leaves a trailing space, as in 'share2WechatMoment '.
 */
const shareCalls = () =>
  window.devHost.calls
    .filter((c) => c.channel === 'com.dorvik/main')
    .map((c) => `${c.method} ${(c.args as { imgPath: string }).imgPath}`);
/**
 * Gives chained promises 30 turns to finish. It is a fixed number of turns and waits for no
 * condition, so the tests use `vi.waitFor` where a particular result must appear.
 */
const settle = async () => {
  for (let i = 0; i < 30; i++) await act(async () => await Promise.resolve());
};

beforeEach(() => {
  render$.fail = false;
  render$.nodes.length = 0;
  clearToasts();
  render(<Navigator navigatorKey={globalKey} home={() => <p>viewer</p>} />);
});
/**
 * Taken when the module loads, before a test replaces the config, so `afterEach` can put the same
 * object back.
 */
const startConfig = window.__DEVHOST_CONFIG__;
afterEach(() => {
  cleanup();
  window.__DEVHOST_CONFIG__ = startConfig;
  Platform.resetForTest();
});

async function open(image = IMAGE) {
  act(() => showShareDialog(image));
  await settle();
}

describe('sharing to a target', () => {
  test.each([
    ['微信', 'share2Wechat'],
    ['朋友圈', 'share2WechatMoment'],
    ['更多', 'share2MoreApp'],
  ])('%s: the card is rendered to a PNG file and its path goes to %s; the dialog stays', async (label, method) => {
    // The file name carries the clock value, so a fixed clock makes the path predictable:
    // 1718000000123 gives screenshot_1718000000123.png.
    vi.spyOn(Date, 'now').mockReturnValue(1718000000123);
    await open();
    fireEvent.click(screen.getByRole('button', { name: label }));
    await vi.waitFor(() => expect(shareCalls()).toEqual([`${method} /external/screenshot_1718000000123.png`]));
    expect(await Files.exists('/external/screenshot_1718000000123.png')).toBe(true);
    // The rendered view is the marked copy of the card alone.
    expect((render$.nodes[0] as HTMLElement).querySelector('[data-share-card-copy]')).not.toBeNull();
    // The copy is rendered from inside the dialog's own tree, not from a detached element.
    expect((render$.nodes[0] as HTMLElement).closest('[data-widget="ShareDialog"]')).not.toBeNull();
    expect(globalKey.currentState!.routes.at(-1)!.name).toBe(SHARE_DIALOG_ROUTE);
  });

  test('each tap renders a new file', async () => {
    let now = 1718000000000;
    // Every reading moves the clock on by 7 ms, so two taps cannot get the same file name merely
    // by falling in one millisecond.
    vi.spyOn(Date, 'now').mockImplementation(() => (now += 7));
    await open();
    fireEvent.click(screen.getByRole('button', { name: '微信' }));
    await vi.waitFor(() => expect(shareCalls()).toHaveLength(1));
    fireEvent.click(screen.getByRole('button', { name: '微信' }));
    await vi.waitFor(() => expect(shareCalls()).toHaveLength(2));
    const [a, b] = shareCalls();
    expect(a).not.toBe(b);
  });

  test('a rendering that fails still calls the host, with an empty path', async () => {
    render$.fail = true;
    await open();
    fireEvent.click(screen.getByRole('button', { name: '朋友圈' }));
    await vi.waitFor(() => expect(shareCalls()).toEqual(['share2WechatMoment ']));
  });

  test('photo permission refused: the tip, nothing rendered or shared', async () => {
    window.devHost.configure({ permission: { granted: [], request: -1 } });
    await open();
    fireEvent.click(screen.getByRole('button', { name: '更多' }));
    await vi.waitFor(() => expect(toasts.value.map((t) => t.message)).toEqual(['分享前需要您先授予存储权限!']));
    // The tip alone does not prove that the flow has stopped. These extra turns let a late
    // rendering or host call show up before both lists are expected to be empty.
    await settle();
    expect(render$.nodes).toEqual([]);
    expect(shareCalls()).toEqual([]);
  });
});

describe('the dialog', () => {
  test.each([
    ['android', 'Veyra相机'],
    ['ios', 'Dorvik相机'],
  ] as const)('%s: the card signs with %s', async (edition, name) => {
    window.devHost.configure({ edition });
    // The edition is set in the dev host and in the page config, and `Platform` is reset
    // afterwards, before the dialog reads the platform for the product name.
    window.__DEVHOST_CONFIG__ = { ...window.__DEVHOST_CONFIG__, edition };
    Platform.resetForTest();
    await open();
    expect(screen.getAllByText(name)).toHaveLength(2);
  });

  test('a web picture: the blurred background as given, the cards resized', async () => {
    await open();
    expect(document.querySelector('[data-blur-mark] img')!.getAttribute('src')).toBe(IMAGE);
    // The visible card and the copy that is rendered.
    const cards = [...document.querySelectorAll('[data-widget="ShareDialog"] img')]
      .map((img) => img.getAttribute('src'))
      .filter((src) => src?.startsWith('https://') && src !== IMAGE);
    expect(cards).toHaveLength(2);
    // The size follows the screen, so the digits are left open. A screen 400 wide at pixel ratio 2
    // would give a picture width of 360, hence w=720 and h=960.
    for (const src of cards) expect(src).toMatch(/^https:\/\/cdn\.example\/portrait\.jpg\?w=\d+&h=\d+&format=jpg$/);
  });

  test('web pictures that cannot be loaded show the failure view, in the background and on both cards', async () => {
    // The resize requests' debug lines are not this test's concern.
    setDebugPrint(() => {});
    onTestFinished(() => setDebugPrint(null));
    await open();
    // `querySelectorAll` returns a static list, so images replaced by the failure view during the
    // loop do not shift the ones still to come. The address check limits the errors to the web
    // pictures.
    for (const img of document.querySelectorAll('[data-widget="ShareDialog"] img'))
      if (img.getAttribute('src')?.startsWith('https://cdn.example/')) fireEvent.error(img);
    expect(document.querySelector('[data-blur-mark] img')).toBeNull();
    expect(document.querySelectorAll('[data-widget="ShareDialog"] [data-widget="ImageLoadErrorWidget"]')).toHaveLength(
      3,
    );
  });

  test('a value that is not a web address shows as a local file in the background', async () => {
    // Written before the dialog opens, so the file is there when the background asks for it.
    await Files.write('/tmp/local.png', PNG);
    await open('/tmp/local.png');
    await vi.waitFor(() =>
      expect(document.querySelector('[data-blur-mark] img')?.getAttribute('src')).toMatch(/^blob:/),
    );
  });

  test('the close button closes it; nothing else does', async () => {
    await open();
    // A tap on the barrier must leave the dialog open; the turns after it give an unwanted close
    // time to show.
    fireEvent.click(document.querySelector('.tk-barrier')!);
    await settle();
    expect(globalKey.currentState!.routes.at(-1)!.name).toBe(SHARE_DIALOG_ROUTE);
    fireEvent.click(document.querySelector('[data-share-close]')!);
    await settle();
    expect(globalKey.currentState!.routes.map((r) => r.name)).toEqual(['/']);
  });
});
