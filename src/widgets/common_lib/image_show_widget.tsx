import { assetUrl, pictureSource } from '../assets';
import { FilePreview } from '../file_picture';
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
      return (
        <img
          data-widget="CommonImageShowWidget"
          data-source="web"
          alt=""
          src={url}
          draggable={false}
          style={{ ...cover, background: PLACEHOLDER_GREY }}
        />
      );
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
