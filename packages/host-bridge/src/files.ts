import { Capacitor } from '@capacitor/core';
import { webFiles } from './files_web';

/**
 * The app's own directories. A path is "<root>/<relative path>", for example "/tmp/1718000000000.jpg":
 * on a device the roots map to the platform's cache, documents and external directories; in the browser
 * the files live in IndexedDB, shared with the dev host (camera, crop view, gallery).
 */
export type AppDir = 'temp' | 'documents' | 'external';
export const DIR_ROOTS: Record<AppDir, string> = { temp: '/tmp', documents: '/documents', external: '/external' };

export interface FileBackend {
  write(path: string, data: Uint8Array): Promise<void>;
  read(path: string): Promise<Uint8Array>;
  exists(path: string): Promise<boolean>;
  rename(from: string, to: string): Promise<void>;
  remove(path: string): Promise<void>;
  /** An address an <img> or <video> can show. */
  displayUrl(path: string): Promise<string>;
}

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
};
