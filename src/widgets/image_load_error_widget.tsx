import { PLACEHOLDER_GREY } from './image_loading_widget';

/** The grey box shown where a picture failed to load; callers clip its corners. */
export function ImageLoadErrorWidget() {
  return (
    <div data-widget="ImageLoadErrorWidget" style={{ width: '100%', height: '100%', background: PLACEHOLDER_GREY }} />
  );
}
