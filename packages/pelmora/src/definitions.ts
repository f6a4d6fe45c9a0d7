import type { PluginListenerHandle } from '@capacitor/core';

/** The answer of the extended permission request. */
export type PermissionState = 'authorized' | 'limited' | 'denied' | 'restricted' | 'notDetermined';

/** What kind of asset a record is. */
export type AssetKind = 'other' | 'image' | 'video' | 'audio';

/** The media kinds a list may be asked for. */
export type RequestType = 'image' | 'video' | 'audio' | 'common' | 'all';

/** The host channel on which the browser implementation reaches the dev host's library. */
export const PHOTO_LIBRARY_CHANNEL = 'pelmora/photo_library';

/** Subtype bit of a live photo. */
export const SUBTYPE_LIVE_PHOTO = 8;

export interface SizeConstraint {
  minWidth: number;
  maxWidth: number;
  minHeight: number;
  maxHeight: number;
}

/** Seconds. */
export interface DurationConstraint {
  min: number;
  max: number;
}

/** A list filter; absent means the library's own default (every size, every length). */
export interface FilterOption {
  imageSize: SizeConstraint;
  videoDuration: DurationConstraint;
  needTitle: boolean;
}

export interface AssetPathRecord {
  id: string;
  name: string;
  /** The all-photos album. */
  isAll: boolean;
  albumType: number;
  /** Epoch milliseconds of the album's last change, when the library keeps one. */
  lastModified: number | null;
}

export interface AssetRecord {
  id: string;
  kind: AssetKind;
  subtype: number;
  width: number;
  height: number;
  /** Seconds; 0 for pictures. */
  duration: number;
  title: string | null;
  mimeType: string | null;
  /** Epoch milliseconds. */
  createTime: number;
  modifiedTime: number;
}

export interface ListQuery {
  pathId: string;
  type: RequestType;
  filter: FilterOption | null;
}

/**
 * Bytes travel as base64 text from a device; the browser's library hands them over as they are.
 * Readers go through `bytesOf` in the facade.
 */
export interface BytesAnswer {
  data?: string;
  bytes?: Uint8Array;
}

/** A thumbnail: bytes, or in the browser a picture already decoded at its size, ready to draw. */
export interface ThumbnailAnswer extends BytesAnswer {
  bitmap?: ImageBitmap;
}

export interface ChangeEvent {
  /** Assets accessible after the change (images and videos). */
  newCount: number;
  oldCount: number;
}

export type DownloadState = 'prepare' | 'loading' | 'success' | 'failed';

export interface DownloadProgress {
  id: string;
  state: DownloadState;
  progress: number;
}

/** The photo-library plug-in: the host's photo library and camera. */
export interface PelmoraPlugin {
  /** Asks for access; shows the system prompt while the user has not decided yet. */
  requestPermissionExtend(): Promise<{ state: PermissionState }>;
  /** The system chooser of the photos the app may see under limited access. */
  presentLimited(): Promise<void>;
  /** The app's page in the system settings. */
  openSetting(): Promise<void>;

  getAssetPathList(options: {
    type: RequestType;
    hasAll: boolean;
    filter: FilterOption | null;
  }): Promise<{ paths: AssetPathRecord[] }>;
  /** The album record as it is now; null when the album is gone. */
  refreshPath(options: ListQuery): Promise<{ path: AssetPathRecord | null }>;
  getAssetCount(options: ListQuery): Promise<{ count: number }>;
  getAssetListPaged(options: ListQuery & { page: number; size: number }): Promise<{ assets: AssetRecord[] }>;
  /** Assets from `start` (inclusive) to `end` (exclusive). */
  getAssetListRange(options: ListQuery & { start: number; end: number }): Promise<{ assets: AssetRecord[] }>;

  /** `asBitmap` asks for a decoded picture where the host can hand one over in-process; others answer bytes. */
  getThumbnail(options: {
    id: string;
    width: number;
    height: number;
    format: 'jpeg' | 'png';
    quality: number;
    asBitmap?: boolean;
  }): Promise<ThumbnailAnswer>;
  /** The asset's file as a path inside the app's own directories; null when the asset has none. */
  getFile(options: { id: string; isOrigin: boolean }): Promise<{ path: string | null }>;
  getOriginBytes(options: { id: string }): Promise<BytesAnswer>;
  /** The moving part of a live photo. */
  getLivePhotoVideoFile(options: { id: string }): Promise<{ path: string | null }>;
  isLocallyAvailable(options: { id: string; isOrigin: boolean }): Promise<{ available: boolean }>;
  /** Fetches the full-size file to the device, reporting "progress" events on the way. */
  downloadFile(options: { id: string }): Promise<{ path: string | null }>;

  startChangeNotify(): Promise<void>;
  stopChangeNotify(): Promise<void>;

  /** The camera capture page; the new photo is already in the library. */
  openCamera(): Promise<{ asset: AssetRecord | null }>;

  addListener(event: 'change', listener: (event: ChangeEvent) => void): Promise<PluginListenerHandle>;
  addListener(event: 'progress', listener: (event: DownloadProgress) => void): Promise<PluginListenerHandle>;
}
