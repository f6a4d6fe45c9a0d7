import { assetUrl, pictureSource } from './assets';
import { FilePicture } from './file_picture';
import { PLACEHOLDER_GREY } from './image_loading_widget';
import { type BoxFit, fillPicture } from './style_util';

export interface ImageShowWidgetProps {
  /** A web address, an "assets/images/" path or a file path of the app. */
  url: string;
  fit?: BoxFit;
}

/**
 * A picture that fills its space. A web picture sits on a grey box, which is all that shows until
 * (or unless) it is drawn; the browser's cache keeps it across views.
 */
export function ImageShowWidget({ url, fit = 'cover' }: ImageShowWidgetProps) {
  const picture = fillPicture(fit);
  switch (pictureSource(url)) {
    case 'web':
      return (
        <div
          data-widget="ImageShowWidget"
          data-source="web"
          style={{ position: 'relative', width: '100%', height: '100%', background: PLACEHOLDER_GREY }}
        >
          <img alt="" src={url} draggable={false} style={{ ...picture, position: 'absolute', inset: 0 }} />
        </div>
      );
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
          <FilePicture path={url} style={picture} />
        </div>
      );
  }
}
