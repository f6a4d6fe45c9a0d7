import { type CSSProperties, useState } from 'react';
import { assetUrl, pictureSource } from './assets';
import { ShownFilePicture } from './file_picture';
import { ImageLoadErrorWidget } from './image_load_error_widget';
import { PLACEHOLDER_GREY } from './image_loading_widget';
import { type BoxFit, fillPicture } from './style_util';

export interface ImageShowWidgetProps {
  /** A web address, an "assets/images/" path or a file path of the app. */
  url: string;
  fit?: BoxFit;
}

/**
 * A picture that fills its space. A web picture sits on a grey box, which is all that shows until
 * (or unless) it is drawn; one that cannot be loaded leaves the box with the failure view in place of
 * the browser's broken picture. The browser's cache keeps a picture across views.
 */
export function ImageShowWidget({ url, fit = 'cover' }: ImageShowWidgetProps) {
  const picture = fillPicture(fit);
  switch (pictureSource(url)) {
    case 'web':
      // Keyed by the address: a new address gets its own try.
      return <WebPicture key={url} url={url} picture={picture} />;
    case 'empty':
      return <div data-widget="ImageShowWidget" data-source="empty" />;
    case 'asset':
      return (
        <img
          data-widget="ImageShowWidget"
          data-source="asset"
          alt=""
          src={assetUrl(url)}
          draggable={false}
          style={picture}
        />
      );
    default:
      return (
        <div data-widget="ImageShowWidget" data-source="file" style={{ width: '100%', height: '100%' }}>
          <ShownFilePicture path={url} style={picture} />
        </div>
      );
  }
}

function WebPicture({ url, picture }: { url: string; picture: CSSProperties }) {
  const [failed, setFailed] = useState(false);
  return (
    <div
      data-widget="ImageShowWidget"
      data-source="web"
      data-failed={failed || undefined}
      style={{ position: 'relative', width: '100%', height: '100%', background: PLACEHOLDER_GREY }}
    >
      {failed ? (
        <ImageLoadErrorWidget />
      ) : (
        <img
          alt=""
          src={url}
          draggable={false}
          onError={() => setFailed(true)}
          style={{ ...picture, position: 'absolute', inset: 0 }}
        />
      )}
    </div>
  );
}
