import '../../picker/picker_views';

// A door into the preview viewer for browser tests: the viewer over chosen photos of the library.

export interface ViewerHookOptions {
  /** Photo ids or numbers, in page order. */
  photos: Array<string | number>;
  currentIndex?: number;
  shouldReversePreview?: boolean;
}

export async function openViewer({
  photos,
  currentIndex = 0,
  shouldReversePreview = false,
}: ViewerHookOptions): Promise<null> {
  const [{ AssetEntity, AssetPickerViewer, Pelmora, pickerTheme }, { globalKey }] = await Promise.all([
    import('pelmora'),
    import('../../utils/route_util'),
  ]);
  const wanted = photos.map((p) => (typeof p === 'number' ? `p${p}` : p));
  const { assets } = await Pelmora.getAssetListRange({
    pathId: 'all',
    type: 'image',
    filter: null,
    start: 0,
    end: 10_000,
  });
  const chosen = wanted.map((id) => {
    const record = assets.find((a) => a.id === id);
    if (!record) throw new Error(`no photo ${id}`);
    return new AssetEntity(record);
  });
  await AssetPickerViewer.pushToViewer(globalKey.currentState!, chosen, chosen, pickerTheme, {
    currentIndex,
    shouldReversePreview,
  });
  return null;
}
