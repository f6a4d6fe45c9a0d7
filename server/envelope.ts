import { randomBytes } from 'node:crypto';
import { deflateRawSync, gunzipSync, gzipSync, inflateRawSync } from 'node:zlib';

export interface Envelope {
  code: number;
  message: string;
  logId: string;
  data?: unknown;
}

export const newLogId = () => randomBytes(12).toString('hex');

export function envelope(code: number, message: string, data?: unknown): Envelope {
  return data === undefined ? { code, message, logId: newLogId() } : { code, message, logId: newLogId(), data };
}

/** Every answer body is raw DEFLATE of the JSON text; gzip is an optional extra layer around it. */
export function encodeBody(value: unknown, gzip: boolean): Buffer {
  return wrap(deflateRawSync(Buffer.from(JSON.stringify(value), 'utf8')), gzip);
}

export function wrap(bytes: Buffer, gzip: boolean): Buffer {
  return gzip ? gzipSync(bytes) : bytes;
}

/** The client's side of it, for tests and tools. */
export function decodeBody(bytes: Buffer, gzipped: boolean): unknown {
  return JSON.parse(inflateRawSync(gzipped ? gunzipSync(bytes) : bytes).toString('utf8'));
}
