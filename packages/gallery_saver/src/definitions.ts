/** The host channel on which the browser implementation reaches the dev host's gallery. */
export const GALLERY_CHANNEL = 'gallery_saver/gallery';
/** The host channel of the browser implementation's permission statuses. */
export const PERMISSIONS_CHANNEL = 'gallery_saver/permissions';

/**
 * What the gallery answers for a save. Devices answer more or fewer keys, so callers read only
 * `isSuccess` and treat anything but `true` as not stored.
 */
export interface GallerySaveAnswer {
  isSuccess?: unknown;
  /** Where the gallery keeps the picture, when it says. */
  filePath?: unknown;
  errorMessage?: unknown;
  [key: string]: unknown;
}

export interface SaveImageOptions {
  /** The picture's bytes in base64, as they travel over a native bridge. */
  imageBytes: string;
  /** 1 to 100; the gallery may re-encode a picture at this quality. */
  quality: number;
  /** The gallery's own name is used when null. */
  name: string | null;
}

/** Saving encoded picture bytes (PNG, JPEG, WebP) into the device gallery. */
export interface GallerySaverPlugin {
  saveImage(options: SaveImageOptions): Promise<GallerySaveAnswer>;
}

/** The runtime permissions the app reads from the platform. */
export type PermissionKind = 'photos' | 'photosAddOnly' | 'camera' | 'notification';

/**
 * granted / limited (a chosen part of the photo library): usable.
 * denied: not granted, and the system may still ask the user.
 * permanentlyDenied: the user refused; only the settings page can change it.
 * restricted: the device does not allow it (parental controls and the like).
 */
export type PermissionStatus = 'granted' | 'limited' | 'denied' | 'permanentlyDenied' | 'restricted';

export const PERMISSION_STATUSES: readonly PermissionStatus[] = [
  'granted',
  'limited',
  'denied',
  'permanentlyDenied',
  'restricted',
];

/** The platform's runtime permission service. */
export interface AppPermissionsPlugin {
  /** The current status; never asks the user. */
  checkStatus(options: { permission: PermissionKind }): Promise<{ status: PermissionStatus }>;
  /** Asks the user when the system still may, and answers the status that follows. */
  request(options: { permission: PermissionKind }): Promise<{ status: PermissionStatus }>;
  /** The app's page in the system settings. */
  openAppSettings(): Promise<{ opened: boolean }>;
}
