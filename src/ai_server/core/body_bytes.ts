import { UndecodableAnswerError } from './inflate';

/**
 * What the web transport hands over in place of a body it stopped reading: the browser inflated the
 * answer past the cap. Decoding it fails as the app's own inflater fails past the same cap.
 */
export class StoppedAnswer {
  constructor(readonly reason: string) {}
}

/** The answer body as bytes, whatever form the transport handed it over in. */
export function bodyBytes(data: unknown): Uint8Array {
  if (data instanceof StoppedAnswer) throw new UndecodableAnswerError(data.reason);
  if (data === null || data === undefined) return new Uint8Array(0);
  if (data instanceof Uint8Array) return data;
  if (ArrayBuffer.isView(data)) return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
  if (Object.prototype.toString.call(data) === '[object ArrayBuffer]') return new Uint8Array(data as ArrayBuffer);
  if (typeof data === 'string') return new TextEncoder().encode(data);
  throw new TypeError('the answer body is not bytes');
}

/** No body at all; a stopped answer had one (too much of it). */
export const isEmptyBody = (data: unknown): boolean => !(data instanceof StoppedAnswer) && bodyBytes(data).length === 0;
