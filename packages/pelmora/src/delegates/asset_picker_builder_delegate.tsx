import type { ReactNode } from 'react';
import { Platform } from '@veyra/host-bridge/platform';
import type { NavigatorState, Route } from '@veyra/toolkit/navigator';
import { TickNotifier, ValueNotifier } from '@veyra/toolkit/value_notifier';
import { SpecialPickerType } from '../constants/config';
import { type AssetPickerTheme, overlayStyleOf, pickerTheme } from '../constants/theme';
import type { ChangeEvent, PermissionState } from '../definitions';
import { Singleton } from '../internal/singleton';
import { PathWrapper } from '../models/path_wrapper';
import type { AssetEntity } from '../photo_manager';
import type { DefaultAssetPickerProvider } from '../provider/asset_picker_provider';
import { AssetGrid, AssetGridCell, CameraCell } from '../widget/asset_grid';
import { BottomActionBar } from '../widget/bottom_action_bar';
import { ScaleText } from '../widget/scale_text';
import { PathEntityList, PathEntityListBackdrop, PathEntityRow } from '../widget/path_entity_list';
import {
  BackButton,
  EmptyIndicator,
  EmptyPlaceholder,
  LoadingIndicator,
  PathEntitySelector,
  PickerBody,
  PickerPage,
} from '../widget/picker_frame';
import { captureFromGrid, hookPreselection, selectAssetInTurn } from './asset_grid_selection';
import { type AssetPickerTextDelegate, assetPickerTextDelegateFromLocale } from './asset_picker_text_delegate';
import { type PickerUploadImage, PickerState, pickerStateOf, UploadEntity, UploadState } from './picker_upload_image';

/** The grid's scroll position; the grid attaches its scrolling element. */
export class GridScrollController {
  element: HTMLElement | null = null;
  jumpTo(offset: number): void {
    if (this.element) this.element.scrollTop = offset;
  }
  dispose(): void {
    this.element = null;
  }
}

export interface AssetPickerBuilderDelegateOptions {
  provider: DefaultAssetPickerProvider;
  initialPermission: PermissionState;
  gridColumns?: number;
  cameraPermissionCheck?: (() => Promise<boolean>) | null;
  locale?: string | null;
  theme?: AssetPickerTheme;
  specialPickerType?: SpecialPickerType;
  uploadImage?: PickerUploadImage | null;
}

/** The state of one opening of the picker page. */
export abstract class AssetPickerBuilderDelegate {
  /** The caller's uploader; absent in the common mode. Not owned. */
  readonly uploadImage: PickerUploadImage | null;
  /** The copy of the uploader's list that the upload sheet shows. */
  readonly sheetEntries: UploadEntity[] = [];
  /** A fresh object at every sheet refresh. */
  readonly sheetRefreshTick = new TickNotifier();
  canSelectMore = true;
  readonly cameraPermissionCheck: (() => Promise<boolean>) | null;
  readonly initialPermission: PermissionState;
  readonly gridColumns: number;
  readonly gridScrollController = new GridScrollController();
  readonly pathListOpen = new ValueNotifier(false);
  readonly currentPathHasAssets = new ValueNotifier(false);
  readonly libraryReloaded = new ValueNotifier(false);
  private permissionValue: ValueNotifier<PermissionState> | null = null;
  /** The album the user tapped last in the album list. */
  readonly chosenPath = new ValueNotifier<PathWrapper | null>(null);
  readonly textDelegate: AssetPickerTextDelegate;
  private navigator: NavigatorState | null = null;
  private route: Route<UploadEntity[]> | null = null;

  constructor(options: AssetPickerBuilderDelegateOptions) {
    this.uploadImage = options.uploadImage ?? null;
    this.cameraPermissionCheck = options.cameraPermissionCheck ?? null;
    this.initialPermission = options.initialPermission;
    this.gridColumns = options.gridColumns ?? 3;
    this.textDelegate = assetPickerTextDelegateFromLocale(options.locale);
    Singleton.textDelegate = this.textDelegate;
  }

  /** Made from the access state at opening on first use; the page stores the state read on resume. */
  get permission(): ValueNotifier<PermissionState> {
    this.permissionValue ??= new ValueNotifier(this.initialPermission);
    return this.permissionValue;
  }
  get isPermissionLimited(): boolean {
    return this.permission.value === 'limited';
  }
  get isAppleOS(): boolean {
    return Platform.isIOS;
  }
  get theme(): AssetPickerTheme {
    return pickerTheme;
  }
  /** The status bar's content over the picker. */
  get overlayStyle(): 'light' | 'dark' {
    return overlayStyleOf(this.theme);
  }
  get semanticsTextDelegate(): AssetPickerTextDelegate {
    return this.textDelegate.semanticsTextDelegate;
  }
  get pickerState(): PickerState {
    return pickerStateOf(this.uploadImage);
  }

  /** The picker page hands over the navigator and route it lives on. */
  attach(navigator: NavigatorState, route: Route<UploadEntity[]>): void {
    this.navigator = navigator;
    this.route = route;
  }
  /** Ends the picker, with a result or without one (back). */
  close(result?: UploadEntity[]): void {
    const { navigator, route } = this;
    if (!navigator || !route?.isActive) return;
    if (route.isCurrent) navigator.pop(result);
    else navigator.removeRoute(route);
  }

  abstract initState(): void;
  abstract build(): ReactNode;
  abstract onAssetsChanged(event: unknown): Promise<void>;

  dispose(): void {
    this.gridScrollController.dispose();
    this.pathListOpen.dispose();
    this.permissionValue?.dispose();
  }
}

const ALBUM_NAMES: Record<string, string> = {
  Camera: '相机',
  Screenshots: '屏幕截图',
  Recent: '最近项目',
  Pictures: '图片',
};

/** The picker page: frame, album selector and list, grid, bottom slot; one per opening. */
export class DefaultAssetPickerBuilderDelegate extends AssetPickerBuilderDelegate {
  /** While true the grid with its camera cell shows even for an empty or unknown album. */
  keepGridWhenEmpty = true;
  readonly provider: DefaultAssetPickerProvider;
  /** The least side of a grid thumbnail; cells ask for their own size in device pixels when larger. */
  readonly gridThumbnailSize = 200;
  readonly specialPickerType: SpecialPickerType;
  preselectionDone = false;
  private started = false;
  private disposed = false;

  constructor(options: AssetPickerBuilderDelegateOptions) {
    super(options);
    this.provider = options.provider;
    this.specialPickerType = options.specialPickerType ?? SpecialPickerType.noPreview;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  getAlbumNameInChinese(name: string): string {
    return ALBUM_NAMES[name] ?? name;
  }
  /** The name an album shows: the accessible-photos name for the all-photos album under limited access. */
  displayName(path: PathWrapper): string {
    if (this.isPermissionLimited && path.path.isAll) return this.textDelegate.accessiblePathName;
    return this.getAlbumNameInChinese(path.path.name);
  }

  initState(): void {
    if (this.started) return;
    this.started = true;
    this.sheetEntries.splice(0, this.sheetEntries.length, ...(this.uploadImage?.getAllNotFailImages() ?? []));
    hookPreselection(this);
  }

  build(): ReactNode {
    return <PickerPage d={this} />;
  }

  // Parts of the page.
  androidLayout(): ReactNode {
    return <PickerBody d={this} />;
  }
  backButton(): ReactNode {
    return <BackButton d={this} />;
  }
  pathEntitySelector(): ReactNode {
    return <PathEntitySelector d={this} />;
  }
  pathEntityListWidget(): ReactNode {
    return <PathEntityList d={this} />;
  }
  pathEntityWidget(index: number, albums: readonly PathWrapper[]): ReactNode {
    return <PathEntityRow key={albums[index].path.id} d={this} path={albums[index]} />;
  }
  pathEntityListBackdrop(): ReactNode {
    return <PathEntityListBackdrop d={this} />;
  }
  loadingIndicator(): ReactNode {
    return <LoadingIndicator d={this} />;
  }
  emptyIndicator(): ReactNode {
    return <EmptyIndicator d={this} />;
  }
  createPlaceHoder(): ReactNode {
    return <EmptyPlaceholder d={this} />;
  }
  /** The bottom bar while the current album holds something, else an all but empty strip. */
  newBottomActionBar(count: number): ReactNode {
    return count > 0 ? (
      this.bottomActionBar()
    ) : (
      <div data-bottom-slot="empty" style={{ height: 0.01, flexShrink: 0 }} />
    );
  }

  // Seams the grid, its cells and the bottom bars build on.
  assetsGridBuilder(): ReactNode {
    return <AssetGrid d={this} />;
  }
  /** The cell of asset `index` (0-based, the camera cell not counted). */
  assetGridItemBuilder(index: number, assets: readonly AssetEntity[], cellSize: number): ReactNode {
    return <AssetGridCell d={this} index={index} asset={assets[index]} total={assets.length} cellSize={cellSize} />;
  }
  cameraItemBuilder(): ReactNode {
    return <CameraCell d={this} />;
  }
  failedItemBuilder(): ReactNode {
    return <FailedItem text={this.textDelegate.loadFailed} />;
  }
  /** The bottom bar of the mode. */
  bottomActionBar(): ReactNode {
    return <BottomActionBar d={this} />;
  }
  /** The thumbnail side in device pixels for a cell of `cellSize` CSS pixels. */
  thumbnailSizeFor(cellSize: number, pixelRatio: number): number {
    return Math.max(this.gridThumbnailSize, Math.ceil(cellSize * pixelRatio));
  }

  /**
   * A tap on a photo: the common mode's selection; the upload modes hand the photo to the uploader.
   * Taps run in turn, and `_selected` is read again when a tap's turn comes.
   */
  selectAsset(asset: AssetEntity, _selected?: boolean): Promise<void> {
    return selectAssetInTurn(this, asset);
  }

  /** Recounts after a change of the selection or of an upload, and refreshes what shows them. */
  onProviderChange(): void {
    if (this.uploadImage) {
      this.updateUploadImageData();
      return;
    }
    const p = this.provider;
    this.canSelectMore = p.canSelectMore = p.selectedAssets.length < p.maxSelectable;
    p.notifyListeners();
  }
  updateUploadImageData(): void {
    if (this.disposed || !this.uploadImage) return;
    const p = this.provider;
    this.canSelectMore = p.canSelectMore = this.uploadImage.getAllValidImages() < p.maxSelectable;
    this.sheetEntries.splice(0, this.sheetEntries.length, ...this.uploadImage.uploadList);
    if (p.paths.length > 0) p.notifyListeners();
    this.sheetRefreshTick.tick();
  }

  /** The common mode's confirm: the chosen photos' files as success entries, in selection order. */
  async confirmCommon(): Promise<void> {
    const entries: UploadEntity[] = [];
    for (const asset of this.provider.selectedAssets) {
      const path = await this.provider.library.file(asset).catch(() => null);
      if (path) entries.push(new UploadEntity(UploadState.success, path));
    }
    if (entries.length > 0 && !this.disposed) this.close(entries);
  }

  /** The camera cell: the caller's check, the capture page, then the library is read again. */
  openCamera(): Promise<void> {
    return captureFromGrid(this);
  }

  /** Taps on the album selector and on the limited-access link. */
  presentLimited(): void {
    void this.provider.library.presentLimited().catch((e) => Singleton.reportError(e));
  }
  selectPath(path: PathWrapper): void {
    this.chosenPath.value = path;
    this.pathListOpen.value = false;
    this.gridScrollController.jumpTo(0);
    void this.provider.switchPath(path).catch((e) => Singleton.reportError(e));
  }

  /** A change of the library while the page shows; it matters only under limited access. */
  async onAssetsChanged(event: unknown): Promise<void> {
    if (!this.isPermissionLimited || this.disposed) return;
    this.pathListOpen.value = false;
    const p = this.provider;
    const isMap = typeof event === 'object' && event !== null && !Array.isArray(event);
    if (isMap && (event as Partial<ChangeEvent>).newCount === 0) return this.emptyLibrary();
    await p.getPaths();
    if (this.disposed) return;
    // No album left although the change did not say so: the same state as when nothing is accessible.
    if (p.paths.length === 0) return this.emptyLibrary();
    const first = p.paths[0];
    const album = (await p.library.refreshPath(first.path)) ?? first.path;
    const count = await p.library.assetCount(album);
    if (this.disposed) return;
    p.currentPath = new PathWrapper(album, count);
    p.hasAssetsToDisplay = count !== 0;
    p.isAssetsEmpty = count === 0;
    p.totalAssetsCount = count;
    if (album.isAll) {
      await p.getAssetsFromCurrentPath();
      if (this.disposed) return;
      p.selectedAssets = p.selectedAssets.filter((s) => p.currentAssets.some((a) => a.equals(s)));
    }
  }
  private emptyLibrary(): void {
    const p = this.provider;
    p.currentAssets = [];
    p.currentPath = null;
    p.selectedAssets = [];
    p.hasAssetsToDisplay = false;
    p.isAssetsEmpty = true;
    p.totalAssetsCount = 0;
    p.paths = [];
  }

  override dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.provider.dispose();
    super.dispose();
  }
}

function FailedItem({ text }: { text: string }) {
  return (
    <div
      data-thumb="failed"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        color: '#ffffff',
      }}
    >
      <ScaleText text={text} fontSize={18} />
    </div>
  );
}

export { PickerState };
