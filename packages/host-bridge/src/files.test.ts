/*
 * Checks which paths count as the app's own, and that an atomic write leaves just the finished
 * file.
 */
import { expect, test } from 'vitest';
import { Files, isAppPath } from './files';

test.each([
  ['/tmp/a.jpg', true],
  ['/documents/x/y.png', true],
  ['/external/shot.png', true],
  ['/tmp/../etc/passwd', false],
  ['/tmp/./a', false],
  ['/tmp/', false],
  ['/etc/passwd', false],
  ['tmp/a.jpg', false],
])('isAppPath(%s) is %s', (path, ok) => expect(isAppPath(path)).toBe(ok));

test('an atomic write is read back whole, and no part file remains', async () => {
  await Files.writeAtomic('/tmp/a.bin', new Uint8Array([1, 2, 3]));
  expect([...(await Files.read('/tmp/a.bin'))]).toEqual([1, 2, 3]);
  expect(await Files.exists('/tmp/a.bin.part')).toBe(false);
  // The path check throws inside an async function, so the refusal arrives as a rejected promise.
  await expect(Files.read('/etc/passwd')).rejects.toThrow(/outside/);
});
