import { inflateCapped, inflateText } from './inflate';

/** The two bytes every gzip member starts with. */
export function hasGzipMagic(bytes: Uint8Array): boolean {
  return bytes.length >= 2 && bytes[0] === 0x1f && bytes[1] === 0x8b;
}

export const HttpUtils = {
  /** The answer announces a gzip layer ("content-encoding" exactly "gzip"). */
  isGzipEncoding(headers: Record<string, unknown> | undefined | null): boolean {
    if (!headers) return false;
    for (const [name, value] of Object.entries(headers)) {
      if (name.toLowerCase() === 'content-encoding') return value === 'gzip';
    }
    return false;
  },

  /**
   * Removes the announced gzip layer. A browser has usually removed it already while keeping the
   * header, so the bytes are unwrapped only when they still carry the gzip magic.
   */
  async gunzipIfWrapped(bytes: Uint8Array): Promise<Uint8Array> {
    return hasGzipMagic(bytes) ? inflateCapped(bytes, 'gzip') : bytes;
  },

  /** Every answer body is raw DEFLATE (no zlib or gzip header) of UTF-8 text; the inflated size is capped. */
  decodeDeflatedBody(bytes: Uint8Array): Promise<string> {
    return inflateText(bytes);
  },
};
