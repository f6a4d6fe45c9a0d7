import type { PermissionKind, PermissionStatus } from '../../packages/gallery_saver/src/definitions';
import { defineApi } from '../registry';
import { permissionStatus, setPermissionStatus } from './permissions';
import { type GalleryPicture, galleryStore } from './store';

const toBase64 = (bytes: Uint8Array) => {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
};

/** The gallery and the platform's permission statuses on window.devHost.gallery. */
export const galleryApi = {
  /** Every saved picture, oldest first, without its bytes. */
  list: (): Promise<GalleryPicture[]> => galleryStore.list(),
  /** A saved picture's bytes in base64; null when there is none with that id. */
  read: async (id: number): Promise<string | null> => {
    const bytes = await galleryStore.bytes(id);
    return bytes && toBase64(bytes);
  },
  clear: () => galleryStore.clear(),
  /** The status the platform reports for a permission; null goes back to the derived one. */
  setPermission: (kind: PermissionKind, status: PermissionStatus | null) => setPermissionStatus(kind, status),
  permission: (kind: PermissionKind): PermissionStatus => permissionStatus(kind),
};

export type GalleryApi = typeof galleryApi;

declare module '../install' {
  interface DevHostApi {
    /** Present whenever the dev host runs. */
    gallery?: GalleryApi;
  }
}

defineApi('gallery', galleryApi);
