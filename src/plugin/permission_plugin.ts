import { isBool, isInt } from '@veyra/host-bridge/codec';
import { MethodChannel } from '@veyra/host-bridge/method_channel';

const channel = new MethodChannel('com.tirun/permission');

export const storagePermissions = [
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];
export const cameraPermission = 'android.permission.CAMERA';

/** Android runtime permissions through the host. */
export const PermissionPlugin = {
  /** True when every permission is held. */
  checkPermission: (permissions: string[]) => channel.invokeMethod<boolean>('checkPermission', permissions, isBool),
  /** 1 or more granted, -1 denied, -2 denied for good (open the settings), anything else not granted. */
  requestPermission: (permissions: string[]) => channel.invokeMethod<number>('requestPermission', permissions, isInt),
  /**
   * The host may call this channel; nothing here needs its calls, so each is answered with null.
   * Resolves once calls can arrive; nobody needs to wait for it.
   */
  registerPluginCallHandler: (): Promise<void> => channel.setMethodCallHandler(() => null),
};
