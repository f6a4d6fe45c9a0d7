// A door into the preview viewer for browser tests, before a screen of the app opens it with a
// selection: the viewer over the first photos of the library. It exists only where the dev host runs.

export interface ViewerHookOptions {
  /** Photo ids or numbers, in page order. */
  photos: Array<string | number>;
  currentIndex?: number;
  shouldReversePreview?: boolean;
}

async function openViewer({ photos, currentIndex = 0, shouldReversePreview = false }: ViewerHookOptions): Promise<null> {
  const [{ AssetEntity, Pelmora, pickerTheme }, { globalKey }] = await Promise.all([import('../../packages/pelmora/src/index'), import('../../src/utils/route_util')]);
  const { AssetPickerViewer } = await import('../../packages/pelmora/src/widget/asset_picker_viewer');
  const wanted = photos.map((p) => (typeof p === 'number' ? `p${p}` : p));
  const { assets } = await Pelmora.getAssetListRange({ pathId: 'all', type: 'image', filter: null, start: 0, end: 10_000 });
  const chosen = wanted.map((id) => {
    const record = assets.find((a) => a.id === id);
    if (!record) throw new Error(`no photo ${id}`);
    return new AssetEntity(record);
  });
  await AssetPickerViewer.pushToViewer(globalKey.currentState!, chosen, chosen, pickerTheme, { currentIndex, shouldReversePreview });
  return null;
}

type Hooks = { __testHooks?: Record<string, unknown> };
if (typeof window !== 'undefined') {
  const w = window as unknown as Hooks;
  w.__testHooks = { ...w.__testHooks, openViewer };
}
