import type { PermissionKind, PermissionStatus } from 'gallery_saver/definitions';
import { bytesToBase64 } from '@veyra/host-bridge/base64';
import { defineApi } from '../registry';
import { permissionStatus, setPermissionStatus } from './permissions';
import { type GalleryPicture, galleryStore } from './store';

/** The gallery and the platform's permission statuses on window.devHost.gallery. */
export const galleryApi = {
  /** Every saved picture, oldest first, without its bytes. */
  list: (): Promise<GalleryPicture[]> => galleryStore.list(),
  /** A saved picture's bytes in base64; null when there is none with that id. */
  read: async (id: number): Promise<string | null> => {
    const bytes = await galleryStore.bytes(id);
    return bytes && bytesToBase64(bytes);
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
