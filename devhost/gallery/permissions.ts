import type { PermissionKind, PermissionStatus } from 'gallery_saver/definitions';
import { PERMISSIONS_CHANNEL } from 'gallery_saver/definitions';
import { held } from '../channels/permission';
import { config, defineDefaults } from '../config';
import { defineChannel } from '../registry';

// The platform's runtime permission statuses in the browser.
//
// appPermissions.status.<kind>: the status as the system would report it; null follows what the dev
// host already knows: the photo library's access for "photos", the permission channel's grants
// (permission.granted) for the camera.
// appPermissions.request.<kind>: the user's answer when the system asks (only while "denied").
// Notifications start as a fresh install has them: not granted, and the system may still ask.
defineDefaults({
  appPermissions: {
    status: { photos: null, photosAddOnly: 'denied', camera: null, notification: 'denied' },
    request: { photos: 'granted', photosAddOnly: 'granted', camera: 'granted', notification: 'granted' },
  },
});

// The photo library's access states as the platform's permission service reports them.
const LIBRARY_ACCESS: Record<string, PermissionStatus> = {
  authorized: 'granted',
  limited: 'limited',
  notDetermined: 'denied',
  denied: 'permanentlyDenied',
  restricted: 'restricted',
};

function derived(kind: PermissionKind): PermissionStatus {
  if (kind === 'photos') return LIBRARY_ACCESS[config.photos?.permission] ?? 'granted';
  // One camera permission per device: what the Android channel grants is what the platform reports.
  if (kind === 'camera') return held(['android.permission.CAMERA']) ? 'granted' : 'denied';
  return 'granted';
}

export function permissionStatus(kind: PermissionKind): PermissionStatus {
  return (config.appPermissions?.status?.[kind] as PermissionStatus | null) ?? derived(kind);
}

export function setPermissionStatus(kind: PermissionKind, status: PermissionStatus | null): void {
  config.appPermissions.status[kind] = status;
}

defineChannel(PERMISSIONS_CHANNEL, {
  checkStatus: ({ permission }: { permission: PermissionKind }) => permissionStatus(permission),
  request: ({ permission }: { permission: PermissionKind }) => {
    const now = permissionStatus(permission);
    if (now !== 'denied') return now;
    const answer = (config.appPermissions?.request?.[permission] as PermissionStatus | undefined) ?? 'granted';
    setPermissionStatus(permission, answer);
    return answer;
  },
});
