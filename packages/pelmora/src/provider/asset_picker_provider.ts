import { ChangeNotifier } from '@veyra/toolkit/value_notifier';
import type { FilterOption, RequestType } from '../definitions';
import { CommonSortPathDelegate } from '../delegates/sort_path_delegate';
import { Singleton } from '../internal/singleton';
import { PathWrapper } from '../models/path_wrapper';
import { type AssetEntity, type PhotoLibrary, PhotoManager } from '../photo_manager';

/** Album covers are thumbnails of each album's first asset at this size. */
export const COVER_SIZE = 80;

/**
 * The picker's model of the photo library for one opening: the albums, the album on show, its assets
 * page by page and the selection. Views rebuild on its notifications.
 */
export abstract class AssetPickerProvider extends ChangeNotifier {
  protected _isAssetsEmpty = false;
  protected _hasAssetsToDisplay = false;
  protected _totalAssetsCount: number | null = null;
  protected _paths: PathWrapper[] = [];
  protected _currentPath: PathWrapper | null = null;
  protected _currentAssets: AssetEntity[] = [];
  protected _selectedAssets: AssetEntity[] = [];
  protected disposed = false;
  /** Written by the grid before every selection; the provider selects only while it is true. */
  canSelectMore = true;

  constructor(
    readonly maxSelectable: number,
    readonly assetsPerPage: number,
  ) {
    super();
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  override notifyListeners(): void {
    if (!this.disposed) super.notifyListeners();
  }

  /** The current album has no asset, or there is no album at all. */
  get isAssetsEmpty() {
    return this._isAssetsEmpty;
  }
  set isAssetsEmpty(value: boolean) {
    if (value === this._isAssetsEmpty) return;
    this._isAssetsEmpty = value;
    this.notifyListeners();
  }

  get hasAssetsToDisplay() {
    return this._hasAssetsToDisplay;
  }
  set hasAssetsToDisplay(value: boolean) {
    if (value === this._hasAssetsToDisplay) return;
    this._hasAssetsToDisplay = value;
    this.notifyListeners();
  }

  get totalAssetsCount() {
    return this._totalAssetsCount;
  }
  set totalAssetsCount(value: number | null) {
    if (value === this._totalAssetsCount) return;
    this._totalAssetsCount = value;
    this.notifyListeners();
  }

  /** The albums in display order. Every change is a new list, so views can compare by identity. */
  get paths(): readonly PathWrapper[] {
    return this._paths;
  }
  set paths(value: readonly PathWrapper[]) {
    if (value === this._paths) return;
    this._paths = [...value];
    this.notifyListeners();
  }

  get currentPath() {
    return this._currentPath;
  }
  /**
   * Stores the album on show and puts it into the album list in place of the entry of the same album,
   * whose count and cover it keeps where it has none of its own; the cover is then loaded again.
   */
  set currentPath(value: PathWrapper | null) {
    if (value === this._currentPath || value?.equals(this._currentPath)) return;
    this._currentPath = value;
    if (value) {
      const i = this._paths.findIndex((p) => p.sameAlbum(value));
      if (i >= 0) {
        const old = this._paths[i];
        const next = [...this._paths];
        next[i] = new PathWrapper(
          value.path,
          value.assetCount ?? old.assetCount,
          value.thumbnailData ?? old.thumbnailData,
        );
        this._paths = next;
        this.background(this.getThumbnailFromPath(value));
      }
    }
    this.notifyListeners();
  }

  get currentAssets(): readonly AssetEntity[] {
    return this._currentAssets;
  }
  set currentAssets(value: readonly AssetEntity[]) {
    if (value === this._currentAssets) return;
    this._currentAssets = [...value];
    this.notifyListeners();
  }

  get selectedAssets(): readonly AssetEntity[] {
    return this._selectedAssets;
  }
  set selectedAssets(value: readonly AssetEntity[]) {
    if (value === this._selectedAssets) return;
    this._selectedAssets = [...value];
    this.notifyListeners();
  }

  /** The next page index: loaded assets (at least 1) over the page size, rounded up. */
  get currentAssetsListPage(): number {
    return Math.ceil(Math.max(this._currentAssets.length, 1) / this.assetsPerPage);
  }
  get hasMoreToLoad(): boolean {
    return this._totalAssetsCount != null && this._currentAssets.length < this._totalAssetsCount;
  }
  get isSelectedNotEmpty(): boolean {
    return this._selectedAssets.length > 0;
  }
  /** A change key of the selection. */
  get selectedDescriptions(): string {
    return this._selectedAssets.map(String).join('');
  }
  isSelected(asset: AssetEntity): boolean {
    return this._selectedAssets.some((a) => a.equals(asset));
  }

  selectAsset(asset: AssetEntity): void {
    if (!this.canSelectMore || this.isSelected(asset)) return;
    this.selectedAssets = [...this._selectedAssets, asset];
  }
  unSelectAsset(asset: AssetEntity): void {
    const next = [...this._selectedAssets];
    const i = next.findIndex((a) => a.equals(asset));
    if (i >= 0) next.splice(i, 1);
    this.selectedAssets = next;
  }

  abstract getPaths(): Promise<void>;
  abstract getAssetsFromCurrentPath(): Promise<void>;
  abstract getAssetsFromPath(page?: number, path?: PathWrapper): Promise<void>;
  abstract switchPath(path?: PathWrapper): Promise<void>;
  abstract getAssetCountFromPath(path: PathWrapper): Promise<void>;
  abstract getThumbnailFromPath(path: PathWrapper): Promise<Uint8Array | null>;

  /** Runs a load nobody waits for; its failure goes to the crash reporter while the picker is open. */
  protected background(work: Promise<unknown>): void {
    work.catch((e) => {
      if (!this.disposed) Singleton.reportError(e);
    });
  }

  /** The picker has closed: what is still running afterwards changes nothing. The selection stays. */
  override dispose(): void {
    this._isAssetsEmpty = false;
    this._paths = [];
    this._currentPath = null;
    this._currentAssets = [];
    this.disposed = true;
    super.dispose();
  }
}

export interface DefaultAssetPickerProviderOptions {
  maxSelectable: number;
  assetsPerPage?: number;
  mediaType?: RequestType;
  library?: PhotoLibrary;
  /** The first load waits as long as the picker's slide-in. */
  initialLoadDelayMs?: number;
}

/** Pictures from 200 to 100000 pixels on both sides; timed media up to a day. */
export const PICKER_FILTER: FilterOption = {
  imageSize: { minWidth: 200, maxWidth: 100000, minHeight: 200, maxHeight: 100000 },
  videoDuration: { min: 0, max: 86400 },
  needTitle: true,
};

export class DefaultAssetPickerProvider extends AssetPickerProvider {
  readonly mediaType: RequestType;
  readonly library: PhotoLibrary;
  /** Run after each loaded page; the grid hooks its one-time preselection here. */
  onPageLoaded: (() => void | Promise<void>) | null = null;

  private firstLoad: ReturnType<typeof setTimeout> | null;
  private readonly runningLoads = new Map<string, Promise<void>>();
  /** Bumped whenever a first page replaces the loaded assets; later pages must extend the same list. */
  private listGeneration = 0;
  private listAlbumId: string | null = null;
  /** Per album, the latest count and cover request: an older answer never overwrites a newer one. */
  private readonly countRequests = new Map<string, number>();
  private readonly coverRequests = new Map<string, number>();
  private requestSeq = 0;

  constructor(options: DefaultAssetPickerProviderOptions) {
    super(options.maxSelectable, options.assetsPerPage ?? 90);
    this.mediaType = options.mediaType ?? 'common';
    this.library = options.library ?? PhotoManager;
    Singleton.sortPathDelegate = CommonSortPathDelegate.instance;
    this.firstLoad = setTimeout(() => {
      this.firstLoad = null;
      this.background(this.getPaths().then(() => (this.disposed ? undefined : this.getAssetsFromCurrentPath())));
    }, options.initialLoadDelayMs ?? 250);
  }

  /** A page load is running. */
  get isLoadingPage(): boolean {
    return this.runningLoads.size > 0;
  }
  /** The page load started last that still runs, or null. */
  get pageLoadCompleter(): Promise<void> | null {
    return [...this.runningLoads.values()].at(-1) ?? null;
  }

  async getPaths(): Promise<void> {
    const list = await this.library.getAssetPathList({ type: this.mediaType, hasAll: true, filter: PICKER_FILTER });
    if (this.disposed) return;
    const wrappers = list.map((p) => new PathWrapper(p));
    Singleton.sortPathDelegate.sort(wrappers);
    this._paths = wrappers;
    for (const w of wrappers) this.background(this.getAssetCountFromPath(w));
    for (const w of wrappers) this.background(this.getThumbnailFromPath(w));
    if (wrappers.length > 0 && !this._currentPath) this._currentPath = wrappers[0];
    this.notifyListeners();
  }

  async getAssetsFromCurrentPath(): Promise<void> {
    const path = this._currentPath;
    if (!path || this._paths.length === 0) {
      this.isAssetsEmpty = true;
      return;
    }
    let count = path.assetCount;
    const asked = count == null;
    if (count == null) {
      count = await this.library.assetCount(path.path);
      // Another album may have been put on show while counting; its own load owns the state now.
      if (this.disposed || !this.isCurrent(path)) return;
    }
    this.totalAssetsCount = count;
    this.isAssetsEmpty = count === 0;
    if (asked) this.currentPath = this._currentPath!.copyWith({ assetCount: count });
    await this.getAssetsFromPath(0, this._currentPath!);
  }

  /**
   * One page of an album (the current one and its next page by default). A load that runs for the same
   * album and page is shared; any other request starts its own, and only answers that still fit the
   * assets on show are applied.
   */
  getAssetsFromPath(page?: number, path?: PathWrapper): Promise<void> {
    const album = path ?? this._currentPath;
    if (!album || this.disposed) return Promise.resolve();
    const index = page ?? this.currentAssetsListPage;
    const key = `${album.path.id}\u0000${index}`;
    const running = this.runningLoads.get(key);
    if (running) return running;
    const load = this.loadPage(index, album).finally(() => this.runningLoads.delete(key));
    this.runningLoads.set(key, load);
    return load;
  }

  private async loadPage(page: number, album: PathWrapper): Promise<void> {
    const generation = this.listGeneration;
    const assets = await this.library.assetsPaged(album.path, page, this.assetsPerPage);
    if (this.disposed || !this.isCurrent(album)) return;
    if (page === 0) {
      this.listGeneration++;
      this.listAlbumId = album.path.id;
      this._currentAssets = assets;
    } else {
      const extendsShownList =
        generation === this.listGeneration &&
        this.listAlbumId === album.path.id &&
        this._currentAssets.length === page * this.assetsPerPage;
      if (!extendsShownList) return;
      this._currentAssets = [...this._currentAssets, ...assets];
    }
    if (this.onPageLoaded) await this.onPageLoaded();
    if (this.disposed) return;
    this._hasAssetsToDisplay = this._currentAssets.length > 0;
    this.notifyListeners();
  }

  async switchPath(path?: PathWrapper): Promise<void> {
    if (path) this._currentPath = path;
    else if (!this._currentPath) return;
    await this.getAssetsFromCurrentPath();
  }

  async getAssetCountFromPath(wrapper: PathWrapper): Promise<void> {
    const id = wrapper.path.id;
    const seq = ++this.requestSeq;
    this.countRequests.set(id, seq);
    const count = await this.library.assetCount(wrapper.path);
    if (this.disposed || this.countRequests.get(id) !== seq) return;
    // Merged into the entry as it is now: a cover that arrived first stays.
    if (!this.updatePath(id, { assetCount: count })) return;
    if (this._currentPath?.path.id === id) this._currentPath = this._currentPath.copyWith({ assetCount: count });
    this.notifyListeners();
  }

  async getThumbnailFromPath(wrapper: PathWrapper): Promise<Uint8Array | null> {
    if (this.mediaType === 'audio') return null;
    const id = wrapper.path.id;
    const seq = ++this.requestSeq;
    this.coverRequests.set(id, seq);
    const count = wrapper.assetCount ?? (await this.library.assetCount(wrapper.path));
    if (this.disposed || count === 0) return null;
    const [first] = await this.library.assetsRange(wrapper.path, 0, 1);
    if (this.disposed || !first || (first.kind !== 'image' && first.kind !== 'video')) return null;
    const bytes = await this.library.thumbnail(first, { width: COVER_SIZE, height: COVER_SIZE });
    if (this.disposed || !bytes || this.coverRequests.get(id) !== seq) return bytes;
    if (this.updatePath(id, { thumbnailData: bytes })) this.notifyListeners();
    return bytes;
  }

  /** Puts a changed copy of the album's entry into a new album list; false when the album is not listed. */
  private updatePath(id: string, change: Parameters<PathWrapper['copyWith']>[0]): boolean {
    const i = this._paths.findIndex((p) => p.path.id === id);
    if (i < 0) return false;
    const next = [...this._paths];
    next[i] = next[i].copyWith(change);
    this._paths = next;
    return true;
  }

  private isCurrent(path: PathWrapper): boolean {
    return this._currentPath?.path.id === path.path.id;
  }

  override dispose(): void {
    if (this.firstLoad) clearTimeout(this.firstLoad);
    this.firstLoad = null;
    this.onPageLoaded = null;
    super.dispose();
  }
}
