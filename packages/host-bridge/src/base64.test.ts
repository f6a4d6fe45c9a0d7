/*
 * Checks both base64 directions against each other and against one fixed text.
 */
import { expect, test } from 'vitest';
import { base64ToBytes, bytesToBase64 } from './base64';

test('bytes survive a round trip, also past one chunk', () => {
  // Two full 32768-byte chunks plus 7 bytes, so the encoder makes three passes.
  const bytes = Uint8Array.from({ length: 0x8000 * 2 + 7 }, (_, i) => (i * 31) & 0xff);
  expect(base64ToBytes(bytesToBase64(bytes))).toEqual(bytes);
  expect(bytesToBase64(new Uint8Array([0xff, 0x00, 0x41]))).toBe('/wBB');
  expect(() => base64ToBytes('not base64!')).toThrow();
});
