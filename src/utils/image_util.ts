import { assetUrl } from './url_util';

const SCAN_BAND = 'packages/pelmora/assets/images/ic_avatar_scan.webp';

export const ImageUtil = {
  /** The scan band drawn over photo tiles while they upload, decoded once per call. */
  async loadUIImage(): Promise<ImageBitmap> {
    const response = await fetch(assetUrl(SCAN_BAND));
    if (!response.ok) throw new Error(`${SCAN_BAND}: HTTP ${response.status}`);
    return createImageBitmap(await response.blob());
  },
};
