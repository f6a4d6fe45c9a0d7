/*
 * Checks the path-to-directory mapping against a mocked filesystem plugin.
 */
import { expect, test, vi } from 'vitest';
import { nativeFiles } from './files_native';

/**
 * vi.mock is moved above the imports, so the function its factory uses must be hoisted too.
 */
const writeFile = vi.hoisted(() => vi.fn(async () => ({ uri: '' })));
vi.mock('@capacitor/filesystem', () => ({
  Directory: { Cache: 'CACHE', Documents: 'DOCUMENTS', Data: 'DATA', External: 'EXTERNAL' },
  Filesystem: { writeFile },
}));

test.each([
  ['/documents/images/1_userHeaderAvatar.png', 'DATA', 'images/1_userHeaderAvatar.png'],
  ['/tmp/share.png', 'CACHE', 'share.png'],
  ['/external/a.json', 'EXTERNAL', 'a.json'],
])('%s is written to the %s directory as %s', async (path, directory, rest) => {
  await nativeFiles.write(path, new Uint8Array([1]));
  // The mock keeps the calls of earlier cases, so just the last one is compared.
  expect(writeFile).toHaveBeenLastCalledWith(expect.objectContaining({ directory, path: rest }));
});
