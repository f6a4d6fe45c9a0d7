// A door into the picker in its common mode, for browser tests and the dev-host panel.

export interface PickedEntry {
  state: string;
  localPath: string;
  url: string | null;
  imgId: string | null;
}

export interface PickerHookOptions {
  maxAssets?: number;
  /** What the camera permission check answers. */
  camera?: boolean;
}

export async function openPicker({
  maxAssets = 1,
  camera = true,
}: PickerHookOptions = {}): Promise<PickedEntry[] | null> {
  const { selectPicture } = await import('../../picker/picker_method');
  const result = await selectPicture(null, async () => camera, maxAssets);
  return result === undefined
    ? null
    : result.map((e) => ({ state: e.state, localPath: e.localPath, url: e.url, imgId: e.imgId }));
}
