import SparkMD5 from 'spark-md5';

export const Md5Helper = {
  /** The MD5 digest as 32 lower-case hexadecimal digits; null when the digest fails. */
  getDataMd5(bytes: Uint8Array): string | null {
    try {
      const copy = bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer;
      const raw = SparkMD5.ArrayBuffer.hash(copy, true);
      return Md5Helper.bytesToHex(Uint8Array.from(raw, (c) => c.charCodeAt(0)));
    } catch {
      return null;
    }
  },

  /** Two lower-case hexadecimal digits per byte. */
  bytesToHex(bytes: Uint8Array): string {
    let out = '';
    for (const b of bytes) out += b.toString(16).padStart(2, '0');
    return out;
  },
};
