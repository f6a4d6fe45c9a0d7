import { type CSSProperties, useEffect, useRef, useState } from 'react';
import type { WireValue } from '@veyra/host-bridge/codec';
import { MethodChannel } from '@veyra/host-bridge/method_channel';
import { BuglyManager } from '../utils/bugly_manager';

/**
 * Native views inside a screen. The host places the view of `viewType` over the element that
 * carries its id and follows the element's box; in the browser the dev host draws into the element.
 */
export const PLATFORM_VIEWS_CHANNEL = 'platform_views';
const channel = new MethodChannel(PLATFORM_VIEWS_CHANNEL);

let nextId = 0;

const boxOf = (el: HTMLElement) => {
  const r = el.getBoundingClientRect();
  return { left: r.left, top: r.top, width: r.width, height: r.height };
};

export interface PlatformViewProps {
  viewType: string;
  /** Sent once, when the view is made. */
  creationParams: WireValue;
  style?: CSSProperties;
}

export function PlatformView({ viewType, creationParams, style }: PlatformViewProps) {
  const ref = useRef<HTMLDivElement>(null);
  const [id] = useState(() => ++nextId);
  // A view is made once for the life of the element, with what it was first given.
  const first = useRef({ viewType, creationParams });
  useEffect(() => {
    const el = ref.current!;
    const { viewType: type, creationParams: params } = first.current;
    const made = channel.invokeMethod('create', { id, viewType: type, params, ...boxOf(el) });
    made.catch((e) => BuglyManager.reportError(e));
    const resize =
      typeof ResizeObserver === 'undefined'
        ? null
        : new ResizeObserver(() => void channel.invokeMethod('resize', { id, ...boxOf(el) }).catch(() => {}));
    resize?.observe(el);
    return () => {
      resize?.disconnect();
      // Disposed once its creation has been answered, so the host never sees the two out of order.
      void made
        .then(
          () => channel.invokeMethod('dispose', { id }),
          () => undefined,
        )
        .catch(() => {});
    };
  }, [id]);
  return <div ref={ref} data-platform-view={id} data-view-type={viewType} style={style} />;
}
