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
  /**
   * The file as a Blob that reads its bytes only when they are used (a worker can be handed one without
   * a copy); missing where the platform has no such handle, and a file's address serves instead.
   */
  blob?(path: string): Promise<Blob>;
  /** An address an <img> or <video> can show. */
  displayUrl(path: string): Promise<string>;
}
