import type { ReactNode } from 'react';
import type { Swiper } from 'swiper';
import { ValueNotifier } from '@veyra/toolkit/value_notifier';
import { type AssetPickerTheme, pickerTheme } from '../constants/theme';
import { Singleton } from '../internal/singleton';
import type { AssetEntity } from '../photo_manager';
import { type PreviewLibrary, PreviewManager } from '../preview_library';
import type { AssetPickerViewerProvider } from '../provider/asset_picker_viewer_provider';
import { ImagePageBuilder, MediaPageBuilder } from '../widget/builder/image_page_builder';
import { ScaleText } from '../widget/scale_text';
import { ViewerFrame } from '../widget/viewer_frame';

export type ImageLoadState = 'loading' | 'failed' | 'completed';

/** Where a double tap went down, on the pager whose page it hit. */
export interface DoubleTapGesture {
  swiper: Swiper;
  event: PointerEvent | MouseEvent;
}

export const DOUBLE_TAP_ZOOM_MS = 200;
export const DOUBLE_TAP_CURVE = 'ease-in-out';
/** A double tap zooms a picture at rest to 3, and any other scale back to 1. */
export const doubleTapTarget = (scale: number) => (scale === 1 ? 3 : 1);

/** The pager's position: it starts at the first page shown and follows the pager once attached. */
export class ViewerPageController {
  swiper: Swiper | null = null;
  constructor(readonly initialPage: number) {}
  get page(): number {
    return this.swiper && !this.swiper.destroyed ? this.swiper.activeIndex : this.initialPage;
  }
  dispose(): void {
    this.swiper = null;
  }
}

/** The timing of double-tap zooms; a new one takes over from one still running. */
export class DoubleTapAnimation {
  running: { from: number; to: number } | null = null;
  constructor(
    readonly durationMs = DOUBLE_TAP_ZOOM_MS,
    readonly curve = DOUBLE_TAP_CURVE,
  ) {}
  stop(): void {
    this.running = null;
  }
}

/** `2024-01-01 08:30:00`, with the milliseconds only when there are some. */
export function creationTimeText(epochMs: number): string {
  const d = new Date(epochMs);
  const p = (n: number, width = 2) => String(n).padStart(width, '0');
  const text = `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
  return d.getMilliseconds() === 0 ? text : `${text}.${p(d.getMilliseconds(), 3)}`;
}

export interface AssetPickerViewerOptions {
  previewAssets: readonly AssetEntity[];
  themeData?: AssetPickerTheme;
  selectedAssets?: readonly AssetEntity[] | null;
  selectorProvider?: AssetPickerViewerProvider | null;
  currentIndex?: number;
  shouldReversePreview?: boolean;
  library?: PreviewLibrary;
}

/** The state of one opening of the preview viewer. */
export abstract class AssetPickerViewerBuilderDelegate {
  readonly previewAssets: readonly AssetEntity[];
  readonly themeData: AssetPickerTheme;
  readonly selectedAssets: readonly AssetEntity[] | null;
  readonly selectorProvider: AssetPickerViewerProvider | null;
  currentIndex: number;
  readonly shouldReversePreview: boolean;
  /** Whether the top bar shows. */
  readonly isDisplayingDetail = new ValueNotifier(true);
  /** The page on show, for the title. */
  readonly pageStream: ValueNotifier<number>;
  readonly pageController: ViewerPageController;
  readonly library: PreviewLibrary;
  doubleTapAnimationController: DoubleTapAnimation | null = null;
  private disposed = false;

  constructor(options: AssetPickerViewerOptions) {
    this.previewAssets = options.previewAssets;
    this.themeData = options.themeData ?? pickerTheme;
    this.selectedAssets = options.selectedAssets ?? null;
    this.selectorProvider = options.selectorProvider ?? null;
    this.currentIndex = options.currentIndex ?? 0;
    this.shouldReversePreview = options.shouldReversePreview ?? false;
    this.library = options.library ?? PreviewManager;
    this.pageStream = new ValueNotifier(this.currentIndex);
    this.pageController = new ViewerPageController(this.currentIndex);
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** The viewer's state has started: the double-tap timing is made. */
  initDelegate(): void {
    this.doubleTapAnimationController ??= new DoubleTapAnimation();
  }

  /** Shows or hides the top bar; without a value it flips. */
  switchDisplayingDetail({ value }: { value?: boolean } = {}): void {
    this.isDisplayingDetail.value = value ?? !this.isDisplayingDetail.value;
  }

  onPageChanged(index: number): void {
    this.currentIndex = index;
    this.pageStream.value = index;
  }

  /** The double-tap zoom: from the picture's scale now to 3 (at rest) or back to 1, around the tap. */
  updateAnimation(gesture: DoubleTapGesture): void {
    const zoom = gesture.swiper.zoom;
    const animation = (this.doubleTapAnimationController ??= new DoubleTapAnimation());
    animation.stop();
    const from = zoom.scale;
    const to = doubleTapTarget(from);
    animation.running = { from, to };
    // The zoom's own toggle makes the same choice (3 from rest, else 1) around the event's point.
    zoom.toggle(gesture.event);
    // The zoom sets its own timing on the picture and its frame; ours replaces it before it starts.
    const slide = gesture.swiper.slides[gesture.swiper.activeIndex];
    const frame = slide?.querySelector<HTMLElement>('.swiper-zoom-container');
    const picture = frame?.querySelector<HTMLElement>('img, .swiper-zoom-target');
    for (const el of [frame, picture]) {
      if (!el) continue;
      el.style.transitionDuration = `${animation.durationMs}ms`;
      el.style.transitionTimingFunction = animation.curve;
    }
  }

  /** A page's picture by its load state: nothing while loading, the failure text, or the picture. */
  previewWidgetLoadStateChanged(state: ImageLoadState, hasLoaded: boolean, image: ReactNode): ReactNode {
    if (state === 'failed') return <LoadFailed />;
    if (state === 'completed' && hasLoaded) return image;
    // Kept in the page (unseen) so that it can load.
    return <span style={{ display: 'contents', visibility: 'hidden' }}>{image}</span>;
  }

  isSelected(asset: AssetEntity): boolean {
    if (this.selectorProvider) return this.selectorProvider.isSelected(asset);
    return this.selectedAssets?.some((a) => a.equals(asset)) ?? false;
  }

  /** The page's accessibility label: kind, page number and creation time. */
  semanticsLabel(index: number): string {
    const asset = this.previewAssets[index];
    return `${Singleton.textDelegate.semanticsTextDelegate.semanticTypeLabel(asset.kind)}${index + 1}, ${creationTimeText(asset.createTime)}`;
  }
  semanticsHint(index: number): string | undefined {
    const title = this.previewAssets[index].title;
    return title ? `, ${title}` : undefined;
  }

  abstract assetPageBuilder(index: number): ReactNode;
  abstract build(): ReactNode;

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.selectorProvider?.dispose();
    this.pageController.dispose();
    this.pageStream.dispose();
    this.isDisplayingDetail.dispose();
    this.doubleTapAnimationController?.stop();
    this.doubleTapAnimationController = null;
  }
}

function LoadFailed() {
  return (
    <div className="pv-center" data-load-failed="">
      <ScaleText text={Singleton.textDelegate.loadFailed} fontSize={18} />
    </div>
  );
}

export class DefaultAssetPickerViewerBuilderDelegate extends AssetPickerViewerBuilderDelegate {
  assetPageBuilder(index: number): ReactNode {
    const asset = this.previewAssets[index];
    let page: ReactNode;
    switch (asset.kind) {
      case 'image':
        page = <ImagePageBuilder asset={asset} delegate={this} />;
        break;
      case 'video':
      case 'audio':
        page = <MediaPageBuilder asset={asset} delegate={this} />;
        break;
      default:
        page = (
          <div className="pv-center">
            <ScaleText text={Singleton.textDelegate.unSupportedAssetType} maxScaleFactor={1.3} />
          </div>
        );
    }
    return (
      <div
        className="pv-page"
        role="img"
        aria-label={this.semanticsLabel(index)}
        aria-description={this.semanticsHint(index)}
        data-selected={this.isSelected(asset) ? '' : undefined}
        data-page-index={index}
      >
        {page}
      </div>
    );
  }

  build(): ReactNode {
    return <ViewerFrame d={this} />;
  }
}
