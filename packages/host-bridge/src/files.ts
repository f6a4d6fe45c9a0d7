import { Capacitor } from '@capacitor/core';
import { type AppDir, DIR_ROOTS, type FileBackend } from './file_backend';
import { webFiles } from './files_web';

export type { AppDir, FileBackend } from './file_backend';
export { DIR_ROOTS };

export function dirPath(dir: AppDir): string {
  return DIR_ROOTS[dir];
}

/** True for a normalised path inside one of the app's own directories ("..", "." and "//" refused). */
export function isAppPath(path: string): boolean {
  const root = Object.values(DIR_ROOTS).find((r) => path.startsWith(`${r}/`));
  if (!root) return false;
  const rest = path.slice(root.length + 1);
  return rest.length > 0 && rest.split('/').every((seg) => seg !== '' && seg !== '.' && seg !== '..');
}

function checked(path: string): string {
  if (!isAppPath(path)) throw new Error('the path is outside the app directories');
  return path;
}

let backend: FileBackend | null = null;
async function impl(): Promise<FileBackend> {
  if (!backend) backend = Capacitor.isNativePlatform() ? (await import('./files_native')).nativeFiles : webFiles;
  return backend;
}

export const Files = {
  write: async (path: string, data: Uint8Array) => (await impl()).write(checked(path), data),
  read: async (path: string) => (await impl()).read(checked(path)),
  exists: async (path: string) => isAppPath(path) && (await impl()).exists(path),
  /** Writes under a temporary name and renames when complete, so a half-written file is never seen. */
  writeAtomic: async (path: string, data: Uint8Array) => {
    const files = await impl();
    const part = `${checked(path)}.part`;
    await files.write(part, data);
    await files.rename(part, path);
  },
  rename: async (from: string, to: string) => (await impl()).rename(checked(from), checked(to)),
  remove: async (path: string) => (await impl()).remove(checked(path)),
  displayUrl: async (path: string) => (await impl()).displayUrl(checked(path)),
  /** The file as a Blob without reading it, where the platform has one; null: use its address. */
  blob: async (path: string): Promise<Blob | null> => {
    const files = await impl();
    return files.blob ? files.blob(checked(path)) : null;
  },
};
