import type { PictureInfo } from './picture_info';

// Doors into the picture utilities for browser tests, before the screens that use them exist.
// They exist only where the dev host runs; the modules load on first use.

export interface PictureHooks {
  /** Renders the element the selector finds (it must carry data-repaint-boundary) to a PNG file. */
  captureScreenshot(selector: string): Promise<string>;
  /** As a screen saves a rendered view: its progress dialog on top, then the save. */
  downloadImage(selector: string): Promise<void>;
  saveToAlbum(source: string): Promise<void>;
  saveImage(url: string): Promise<boolean>;
  checkPhotosPermission(): Promise<boolean>;
  checkCameraPermissionForAndroid(): Promise<boolean>;
  /** The scan band over uploading photo tiles, decoded: its size in pixels. */
  loadUIImage(): Promise<{ width: number; height: number }>;
  /** A file of the app: its size in bytes and what the picture is. */
  appFile(path: string): Promise<{ size: number; picture: PictureInfo | null }>;
}

declare module '../photo_library/test_hooks' {
  interface TestHooks extends PictureHooks {}
}

const pictures = () => import('../../src/utils/picture_util');

async function keyFor(selector: string) {
  const { ViewKey } = await pictures();
  const key = new ViewKey();
  key.ref(document.querySelector(selector));
  return key;
}

export const pictureHooks: PictureHooks = {
  captureScreenshot: async (selector) => (await pictures()).captureScreenshot(await keyFor(selector)),
  downloadImage: async (selector) => {
    const { showLoading } = await import('../../src/dialog/loading_dialog');
    showLoading();
    await (await pictures()).PictureUtil.downloadImage(await keyFor(selector));
  },
  saveToAlbum: async (source) => (await import('../../src/utils/image_downloader')).ImageDownloader.saveToAlbum(source),
  saveImage: async (url) => (await import('../../src/utils/file_saver_util')).FileSaverUtil.saveImage(url),
  checkPhotosPermission: async () => (await import('../../src/utils/permission_util')).checkPhotosPermission(),
  checkCameraPermissionForAndroid: async () => (await import('../../src/utils/permission_util')).checkCameraPermissionForAndroid(),
  loadUIImage: async () => {
    const bitmap = await (await import('../../src/utils/image_util')).ImageUtil.loadUIImage();
    return { width: bitmap.width, height: bitmap.height };
  },
  appFile: async (path) => {
    const [{ Files }, { pictureInfo }] = await Promise.all([import('@veyra/host-bridge/files'), import('./picture_info')]);
    const bytes = await Files.read(path);
    return { size: bytes.length, picture: await pictureInfo(bytes) };
  },
};

if (typeof window !== 'undefined') window.__testHooks = { ...window.__testHooks, ...pictureHooks };
