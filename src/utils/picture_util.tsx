import type { CSSProperties, ReactNode } from 'react';
import { dirPath, Files } from '@veyra/host-bridge/files';
import { Platform } from '@veyra/host-bridge/platform';
import { debugPrint } from '@veyra/toolkit/debug';
import { strings } from '../generated/l10n';
import { checkPhotosPermission } from './permission_util';
import { ImageDownloader } from './image_downloader';
import { RouteUtil } from './route_util';
import { ScreenUtil } from './screen_util';
import { ToastUtil } from './toast_util';

const BOUNDARY_ATTR = 'data-repaint-boundary';

/** A handle on one view on screen: give `ref` to the view, read `currentElement` later. */
export class ViewKey {
  private element: Element | null = null;
  readonly ref = (element: Element | null): void => {
    this.element = element;
  };
  /** The view while it is on screen. */
  get currentElement(): Element | null {
    return this.element?.isConnected ? this.element : null;
  }
}

/** Marks the part of a screen that can be rendered to a picture. */
export function RepaintBoundary({
  viewKey,
  children,
  className,
  style,
}: {
  viewKey: ViewKey;
  children?: ReactNode;
  className?: string;
  style?: CSSProperties;
}) {
  return (
    <div ref={viewKey.ref} {...{ [BOUNDARY_ATTR]: '' }} className={className} style={style}>
      {children}
    </div>
  );
}

/**
 * The copy is rebuilt from computed styles, and a browser that implements `line-clamp` computes the
 * legacy `display: -webkit-box` to a block display: the copy would then cut a clamped text at the box's
 * edge without its ellipsis. A clamped copy gets its box back, so it clamps as the view on screen does.
 */
export function keepLineClamp(cloned: Node): void {
  if (!(cloned instanceof HTMLElement)) return;
  const clamp = cloned.style.getPropertyValue('-webkit-line-clamp');
  if (clamp === '' || clamp === 'none') return;
  cloned.style.setProperty('display', '-webkit-box');
  cloned.style.setProperty('-webkit-box-orient', 'vertical');
}

async function renderPng(element: HTMLElement, pixelRatio: number): Promise<Uint8Array> {
  const { domToBlob } = await import('modern-screenshot');
  // Pictures are fetched again (revalidated), never taken from a cached answer that an <img> got
  // without CORS: that answer has no CORS grant, so the picture would be left out of the rendering.
  const blob = await domToBlob(element, {
    type: 'image/png',
    scale: pixelRatio,
    fetch: { requestInit: { cache: 'no-cache' } },
    onCloneEachNode: keepLineClamp,
  });
  return new Uint8Array(await blob.arrayBuffer());
}

/**
 * Renders the marked view of `key` to a PNG at the screen's pixel ratio and writes it into the
 * temporary directory (iOS) or the external one (Android). Answers the path, or "" on any failure.
 */
export async function captureScreenshot(key: ViewKey): Promise<string> {
  try {
    const element = key.currentElement;
    if (!element) throw new Error('no view is shown for the key');
    if (!(element instanceof HTMLElement) || !element.hasAttribute(BOUNDARY_ATTR))
      throw new Error('the view is not a repaint boundary');
    const bytes = await renderPng(element, ScreenUtil.pixelRatio || 1);
    const path = `${dirPath(Platform.isIOS ? 'temp' : 'external')}/screenshot_${Date.now()}.png`;
    await Files.writeAtomic(path, bytes);
    debugPrint(`Screenshot saved to ${path}`);
    return path;
  } catch (e) {
    debugPrint(e instanceof Error ? e.message : String(e));
    return '';
  }
}

export const PictureUtil = {
  /**
   * Saves the marked view of `key` to the gallery. The caller has put its progress dialog on top of
   * the root navigator; it is closed here once the picture is rendered, or at once when refused.
   */
  async downloadImage(key: ViewKey): Promise<void> {
    if (!(await checkPhotosPermission())) {
      RouteUtil.pop();
      ToastUtil.show(strings.tip_grant_storge_permission_download);
      return;
    }
    const path = await captureScreenshot(key);
    RouteUtil.pop();
    void ImageDownloader.saveToAlbum(path);
  },
};
