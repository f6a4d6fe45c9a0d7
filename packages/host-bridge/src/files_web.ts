import { openDB } from 'idb';
import type { FileBackend } from './file_backend';

const dbPromise = () => openDB('app-files', 1, { upgrade: (db) => void db.createObjectStore('files') });
const urls = new Map<string, string>();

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
  async displayUrl(path) {
    const cached = urls.get(path);
    if (cached) return cached;
    const data = await webFiles.read(path);
    const url = URL.createObjectURL(new Blob([data as BlobPart], { type: sniffType(data) }));
    urls.set(path, url);
    return url;
  },
  async list(prefix) {
    const db = await dbPromise();
    return ((await db.getAllKeys('files')) as string[]).filter((k) => k.startsWith(prefix));
  },
};

function revoke(path: string) {
  const url = urls.get(path);
  if (url) URL.revokeObjectURL(url);
  urls.delete(path);
}

function sniffType(data: Uint8Array): string {
  if (data[0] === 0x89 && data[1] === 0x50) return 'image/png';
  if (data[0] === 0xff && data[1] === 0xd8) return 'image/jpeg';
  if (data[0] === 0x52 && data[1] === 0x49 && data[8] === 0x57) return 'image/webp';
  return 'application/octet-stream';
}
