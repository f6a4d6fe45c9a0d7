import { type IDBPDatabase, openDB } from 'idb';
import type { FileBackend } from './file_backend';

// One connection for every file operation: opening the database costs more than a small read, and a
// photo that is picked is looked up, read and written several times in a row.
let connection: Promise<IDBPDatabase> | null = null;
const dbPromise = (): Promise<IDBPDatabase> => {
  connection ??= openDB('app-files', 1, {
    upgrade: (db) => void db.createObjectStore('files'),
    // Another page that needs the database alone, or the browser closing it: open it anew next time.
    blocking: (_current, _next, event) => {
      (event.target as IDBDatabase).close();
      connection = null;
    },
    terminated: () => {
      connection = null;
    },
  }).catch((e) => {
    connection = null;
    throw e;
  });
  return connection;
};
// An address per file, made once; a read still under way is shared, so two views of one new file get one
// address (and the picture worker one decode).
const urls = new Map<string, Promise<string>>();

interface StoredFile {
  data: Uint8Array;
  modified: number;
}

export const webFiles: FileBackend & { list(prefix: string): Promise<string[]> } = {
  async write(path, data) {
    const db = await dbPromise();
    await db.put('files', { data: new Uint8Array(data), modified: Date.now() } satisfies StoredFile, path);
    revoke(path);
  },
  async read(path) {
    const db = await dbPromise();
    const file = (await db.get('files', path)) as StoredFile | undefined;
    if (!file) throw new Error('file not found');
    return file.data;
  },
  async exists(path) {
    const db = await dbPromise();
    return (await db.getKey('files', path)) !== undefined;
  },
  async rename(from, to) {
    const db = await dbPromise();
    const tx = db.transaction('files', 'readwrite');
    const file = await tx.store.get(from);
    if (!file) throw new Error('file not found');
    await tx.store.put(file, to);
    await tx.store.delete(from);
    await tx.done;
    revoke(from);
    revoke(to);
  },
  async remove(path) {
    const db = await dbPromise();
    await db.delete('files', path);
    revoke(path);
  },
  displayUrl(path) {
    let url = urls.get(path);
    if (!url) {
      const made = webFiles
        .read(path)
        .then((data) => URL.createObjectURL(new Blob([data as BlobPart], { type: sniffType(data) })));
      made.catch(() => urls.get(path) === made && urls.delete(path));
      urls.set(path, made);
      url = made;
    }
    return url;
  },
  async list(prefix) {
    const db = await dbPromise();
    return ((await db.getAllKeys('files')) as string[]).filter((k) => k.startsWith(prefix));
  },
};

function revoke(path: string) {
  const url = urls.get(path);
  urls.delete(path);
  url?.then(
    (u) => URL.revokeObjectURL(u),
    () => {},
  );
}

function sniffType(data: Uint8Array): string {
  if (data[0] === 0x89 && data[1] === 0x50) return 'image/png';
  if (data[0] === 0xff && data[1] === 0xd8) return 'image/jpeg';
  if (data[0] === 0x52 && data[1] === 0x49 && data[8] === 0x57) return 'image/webp';
  return 'application/octet-stream';
}
