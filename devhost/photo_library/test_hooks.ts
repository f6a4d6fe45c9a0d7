// A door into the picker for browser tests and the dev-host panel, before any screen of the app
// opens it. It exists only where the dev host runs.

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

export interface TestHooks {
  /** The app's picker routine in the common mode; null when the picker was left without confirming. */
  selectPicture(options?: PickerHookOptions): Promise<PickedEntry[] | null>;
}

declare global {
  interface Window {
    __testHooks?: Partial<TestHooks> & Record<string, unknown>;
  }
}

export async function openPicker({ maxAssets = 1, camera = true }: PickerHookOptions = {}): Promise<PickedEntry[] | null> {
  const { selectPicture } = await import('../../src/picker/picker_method');
  const result = await selectPicture(null, async () => camera, maxAssets);
  return result === undefined ? null : result.map((e) => ({ state: e.state, localPath: e.localPath, url: e.url, imgId: e.imgId }));
}

if (typeof window !== 'undefined') window.__testHooks = { ...window.__testHooks, selectPicture: openPicker };
