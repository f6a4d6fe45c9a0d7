import { registerPlugin } from '@capacitor/core';
import type {
  AppPermissionsPlugin,
  GallerySaveAnswer,
  GallerySaverPlugin,
  PermissionKind,
  PermissionStatus,
} from './definitions';
import { bytesToBase64 } from '@veyra/host-bridge/base64';

export * from './definitions';

/** Native on a device, the dev host's gallery in the browser. */
export const GallerySaver = registerPlugin<GallerySaverPlugin>('GallerySaver', {
  web: () => import('./web').then((m) => new m.GallerySaverWeb()),
});

export const AppPermissions = registerPlugin<AppPermissionsPlugin>('AppPermissions', {
  web: () => import('./web').then((m) => new m.AppPermissionsWeb()),
});

export const ImageGallerySaver = {
  /** Stores encoded picture bytes in the gallery; the answer's `isSuccess` says whether it worked. */
  saveImage(
    bytes: Uint8Array,
    { quality = 80, name = null }: { quality?: number; name?: string | null } = {},
  ): Promise<GallerySaveAnswer> {
    return GallerySaver.saveImage({ imageBytes: bytesToBase64(bytes), quality, name });
  },
};

export const AppPermission = {
  status: async (permission: PermissionKind): Promise<PermissionStatus> =>
    (await AppPermissions.checkStatus({ permission })).status,
  request: async (permission: PermissionKind): Promise<PermissionStatus> =>
    (await AppPermissions.request({ permission })).status,
  /** True when the settings page opened. */
  openAppSettings: async (): Promise<boolean> => (await AppPermissions.openAppSettings()).opened,
};
