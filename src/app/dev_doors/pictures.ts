// Doors into the picture utilities for browser tests; the modules load on first use.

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
  /** The share dialog for a picture, as the result viewer opens it. */
  showShareDialog(image: string): Promise<void>;
}

const pictures = () => import('../../utils/picture_util');

async function keyFor(selector: string) {
  const { ViewKey } = await pictures();
  const key = new ViewKey();
  key.ref(document.querySelector(selector));
  return key;
}

export const pictureHooks: PictureHooks = {
  captureScreenshot: async (selector) => (await pictures()).captureScreenshot(await keyFor(selector)),
  downloadImage: async (selector) => {
    const { showLoading } = await import('../../dialog/loading_dialog');
    showLoading();
    await (await pictures()).PictureUtil.downloadImage(await keyFor(selector));
  },
  saveToAlbum: async (source) => (await import('../../utils/image_downloader')).ImageDownloader.saveToAlbum(source),
  saveImage: async (url) => (await import('../../utils/file_saver_util')).FileSaverUtil.saveImage(url),
  checkPhotosPermission: async () => (await import('../../utils/permission_util')).checkPhotosPermission(),
  checkCameraPermissionForAndroid: async () =>
    (await import('../../utils/permission_util')).checkCameraPermissionForAndroid(),
  loadUIImage: async () => {
    const bitmap = await (await import('../../utils/image_util')).ImageUtil.loadUIImage();
    return { width: bitmap.width, height: bitmap.height };
  },
  showShareDialog: async (image) => (await import('../../dialog/share_dialog')).showShareDialog(image),
};
