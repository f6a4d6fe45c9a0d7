import { AppPermission, type PermissionStatus } from 'gallery_saver';
import { Platform } from '@veyra/host-bridge/platform';
import { cameraPermission, PermissionPlugin, storagePermissions } from '../plugin/permission_plugin';

// Android answers of the app's permission channel.
const DENIED_FOR_GOOD = -2;
const granted = (answer: number) => answer >= 1;

/** Whether the photo library may be used. Refusals answer false; the caller shows its own text. */
export async function checkPhotosPermission(): Promise<boolean> {
  if (Platform.isIOS) {
    // "denied" is a status the system may still ask about: the picker or the gallery asks then.
    const library = await AppPermission.status('photos');
    if (library === 'granted' || library === 'limited' || library === 'denied') return true;
    const addOnly = await AppPermission.status('photosAddOnly');
    return addOnly === 'granted' || addOnly === 'denied';
  }
  if (await PermissionPlugin.checkPermission(storagePermissions)) return true;
  return androidRequest(storagePermissions);
}

/** Whether the camera may be used, asking the user when the system still may. */
export async function checkCameraPermissionForAndroid(): Promise<boolean> {
  const status = await AppPermission.status('camera');
  if (status === 'granted') return true;
  if (status === 'permanentlyDenied') return refusedForGood();
  // iOS has no app permission channel: the platform itself asks for its camera permission.
  if (Platform.isIOS) return iosRequest(await AppPermission.request('camera'));
  return androidRequest([cameraPermission]);
}

async function androidRequest(permissions: string[]): Promise<boolean> {
  const answer = await PermissionPlugin.requestPermission(permissions);
  if (granted(answer)) return true;
  if (answer === DENIED_FOR_GOOD) return refusedForGood();
  return false;
}

function iosRequest(status: PermissionStatus): Promise<boolean> | boolean {
  if (status === 'granted' || status === 'limited') return true;
  if (status === 'permanentlyDenied') return refusedForGood();
  return false;
}

/** Only the settings page can change the answer now: open it, and answer false either way. */
async function refusedForGood(): Promise<false> {
  await AppPermission.openAppSettings().catch(() => false);
  return false;
}
