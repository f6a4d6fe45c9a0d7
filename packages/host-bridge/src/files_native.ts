/*
 * Stores the app's files through Capacitor's Filesystem plugin. Each operation splits its app path
 * into a plugin directory and a relative path; contents go out as base64 and text is decoded on
 * the way back. Paths are not validated here, so callers must pass one under a known root.
 */
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { base64ToBytes, bytesToBase64 } from './base64';
import { DIR_ROOTS, type FileBackend } from './file_backend';

const DIRS: Record<string, Directory> = {
  [DIR_ROOTS.temp]: Directory.Cache,
  // The app's own private directory: on Android Directory.Documents is the shared public folder,
  // on iOS Directory.Data is the app's Documents directory.
  [DIR_ROOTS.documents]: Directory.Data,
  [DIR_ROOTS.external]: Directory.External,
};

/**
 * '/tmp/share.png' becomes Cache and 'share.png'; when no root matches, reading root.length
 * throws.
 */
function locate(path: string): { directory: Directory; path: string } {
  const root = Object.keys(DIRS).find((r) => path.startsWith(`${r}/`))!;
  return { directory: DIRS[root], path: path.slice(root.length + 1) };
}

export const nativeFiles: FileBackend = {
  async write(path, data) {
    await Filesystem.writeFile({ ...locate(path), data: bytesToBase64(data), recursive: true });
  },
  async read(path) {
    const { data } = await Filesystem.readFile(locate(path));
    // With no encoding requested, the plugin's text is base64; a Blob already holds the raw bytes.
    return typeof data === 'string' ? base64ToBytes(data) : new Uint8Array(await data.arrayBuffer());
  },
  async exists(path) {
    try {
      await Filesystem.stat(locate(path));
      return true;
    } catch {
      // Any stat failure counts as absent, not just a missing file.
      return false;
    }
  },
  async rename(from, to) {
    const a = locate(from);
    const b = locate(to);
    await Filesystem.rename({ from: a.path, directory: a.directory, to: b.path, toDirectory: b.directory });
  },
  async remove(path) {
    await Filesystem.deleteFile(locate(path));
  },
  async displayUrl(path) {
    const { uri } = await Filesystem.getUri(locate(path));
    return Capacitor.convertFileSrc(uri);
  },
};
