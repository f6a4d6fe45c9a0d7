/*
 * Gives the picker its typed view of the photo library. Entities wrap the plug-in's plain records,
 * and PluginPhotoLibrary answers each call by sending an entity's id to the plug-in and wrapping
 * or decoding what comes back. An album keeps the type and filter it was listed with, so its later
 * counts, pages and refreshes ask about the same set of assets. Besides the plug-in, the library
 * holds only the map of change listeners, which ties a callback to its registration until it is
 * removed.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import {
  type AssetKind,
  type AssetPathRecord,
  type AssetRecord,
  type BytesAnswer,
  type ChangeEvent,
  type FilterOption,
  type PelmoraPlugin,
  type PermissionState,
  type RequestType,
  SUBTYPE_LIVE_PHOTO,
} from './definitions';
import { Pelmora } from './plugin';
import { base64ToBytes } from '@veyra/host-bridge/base64';

/** One album of the library, with the request type and filter its counts and pages follow. */
export class AssetPathEntity {
  constructor(
    readonly record: AssetPathRecord,
    readonly type: RequestType = 'common',
    readonly filter: FilterOption | null = null,
  ) {}
  get id() {
    return this.record.id;
  }
  get name() {
    return this.record.name;
  }
  get isAll() {
    return this.record.isAll;
  }
  get albumType() {
    return this.record.albumType;
  }
  get lastModified() {
    return this.record.lastModified;
  }
  /** The library's album equality: the same album as the library describes it now. */
  equals(other: AssetPathEntity | null | undefined): boolean {
    if (!other) return false;
    if (other === this) return true;
    const a = this.record;
    const b = other.record;
    // The filter is left out of the comparison, while a new name or lastModified makes the same id
    // unequal. PathWrapper.equals builds on this, so the provider's currentPath setter accepts a
    // refreshed record of the current album as a change.
    return (
      a.id === b.id &&
      a.name === b.name &&
      a.isAll === b.isAll &&
      a.albumType === b.albumType &&
      a.lastModified === b.lastModified &&
      this.type === other.type
    );
  }
  toString(): string {
    return `AssetPathEntity(id: ${this.id}, name: ${this.name}, isAll: ${this.isAll})`;
  }
}

/** One asset of the library. Two entities of the same id are the same asset. */
export class AssetEntity {
  constructor(readonly record: AssetRecord) {}
  get id() {
    return this.record.id;
  }
  get kind(): AssetKind {
    return this.record.kind;
  }
  get width() {
    return this.record.width;
  }
  get height() {
    return this.record.height;
  }
  get duration() {
    return this.record.duration;
  }
  get title() {
    return this.record.title;
  }
  get mimeType() {
    return this.record.mimeType;
  }
  get createTime() {
    return this.record.createTime;
  }
  get isLivePhoto(): boolean {
    // Tests a single bit, so other flags set in subtype do not matter.
    return (this.record.subtype & SUBTYPE_LIVE_PHOTO) !== 0;
  }
  equals(other: AssetEntity | null | undefined): boolean {
    // The provider finds selected assets through this, so an entity built afresh from a later page
    // still matches the one chosen earlier.
    return !!other && other.id === this.id;
  }
  /**
   * The provider joins these strings into selectedDescriptions, so the id must stay in the text
   * for that key to change with the selection.
   */
  toString(): string {
    return `AssetEntity(id: ${this.id}, type: ${this.kind})`;
  }
}

/**
 * An absent format means jpeg. An absent quality depends on the call: 95 for encoded bytes, 90 for
 * a decoded image.
 */
export interface ThumbnailOption {
  width: number;
  height: number;
  format?: 'jpeg' | 'png';
  quality?: number;
}

export type ChangeCallback = (event: ChangeEvent) => void;

/** What the picker asks of the photo library. Tests hand in a library of their own. */
export interface PhotoLibrary {
  requestPermissionExtend(): Promise<PermissionState>;
  presentLimited(): Promise<void>;
  openSetting(): Promise<void>;
  getAssetPathList(options: {
    type: RequestType;
    hasAll: boolean;
    filter: FilterOption | null;
  }): Promise<AssetPathEntity[]>;
  /** The album's record as it is now, or null when it is gone. */
  refreshPath(path: AssetPathEntity): Promise<AssetPathEntity | null>;
  assetCount(path: AssetPathEntity): Promise<number>;
  /**
   * Pages count from 0: with a size of 90, the provider expects page 1 to continue after the first
   * 90 assets.
   */
  assetsPaged(path: AssetPathEntity, page: number, size: number): Promise<AssetEntity[]>;
  assetsRange(path: AssetPathEntity, start: number, end: number): Promise<AssetEntity[]>;
  thumbnail(asset: AssetEntity, option: ThumbnailOption): Promise<Uint8Array | null>;
  /** The thumbnail decoded at its size, for drawing; the decode happens off the main thread. */
  thumbnailImage(asset: AssetEntity, option: ThumbnailOption): Promise<ImageBitmap>;
  /** A path inside the app's own directories, readable with Files; null when the asset has no file. */
  file(asset: AssetEntity): Promise<string | null>;
  originBytes(asset: AssetEntity): Promise<Uint8Array | null>;
  /**
   * The function itself is the key for removal, so pass the same reference to
   * removeChangeCallback.
   */
  addChangeCallback(callback: ChangeCallback): Promise<void>;
  removeChangeCallback(callback: ChangeCallback): Promise<void>;
  startChangeNotify(): Promise<void>;
  stopChangeNotify(): Promise<void>;
  /** The capture page; the new photo as a library asset, or null when cancelled. */
  openCamera(): Promise<AssetEntity | null>;
}

/**
 * Binary answers come either as raw bytes, which win when present, or as base64 text, which is
 * decoded. An answer with neither gives null.
 */
export function bytesOf(answer: BytesAnswer | null | undefined): Uint8Array | null {
  if (!answer) return null;
  if (answer.bytes) return answer.bytes;
  if (typeof answer.data === 'string') return base64ToBytes(answer.data);
  return null;
}

/** The photo library behind the plug-in. */
export class PluginPhotoLibrary implements PhotoLibrary {
  /**
   * Holds the promise of the handle rather than the handle, so a removal that comes while the
   * registration is still running can wait for it.
   */
  private readonly handles = new Map<ChangeCallback, Promise<PluginListenerHandle>>();

  constructor(private readonly plugin: PelmoraPlugin) {}

  async requestPermissionExtend() {
    return (await this.plugin.requestPermissionExtend()).state;
  }
  presentLimited() {
    return this.plugin.presentLimited();
  }
  openSetting() {
    return this.plugin.openSetting();
  }
  async getAssetPathList(options: { type: RequestType; hasAll: boolean; filter: FilterOption | null }) {
    const { paths } = await this.plugin.getAssetPathList(options);
    return paths.map((p) => new AssetPathEntity(p, options.type, options.filter));
  }
  /**
   * Shared by refresh, count, page and range requests; if one of them left out the type or filter,
   * counts and loaded assets could disagree.
   */
  private query(path: AssetPathEntity) {
    return { pathId: path.id, type: path.type, filter: path.filter };
  }
  async refreshPath(path: AssetPathEntity) {
    const { path: record } = await this.plugin.refreshPath(this.query(path));
    return record ? new AssetPathEntity(record, path.type, path.filter) : null;
  }
  async assetCount(path: AssetPathEntity) {
    return (await this.plugin.getAssetCount(this.query(path))).count;
  }
  async assetsPaged(path: AssetPathEntity, page: number, size: number) {
    const { assets } = await this.plugin.getAssetListPaged({ ...this.query(path), page, size });
    return assets.map((a) => new AssetEntity(a));
  }
  async assetsRange(path: AssetPathEntity, start: number, end: number) {
    const { assets } = await this.plugin.getAssetListRange({ ...this.query(path), start, end });
    return assets.map((a) => new AssetEntity(a));
  }
  private askThumbnail(asset: AssetEntity, option: ThumbnailOption, defaultQuality: number, asBitmap?: true) {
    // The asBitmap key is added only when it is true; otherwise the request does not contain it at
    // all.
    const { width, height, format = 'jpeg', quality = defaultQuality } = option;
    return this.plugin.getThumbnail({ id: asset.id, width, height, format, quality, ...(asBitmap && { asBitmap }) });
  }
  async thumbnail(asset: AssetEntity, option: ThumbnailOption) {
    return bytesOf(await this.askThumbnail(asset, option, 95));
  }
  async thumbnailImage(asset: AssetEntity, option: ThumbnailOption) {
    const answer = await this.askThumbnail(asset, option, 90, true);
    // The bitmap is a request, not a guarantee: an answer that carries encoded bytes instead is
    // decoded below.
    if (answer.bitmap) return answer.bitmap;
    const bytes = bytesOf(answer);
    // The result type has no null, so a missing or empty thumbnail has to reject, unlike in
    // thumbnail().
    if (!bytes || bytes.length === 0) throw new Error(`no thumbnail for ${asset.id}`);
    // The blob type follows the requested format, with jpeg for an absent one, matching the
    // default in askThumbnail.
    return createImageBitmap(
      new Blob([bytes as BlobPart], { type: option.format === 'png' ? 'image/png' : 'image/jpeg' }),
    );
  }
  async file(asset: AssetEntity) {
    return (await this.plugin.getFile({ id: asset.id, isOrigin: false })).path;
  }
  async originBytes(asset: AssetEntity) {
    return bytesOf(await this.plugin.getOriginBytes({ id: asset.id }));
  }
  async addChangeCallback(callback: ChangeCallback) {
    // The map has room for one handle per callback; a second registration would overwrite the
    // first, which could then no longer be removed.
    if (this.handles.has(callback)) return;
    const handle = this.plugin.addListener('change', callback);
    // Stored before the await, so that an add or remove arriving meanwhile already finds this
    // registration.
    this.handles.set(callback, handle);
    await handle;
  }
  async removeChangeCallback(callback: ChangeCallback) {
    const handle = this.handles.get(callback);
    // The entry goes before the awaits, so a second removal does nothing and the callback can be
    // added again at once.
    this.handles.delete(callback);
    if (handle) await (await handle).remove();
  }
  startChangeNotify() {
    return this.plugin.startChangeNotify();
  }
  stopChangeNotify() {
    return this.plugin.stopChangeNotify();
  }
  async openCamera() {
    const { asset } = await this.plugin.openCamera();
    return asset ? new AssetEntity(asset) : null;
  }
}

/** The app's photo library. */
export const PhotoManager: PhotoLibrary = new PluginPhotoLibrary(Pelmora);
