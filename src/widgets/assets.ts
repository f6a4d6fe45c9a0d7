import { isWebAddress } from '@veyra/toolkit/web_address';

/**
 * Where the app's shipped files are served from. Asset paths are written as the app names them
 * ("assets/images/x.webp"); the page's base address is put in front.
 */
export function assetUrl(path: string): string {
  return `${import.meta.env.BASE_URL ?? './'}${path}`;
}

export type PictureSource = 'web' | 'empty' | 'asset' | 'file';

/** How a picture address is shown; tested in this order, so "https" counts as web. */
export function pictureSource(url: string): PictureSource {
  if (isWebAddress(url)) return 'web';
  if (url === '') return 'empty';
  if (url.startsWith('assets/images/')) return 'asset';
  return 'file';
}
