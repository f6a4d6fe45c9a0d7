import { WebPlugin } from '@capacitor/core';
import { isMap } from '@veyra/host-bridge/codec';
import { MethodChannel } from '@veyra/host-bridge/method_channel';
import {
  type AppPermissionsPlugin,
  GALLERY_CHANNEL,
  type GallerySaveAnswer,
  type GallerySaverPlugin,
  PERMISSION_STATUSES,
  PERMISSIONS_CHANNEL,
  type PermissionKind,
  type PermissionStatus,
  type SaveImageOptions,
} from './definitions';

/** The browser side: the dev host keeps a gallery of its own and answers over the host bridge. */
export class GallerySaverWeb extends WebPlugin implements GallerySaverPlugin {
  private readonly channel = new MethodChannel(GALLERY_CHANNEL);

  async saveImage(options: SaveImageOptions): Promise<GallerySaveAnswer> {
    return this.channel.invokeMethod<GallerySaveAnswer>('saveImage', { ...options }, isMap);
  }
}

const isStatus = (v: unknown): v is PermissionStatus => PERMISSION_STATUSES.includes(v as PermissionStatus);

export class AppPermissionsWeb extends WebPlugin implements AppPermissionsPlugin {
  private readonly channel = new MethodChannel(PERMISSIONS_CHANNEL);
  // The settings page is the dev host's one stand-in for every opening of it, whoever asks.
  private readonly settings = new MethodChannel('devhost/app_settings');

  async checkStatus({ permission }: { permission: PermissionKind }): Promise<{ status: PermissionStatus }> {
    return { status: await this.channel.invokeMethod('checkStatus', { permission }, isStatus) };
  }

  async request({ permission }: { permission: PermissionKind }): Promise<{ status: PermissionStatus }> {
    return { status: await this.channel.invokeMethod('request', { permission }, isStatus) };
  }

  async openAppSettings(): Promise<{ opened: boolean }> {
    return { opened: (await this.settings.invokeMethod('open')) === true };
  }
}
