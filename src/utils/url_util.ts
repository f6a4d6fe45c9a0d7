import { debugPrint } from '@veyra/toolkit/debug';
import { ValueNotifier } from '@veyra/toolkit/value_notifier';

/**
 * Whether resized copies also ask the image server for a format. The shell sets it from remote
 * configuration after start; until then it is on, as the remote default is.
 */
export const imageFormatEnable = new ValueNotifier<boolean>(true);

/**
 * Asks the image server for a copy of a picture at the given size in device pixels (callers pass
 * the shown logical size times the pixel ratio, cut to an integer). An address that already has a
 * query is left alone.
 */
export function urlConvert(url: string, width: number, height: number): string {
  debugPrint(`urlConvert : ${url}`);
  if (url.includes('?')) return url;
  let result = `${url}?w=${Math.trunc(width)}&h=${Math.trunc(height)}`;
  if (imageFormatEnable.value) result += url.endsWith('.png') ? '&format=png' : '&format=jpg';
  debugPrint(`urlConvert resultUrl: ${result}`);
  return result;
}

/** Only http and https addresses open in the in-app web page; other schemes are refused. */
export { isWebAddress } from '@veyra/toolkit/web_address';

/**
 * Where the app's shipped files are served from. Asset paths are written as the app names them
 * ("assets/images/x.webp"); the page's base address is put in front.
 */
export function assetUrl(path: string): string {
  return `${import.meta.env.BASE_URL ?? './'}${path}`;
}
