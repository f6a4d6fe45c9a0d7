import { isWebAddress } from '@veyra/toolkit/web_address';

export { assetUrl } from '../utils/url_util';

export type PictureSource = 'web' | 'empty' | 'asset' | 'file';

/** How a picture address is shown; tested in this order, so "https" counts as web. */
export function pictureSource(url: string): PictureSource {
  if (isWebAddress(url)) return 'web';
  if (url === '') return 'empty';
  if (url.startsWith('assets/images/')) return 'asset';
  return 'file';
}
