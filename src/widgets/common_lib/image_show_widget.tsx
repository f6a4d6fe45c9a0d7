import { type CSSProperties, useState } from 'react';
import { assetUrl, pictureSource } from '../assets';
import { FilePreview } from '../file_picture';
import { ImageLoadErrorWidget } from '../image_load_error_widget';
import { PLACEHOLDER_GREY } from '../image_loading_widget';
import { fillPicture } from '../style_util';

export interface LocalSize {
  width: number;
  height: number;
}

/**
 * The picker's picture view: always cropped to fill. A web or asset picture fills its space; a
 * file picture is exactly `localSize`.
 */
export function ImageShowWidget({ url, localSize }: { url: string; localSize: LocalSize }) {
  const cover = fillPicture('cover');
  switch (pictureSource(url)) {
    case 'web':
      // Keyed by the address: a new address gets its own try.
      return <WebPicture key={url} url={url} cover={cover} />;
    case 'empty':
      return <div data-widget="CommonImageShowWidget" data-source="empty" />;
    case 'asset':
      return (
        <img
          data-widget="CommonImageShowWidget"
          data-source="asset"
          alt=""
          src={assetUrl(url)}
          draggable={false}
          style={cover}
        />
      );
    default:
      return (
        <div
          data-widget="CommonImageShowWidget"
          data-source="file"
          style={{ width: localSize.width, height: localSize.height }}
        >
          <FilePreview path={url} width={localSize.width} height={localSize.height} style={cover} />
        </div>
      );
  }
}

/** A web picture over the grey box; one that cannot be loaded shows the failure view, not a broken picture. */
function WebPicture({ url, cover }: { url: string; cover: CSSProperties }) {
  const [failed, setFailed] = useState(false);
  if (failed) {
    return (
      <div data-widget="CommonImageShowWidget" data-source="web" data-failed style={{ width: '100%', height: '100%' }}>
        <ImageLoadErrorWidget />
      </div>
    );
  }
  return (
    <img
      data-widget="CommonImageShowWidget"
      data-source="web"
      alt=""
      src={url}
      draggable={false}
      onError={() => setFailed(true)}
      style={{ ...cover, background: PLACEHOLDER_GREY }}
    />
  );
}
