/*
 * Serves made-up albums from arrays and lets a test steer when and how each library call settles.
 * The photo library methods all pass through `answer`, which logs the call, takes any pending
 * failure and then either settles in a microtask or waits in a queue for `release`. A result is
 * computed when the answer runs, not when the call is made, so a change to the albums or the
 * permission during a hold shows up in the released answer. `hold` and `failNext` act on later
 * calls, so they have to come before the call they are meant for.
 */
import type { AssetKind, FilterOption, PermissionState, RequestType } from '../definitions';
import {
  AssetEntity,
  AssetPathEntity,
  type ChangeCallback,
  type PhotoLibrary,
  type ThumbnailOption,
} from '../photo_manager';

export interface MemoryAlbum {
  name: string;
  id?: string;
  isAll?: boolean;
  lastModified?: number | null;
  /** Pictures numbered from 1, or the kinds one by one. */
  count?: number;
  kinds?: AssetKind[];
}

type Method = keyof PhotoLibrary;
interface Held {
  method: Method;
  args: unknown[];
  run: () => void;
}

/**
 * A photo library in memory, for tests of the picker's model: it records every call, and a test can
 * hold the answers of a method to release them in any order, or make the next call fail.
 */
export class MemoryLibrary implements PhotoLibrary {
  /**
   * Filled at the moment of the call, so calls still held and calls that fail are counted too.
   */
  readonly calls: Array<{ method: Method; args: unknown[] }> = [];
  permission: PermissionState = 'authorized';
  private albums: Array<{ path: AssetPathEntity; assets: AssetEntity[] }>;
  /**
   * Consulted once per call, in `answer`; holding a method does not stop an answer already on its
   * way.
   */
  private held = new Set<Method>();
  private queue: Held[] = [];
  private failures = new Map<Method, unknown>();
  /**
   * Nothing in this class invokes these; a test reads the set and calls them itself to play a
   * library change.
   */
  readonly callbacks = new Set<ChangeCallback>();

  constructor(albums: MemoryAlbum[]) {
    this.albums = albums.map((a, i) => {
      const id = a.id ?? `album-${i}`;
      // `kinds` wins over `count`; with neither, the album is empty.
      const kinds = a.kinds ?? Array.from({ length: a.count ?? 0 }, () => 'image' as AssetKind);
      const assets = kinds.map(
        (kind, n) =>
          new AssetEntity({
            id: `${id}/${n + 1}`,
            kind,
            subtype: 0,
            width: 600,
            height: 800,
            duration: 0,
            title: `IMG_${n + 1}.jpg`,
            mimeType: 'image/jpeg',
            createTime: 0,
            modifiedTime: 0,
          }),
      );
      const path = new AssetPathEntity({
        id,
        name: a.name,
        isAll: a.isAll ?? false,
        albumType: 1,
        lastModified: a.lastModified ?? null,
      });
      return { path, assets };
    });
  }

  /** Answers of `method` wait until `release`. */
  hold(method: Method): void {
    this.held.add(method);
  }
  /** Lets held answers through: all of a method (which is then no longer held), or those at the given places among the waiting ones (0 = oldest). */
  release(method: Method, indexes?: number[]): void {
    // Places are counted within this method's waiting answers before any is removed, and they run
    // in the order given: with three waiting, [2, 0] runs the newest, then the oldest, and leaves
    // the middle one. Each index must name a waiting answer.
    const waiting = this.queue.filter((h) => h.method === method);
    const chosen = indexes === undefined ? waiting : indexes.map((i) => waiting[i]);
    if (indexes === undefined) this.held.delete(method);
    // The chosen answers leave the queue before they run, so none can be released twice.
    this.queue = this.queue.filter((h) => !chosen.includes(h));
    for (const h of chosen) h.run();
  }
  /** The next call of `method` fails with `error`. */
  failNext(method: Method, error: unknown): void {
    // One failure is kept per method; a second call before it is used replaces the first.
    this.failures.set(method, error);
  }
  count(method: Method): number {
    return this.calls.filter((c) => c.method === method).length;
  }
  assetsOf(albumId: string): AssetEntity[] {
    return this.albums.find((a) => a.path.id === albumId)!.assets;
  }
  setAssets(albumId: string, count: number): void {
    const album = this.albums.find((a) => a.path.id === albumId)!;
    // A throwaway library with the same album id numbers the new assets the same way: a count of 3
    // for `all` gives `all/1` to `all/3`, all images. The path object stays as it was, so only the
    // asset answers change.
    album.assets = new MemoryLibrary([{ id: albumId, name: album.path.name, count }]).assetsOf(albumId);
  }

  private answer<T>(method: Method, args: unknown[], compute: () => T): Promise<T> {
    this.calls.push({ method, args });
    // The failure is bound to this call even when it is held: a later call succeeds, and this one
    // rejects once released.
    const failure = this.failures.get(method);
    this.failures.delete(method);
    return new Promise<T>((resolve, reject) => {
      const run = () => (failure !== undefined ? reject(failure) : resolve(compute()));
      if (this.held.has(method)) this.queue.push({ method, args, run });
      else queueMicrotask(run);
    });
  }
  private album(path: AssetPathEntity) {
    const album = this.albums.find((a) => a.path.id === path.id);
    if (!album) throw new Error(`no album ${path.id}`);
    return album;
  }

  requestPermissionExtend() {
    return this.answer('requestPermissionExtend', [], () => this.permission);
  }
  presentLimited() {
    return this.answer('presentLimited', [], () => undefined);
  }
  openSetting() {
    return this.answer('openSetting', [], () => undefined);
  }
  getAssetPathList(options: { type: RequestType; hasAll: boolean; filter: FilterOption | null }) {
    // The options are only recorded; the answer is every album in constructor order, whatever type
    // or filter was asked for.
    return this.answer('getAssetPathList', [options], () => this.albums.map((a) => a.path));
  }
  refreshPath(path: AssetPathEntity) {
    // An unknown id answers null here, as for an album that has since been deleted.
    return this.answer('refreshPath', [path.id], () => this.albums.find((a) => a.path.id === path.id)?.path ?? null);
  }
  assetCount(path: AssetPathEntity) {
    return this.answer('assetCount', [path.id], () => this.album(path).assets.length);
  }
  assetsPaged(path: AssetPathEntity, page: number, size: number) {
    // Pages count from 0: page 1 of size 80 is slice(80, 160). The last page may be short, and a
    // page past the end is empty.
    return this.answer('assetsPaged', [path.id, page, size], () =>
      this.album(path).assets.slice(page * size, (page + 1) * size),
    );
  }
  assetsRange(path: AssetPathEntity, start: number, end: number) {
    // `end` is exclusive: 0 to 3 gives the first three assets.
    return this.answer('assetsRange', [path.id, start, end], () => this.album(path).assets.slice(start, end));
  }
  thumbnail(asset: AssetEntity, option: ThumbnailOption) {
    return this.answer('thumbnail', [asset.id, option.width, option.height], () =>
      new TextEncoder().encode(`thumb:${asset.id}`),
    );
  }
  thumbnailImage(asset: AssetEntity, option: ThumbnailOption): Promise<ImageBitmap> {
    return this.answer('thumbnailImage', [asset.id, option.width, option.height], () => {
      throw new Error('a library in memory has no pictures');
    });
  }
  file(asset: AssetEntity) {
    return this.answer('file', [asset.id], () => `/tmp/${asset.id.replace('/', '_')}.jpg`);
  }
  originBytes(asset: AssetEntity) {
    return this.answer('originBytes', [asset.id], () => new TextEncoder().encode(asset.id));
  }
  addChangeCallback(callback: ChangeCallback) {
    // The set changes at once, outside `answer`, so holding or failing this method delays only the
    // promise, not the registration.
    this.callbacks.add(callback);
    return this.answer('addChangeCallback', [], () => undefined);
  }
  removeChangeCallback(callback: ChangeCallback) {
    this.callbacks.delete(callback);
    return this.answer('removeChangeCallback', [], () => undefined);
  }
  startChangeNotify() {
    return this.answer('startChangeNotify', [], () => undefined);
  }
  stopChangeNotify() {
    return this.answer('stopChangeNotify', [], () => undefined);
  }
  openCamera() {
    return this.answer('openCamera', [], () => null);
  }
}
