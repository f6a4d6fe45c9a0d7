/*
 * Opens the failed-creation page by its named route and checks which category its list requests
 * when the host answers with a number, nothing, an error or text that is not a number. A spy on
 * MaterialService.getThemes replaces the catalogue and records each requested id, so a wrong first
 * request shows up even if a right one follows.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, expect, test, vi } from 'vitest';
import { Wallpaper } from '../../ai_server/data/wallpaper';
import { WallpaperTheme } from '../../ai_server/data/wallpaper_theme';
import { MaterialService } from '../../ai_server/services/material_service';
import { setDebugPrint } from '@veyra/toolkit/debug';
import { Navigator } from '@veyra/toolkit/navigator';
import { globalKey } from '../../utils/route_util';
import { Routes } from '../../app/routes';

// The page and its list load their code on first use; loaded here, the waits below are on the page's own work.
beforeAll(async () => {
  await Promise.all([
    import('./digital_avatar_creat_failer_recommend_widget'),
    import('../draw/pages/widgets/portrait_theme_list_widget'),
  ]);
}, 60_000);

/**
 * Made anew before each test, so ids from one case do not leak into the next.
 */
let asked: number[];
beforeEach(() => {
  setDebugPrint(() => {});
  asked = [];
  // The catalogue answers each category with one theme named after it.
  vi.spyOn(MaterialService, 'getThemes').mockImplementation(async (classifyId, _e, onSuccess) => {
    // Asked for 10038291, the spy returns a theme with id 10038292 whose title carries 10038291.
    // The test waits for that title, so the text on screen proves which category was requested.
    asked.push(classifyId);
    onSuccess([
      new WallpaperTheme({
        classifyId: classifyId + 1,
        classifyName: `类别${classifyId}的主题`,
        sellingType: 1,
        wallpaperVos: [new Wallpaper({ wallpaperId: 1, name: '造型', previewUrl: 'https://img.example/1.jpg' })],
      }),
    ]);
  });
});
afterEach(() => {
  cleanup();
  setDebugPrint(null);
});

/**
 * Narrowed to this one key, so cloud reads of other keys do not affect the count.
 */
const cloudAsks = () =>
  window.devHost.calls.filter((c) => c.method === 'cloud_prop' && (c.args as { key: string }).key === 'eHxx3ql');

test.each<[string, number, Record<string, unknown>]>([
  ['set to another category', 10040001, { cloud: { eHxx3ql: 10040001 } }],
  ['not set', 10038291, {}],
  [
    'unreadable, the host failing',
    10038291,
    { answers: { 'com.dorvik/cloud#cloud_prop': { error: { code: 'unavailable' } } } },
  ],
  ['unreadable, not a number', 10038291, { cloud: { eHxx3ql: 'abc' } }],
])(
  'the page opened by its route, with "eHxx3ql" %s, lists category %i from its first load',
  async (_case, id, host) => {
    // Set before rendering, because the page reads its category as soon as it mounts.
    window.devHost.configure(host);
    render(<Navigator navigatorKey={globalKey} home={() => <p>home</p>} routes={Routes.all()} />);
    act(() => void globalKey.currentState!.pushNamed('/digital_avatar_creat_failer_recommend_widget'));
    await screen.findByText(`类别${id}的主题`);
    expect(
      document
        .querySelector('[data-page="DigitalAvatarCreatFailerRecommendWidget"] [data-fallback-list]')!
        .getAttribute('data-fallback-list'),
    ).toBe(String(id));
    // The exact array matters: loading the default first and then 10040001 would record two ids
    // and fail.
    expect(asked).toEqual([id]);
    expect(cloudAsks()).toHaveLength(1);
  },
);
