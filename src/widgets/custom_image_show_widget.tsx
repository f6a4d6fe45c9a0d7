import { type CSSProperties, useState } from 'react';
import { screenMetrics } from '@veyra/toolkit/screen';
import { urlConvert } from '../utils/url_util';
import { pictureSource } from './assets';
import { ImageLoadErrorWidget } from './image_load_error_widget';
import { ImageLoadingWidget } from './image_loading_widget';
import { ImageShowWidget } from './image_show_widget';
import { type BoxFit, type ColorInput, colorCss, fillPicture } from './style_util';

export interface CustomImageShowWidgetProps {
  url: string;
  showLoading?: boolean;
  fit?: BoxFit;
  backgroundColor?: ColorInput;
  /** Logical pixels; a missing size fills the space. */
  width?: number;
  height?: number;
  /** Loads only when the picture comes near the screen (long lists). */
  lazy?: boolean;
  /** Side of the loading animation in logical pixels; the stock size unless given. */
  loadingSize?: number;
}

/** The address to load: a resized copy when both sizes are known, in device pixels. */
export function resizedAddress(url: string, width?: number, height?: number): string {
  if (width === undefined || height === undefined || !(width > 0) || !(height > 0)) return url;
  const ratio = screenMetrics.value.pixelRatio || 1;
  return urlConvert(url, Math.trunc(width * ratio), Math.trunc(height * ratio));
}

/**
 * A picture with placeholders: a web picture is asked for at its shown size and drawn over a
 * coloured box, with the loading view while it loads (when asked) and the error view if it fails.
 * Other sources are shown as by ImageShowWidget.
 */
export function CustomImageShowWidget(props: CustomImageShowWidgetProps) {
  const { url, fit = 'cover' } = props;
  if (pictureSource(url) !== 'web') return <ImageShowWidget url={url} fit={fit} />;
  return <WebPicture {...props} fit={fit} />;
}

function WebPicture({
  url,
  showLoading = false,
  fit,
  backgroundColor,
  width,
  height,
  lazy = false,
  loadingSize,
}: CustomImageShowWidgetProps & { fit: BoxFit }) {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  // A view that is handed another address (a list row drawn anew for another item) keeps its elements
  // and starts over: nothing of the earlier picture shows while the new one loads.
  const [shown, setShown] = useState(url);
  if (shown !== url) {
    setShown(url);
    setState('loading');
  }
  // A picture that leaves the screen before it has loaded stops loading: in a long list flown through,
  // every row's download would otherwise run on and hold the row's removed elements until it ends.
  const address = resizedAddress(url, width, height);
  const size: CSSProperties = { width: width ?? '100%', height: height ?? '100%' };
  const layer: CSSProperties = { position: 'absolute', inset: 0 };
  return (
    <div
      data-widget="CustomImageShowWidget"
      data-state={state}
      style={{ position: 'relative', overflow: 'hidden', ...size }}
    >
      <div style={{ ...layer, background: backgroundColor === undefined ? undefined : colorCss(backgroundColor) }} />
      {state !== 'failed' && (
        <img
          alt=""
          src={address}
          loading={lazy ? 'lazy' : undefined}
          decoding={lazy ? 'async' : undefined}
          draggable={false}
          // Only the current address's own answer counts, not one that was on its way when it changed.
          onLoad={(e) => e.currentTarget.getAttribute('src') === address && setState('loaded')}
          onError={(e) => e.currentTarget.getAttribute('src') === address && setState('failed')}
          style={{ ...fillPicture(fit), ...layer, visibility: state === 'loaded' ? 'visible' : 'hidden' }}
        />
      )}
      {state === 'loading' && showLoading && (
        <div style={layer}>
          <ImageLoadingWidget width={loadingSize} height={loadingSize} />
        </div>
      )}
      {state === 'failed' && (
        <div style={layer}>
          <ImageLoadErrorWidget />
        </div>
      )}
    </div>
  );
}
