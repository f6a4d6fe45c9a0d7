/*
 * Checks how a `GenerationOpener` guards, logs and opens the generation screen. Each test mounts a
 * real navigator on `globalKey`, taps through `open` or `openAfter`, and reads the outcome from
 * the route list, the toast list and the calls recorded on `window.devHost`. Both methods return
 * before their work is done, so the tests wait on the route count or on `pending` before
 * asserting.
 */
import { act, cleanup, render } from '@testing-library/react';
import { Navigator } from '@veyra/toolkit/navigator';
import { clearToasts, toasts } from '@veyra/toolkit/toast';
import type { ReactElement } from 'react';
import { afterEach, beforeAll, describe, expect, test, vi } from 'vitest';
import { Wallpaper } from '../../ai_server/data/wallpaper';
import { User } from '../../configs/shared/user';
import { SPUtil } from '../../utils/sp_util';
import { globalKey } from '../../utils/route_util';
import { DrawApi, DrawType } from './draw_api';
import { GenerationOpener } from './open_generation';

const wallpaper = Wallpaper.fromJson({ wallpaperId: 77, name: '海边', previewUrl: '' });
const routes = () => globalKey.currentState!.routes;
const creatClicks = () =>
  window.devHost.calls
    .filter((c) => c.method === 'logClick' && (c.args as Record<string, unknown>).name === 'CreatClick')
    .map((c) => {
      const { container, from, contentId } = c.args as Record<string, unknown>;
      return { container, from, contentId };
    });
const shown = () => toasts.value.map((t) => t.message);

// The generation screen's code loads on first use, which can take seconds on a busy machine: loaded
// here, the waits below are on the opener alone.
beforeAll(async () => {
  await import('./pages/protrait_creation_page');
}, 60_000);

// The draw engine, the user and the toasts are shared by all tests here. The action pushed by the
// limit test, for example, would otherwise keep counting against the limit in the tests after it.
afterEach(() => {
  cleanup();
  clearToasts();
  DrawApi.instance.resetDrawingState();
  User.instance.loraIdNotifier.value = '';
});

const mount = () => render(<Navigator navigatorKey={globalKey} home={() => <p>home</p>} />);
/** What each pushed generation screen was opened with. */
const opened = () =>
  routes()
    .slice(1)
    .map(
      (r) => (r.builder() as ReactElement<{ loraId: string; from: string; drawType: string; taskId?: string }>).props,
    )
    .map((p) => `${p.loraId}|${p.from}|${p.drawType}${p.taskId ? `|${p.taskId}` : ''}`);

describe('GenerationOpener', () => {
  test('a double tap opens one screen; once it closes the next tap opens again', async () => {
    mount();
    User.instance.loraIdNotifier.value = 'lora_9';
    const opener = new GenerationOpener();
    const taps = await act(async () => {
      // Both taps happen in one turn, before any screen exists. The second is refused because
      // `openAfter` sets its busy flag synchronously, not when the route is pushed.
      const first = opener.open({ wallpaper, from: 'feed' });
      const second = opener.open({ wallpaper, from: 'feed' });
      await vi.waitFor(() => expect(routes()).toHaveLength(2));
      return [first, second];
    });
    expect(taps).toEqual([true, false]);
    // The screen is already up, yet the opener stays pending: it awaits the pushed route, which
    // ends only when the screen is popped below.
    expect(opener.pending).toBe(true);
    expect(opened()).toEqual(['lora_9|feed|drawDefault']);
    expect(creatClicks()).toEqual([{ container: '海边', from: 'feed', contentId: '77' }]);
    await act(async () => globalKey.currentState!.pop());
    await vi.waitFor(() => expect(opener.pending).toBe(false));
    await act(async () => {
      expect(opener.open({ wallpaper, from: 'feed' })).toBe(true);
      await vi.waitFor(() => expect(routes()).toHaveLength(2));
    });
  });

  test('at the limit: the click, the toast, no screen, and the opener is free again', async () => {
    mount();
    // One running action is enough for the limit of 1: `drawing` compares 1 >= 1.
    DrawApi.instance.actions.push({ flag: true, taskId: 't1' });
    const opener = new GenerationOpener();
    await act(async () => {
      opener.open({ wallpaper, from: null, click: { container: '77：海边' }, loraId: '' });
      await vi.waitFor(() => expect(opener.pending).toBe(false));
    });
    expect(routes()).toHaveLength(1);
    expect(shown()).toEqual(['有绘画任务进行中']);
    // A given `click` replaces the default keys as a whole, so the omitted contentId is logged as
    // null and does not fall back to "77".
    expect(creatClicks()).toEqual([{ container: '77：海边', from: null, contentId: null }]);
  });

  test('the model id: the observed one, else the stored one; each opener guards only its own taps', async () => {
    await SPUtil.getInstance();
    // The notifier is empty at this point, so `currentLoraId` falls through to the stored id.
    SPUtil.putString('sp_key_lora_id', 'lora_stored');
    mount();
    const a = new GenerationOpener();
    const b = new GenerationOpener();
    await act(async () => {
      a.open({ wallpaper, from: 'list' });
      b.open({ wallpaper, from: 'viewer' });
      await vi.waitFor(() => expect(opened()).toHaveLength(2));
    });
    expect(opened()).toEqual(['lora_stored|list|drawDefault', 'lora_stored|viewer|drawDefault']);
    // The stored id would outlive this test and become the default model of later ones.
    SPUtil.remove('sp_key_lora_id');
  });

  test('openAfter opens what the work answers and stays pending through it', async () => {
    mount();
    const opener = new GenerationOpener();
    let finish!: (taskId: string | null) => void;
    const work = vi.fn(
      () =>
        new Promise<string | null>((r) => {
          finish = r;
        }),
    );
    const start = () =>
      opener.openAfter(async () => {
        const taskId = await work();
        return taskId ? { loraId: 'l', wallpaper, from: 'Redraw', drawType: DrawType.drawLikeme, taskId } : null;
      });
    // The first `work` promise is still open, so the second start is refused without calling
    // `work`.
    expect([start(), start()]).toEqual([true, false]);
    await act(async () => {
      finish(null);
      await vi.waitFor(() => expect(opener.pending).toBe(false));
    });
    expect(routes()).toHaveLength(1);
    // `work` runs synchronously inside this call, so `finish` already belongs to the new promise
    // when it is called with 'task_5'.
    start();
    await act(async () => {
      finish('task_5');
      await vi.waitFor(() => expect(routes()).toHaveLength(2));
    });
    // Three starts but two runs: the refused one never reached `work`.
    expect(work).toHaveBeenCalledTimes(2);
    expect(opened()).toEqual(['l|Redraw|drawLikeme|task_5']);
  });
});
