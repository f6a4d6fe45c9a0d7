import { WebPlugin } from '@capacitor/core';
import { MethodChannel } from '@veyra/host-bridge/method_channel';
import { PHOTO_LIBRARY_CHANNEL, type PelmoraPlugin } from './definitions';

type Methods = Omit<PelmoraPlugin, 'addListener'>;

/**
 * The browser implementation: every call goes over the host bridge to the dev host, which keeps a photo
 * library of its own. Bytes come back as they are (no base64 on this path); events arrive as host calls.
 */
export class PelmoraWeb extends WebPlugin implements Methods {
  private readonly channel = new MethodChannel(PHOTO_LIBRARY_CHANNEL);

  constructor() {
    super();
    void this.channel.setMethodCallHandler((call) => {
      if (call.method === 'onChange') this.notifyListeners('change', call.arguments);
      else if (call.method === 'onProgress') this.notifyListeners('progress', call.arguments);
      return null;
    });
  }

  private forward<K extends keyof Methods>(method: K): Methods[K] {
    return ((options?: unknown) => this.channel.invokeMethod(method, options ?? null)) as Methods[K];
  }

  requestPermissionExtend = this.forward('requestPermissionExtend');
  presentLimited = this.forward('presentLimited');
  openSetting = this.forward('openSetting');
  getAssetPathList = this.forward('getAssetPathList');
  refreshPath = this.forward('refreshPath');
  getAssetCount = this.forward('getAssetCount');
  getAssetListPaged = this.forward('getAssetListPaged');
  getAssetListRange = this.forward('getAssetListRange');
  getThumbnail = this.forward('getThumbnail');
  getFile = this.forward('getFile');
  getOriginBytes = this.forward('getOriginBytes');
  getLivePhotoVideoFile = this.forward('getLivePhotoVideoFile');
  isLocallyAvailable = this.forward('isLocallyAvailable');
  downloadFile = this.forward('downloadFile');
  startChangeNotify = this.forward('startChangeNotify');
  stopChangeNotify = this.forward('stopChangeNotify');
  openCamera = this.forward('openCamera');
}
