/*
 * Shows the result of a portrait creation as an error panel, a sideways strip or one large
 * picture. pictureLayout makes that choice from the view model's picture and error without
 * rendering anything, and CreationPictureArea draws the chosen kind. Each picture then passes
 * through CreationPictureItem, which picks a loading, empty or finished look, and LoadingPicture
 * follows the actual download. Retry goes back to the view model, while opening a picture is left
 * to the caller.
 */
import { Platform } from '@veyra/host-bridge/platform';
import { useScreen } from '@veyra/toolkit/screen';
import { useValue } from '@veyra/toolkit/value_notifier';
import { type ReactNode, useState } from 'react';
import type { DrawPicture } from '../../../../ai_server/data/draw_picture';
import { DrawState } from '../../../../ai_server/data/enums';
import type { DrawError } from '../../../../ai_server/data/errors';
import { PictureInfo } from '../../../../ai_server/data/picture_info';
import { wcss } from '../../../../configs/res/custom_text_style';
import { strings } from '../../../../generated/l10n';
import { appDrawErrorMessage } from '../../../../utils/err_code_util';
import { urlConvert } from '../../../../utils/url_util';
import { ImageLoadErrorWidget } from '../../../../widgets/image_load_error_widget';
import { ImageLoadingWidget } from '../../../../widgets/image_loading_widget';
import { LoadDataErrorWidget } from '../../../../widgets/load_data_error_widget';
import { hcss } from '../../../../widgets/style_util';
import { isFinished, type ProtraitCreationViewModel } from '../../viewModels/protrait_creation_view_model';

/**
 * The kind decides which other field exists, so a switch on it narrows the type. A strip holds at
 * least two pictures, and a single always has one, though that one may be blank.
 */
export type PictureLayout =
  | { kind: 'error'; message: string }
  | { kind: 'strip'; pictures: PictureInfo[] }
  | { kind: 'single'; picture: PictureInfo };

/** What the picture area shows for a creation: the error view, a strip of finished pictures, or one picture. */
export function pictureLayout(picture: DrawPicture, error: DrawError | null): PictureLayout {
  // The error is tested before the items, so finished pictures are hidden while an error is held
  // or the creation has failed.
  if (error !== null || picture.status === DrawState.fail) {
    // A creation can fail with no error held, or with an error that has no text; the general
    // failure title then serves as the message.
    return { kind: 'error', message: appDrawErrorMessage(error) ?? strings.createFailEmptyWidgetTitle };
  }
  // filter keeps the creation's order, so finished pictures appear in item order, not in the order
  // they were completed.
  const finished = picture.items.filter(isFinished);
  if (finished.length >= 2) return { kind: 'strip', pictures: finished };
  // With exactly one finished picture that one is shown, wherever it stands. With none, the first
  // item stands in so that its loading or empty look can be drawn, and a creation without items
  // gets a blank PictureInfo.
  return { kind: 'single', picture: finished.length === 1 ? finished[0] : (picture.items[0] ?? new PictureInfo()) };
}

/** Width over height of the one large picture; iOS screens without a home bar give it less height. */
export function singleAspect(isIOS: boolean, safeBottom: number): number {
  // A larger ratio means a lower box: at 360 wide, 3 / 4 gives a height of 480 and 6 / 7 gives
  // 420.
  return isIOS && safeBottom < 10 ? 6 / 7 : 3 / 4;
}

const ERROR_IMAGE = 'assets/images/load_data_error.png';
const RADIUS = 10;
const GAP = 10;

export interface CreationPictureAreaProps {
  vm: ProtraitCreationViewModel;
  onOpen: (item: PictureInfo) => void;
}

export function CreationPictureArea({ vm, onOpen }: CreationPictureAreaProps) {
  // The value itself is not needed; the subscription redraws the area, and the picture and error
  // are read from the view model afresh on each render.
  useValue(vm.refresh);
  const screen = useScreen();
  const layout = pictureLayout(vm.picture, vm.error);
  // This is the state of the whole creation, passed to each item, so an item without an address
  // shows as loading only while the creation is still drawing.
  const drawing = vm.picture.status === DrawState.drawing;
  const item = (p: PictureInfo, index: number) => (
    <CreationPictureItem item={p} index={index} drawing={drawing} onOpen={onOpen} />
  );
  switch (layout.kind) {
    case 'error':
      return (
        <div data-picture-area="error" style={{ height: hcss(410) }}>
          <LoadDataErrorWidget
            image={ERROR_IMAGE}
            title={strings.createFailEmptyWidgetTitle}
            message={layout.message}
            buttonText={strings.reload}
            onTap={() => vm.retry()}
          />
        </div>
      );
    case 'strip':
      return (
        <div
          data-picture-area="strip"
          style={{
            height: hcss(430),
            display: 'flex',
            gap: GAP,
            padding: `0 ${GAP}px`,
            overflowX: 'auto',
            overscrollBehaviorX: 'auto',
            alignItems: 'flex-start',
          }}
        >
          {layout.pictures.map((p, i) => (
            <div key={p.imgUrl} style={{ flex: '0 0 auto', width: wcss(310), aspectRatio: '3 / 4' }}>
              {item(p, i)}
            </div>
          ))}
        </div>
      );
    default:
      return (
        <div data-picture-area="single" style={{ padding: `0 ${GAP}px` }}>
          <div style={{ width: '100%', aspectRatio: String(singleAspect(Platform.isIOS, screen.safeBottom)) }}>
            {item(layout.picture, 0)}
          </div>
        </div>
      );
  }
}

/**
 * index is the place among the pictures shown, not in the creation: if only items 2 and 4 are
 * finished, they get 0 and 1.
 */
interface ItemProps {
  item: PictureInfo;
  index: number;
  drawing: boolean;
  onOpen: (item: PictureInfo) => void;
}

/** One picture: a loading box while it is being drawn, else the picture; only a finished one opens. */
function CreationPictureItem({ item, index, drawing, onOpen }: ItemProps) {
  // Called before the early returns because React needs the same hooks in the same order on every
  // render, and an item moves from drawing to finished while mounted.
  const screen = useScreen();
  const frame = {
    width: '100%',
    height: '100%',
    borderRadius: RADIUS,
    overflow: 'hidden',
    position: 'relative',
  } as const;
  // Only a missing address means loading; an item that already has one goes on to the finished
  // check even while the rest are being drawn.
  if (drawing && item.imgUrl === '') {
    return (
      <div data-creation-picture={index} data-state="drawing" style={frame}>
        <ImageLoadingWidget width={35} height={35} />
      </div>
    );
  }
  if (!isFinished(item)) {
    // Nothing to load and nothing to open.
    return (
      <div data-creation-picture={index} data-state="empty" style={frame}>
        <ImageLoadErrorWidget />
      </div>
    );
  }
  // 20 is the padding of 10 on both sides of the area.
  const base = screen.width - 20;
  // Asks for a 3:4 picture in physical pixels: on a 380 wide screen with pixel ratio 2, base is
  // 360 and the request is 720 x 960. Strip pictures use the same size although their boxes have a
  // different width.
  const url = urlConvert(
    item.imgUrl,
    Math.trunc(base * screen.pixelRatio),
    Math.trunc(((base * 4) / 3) * screen.pixelRatio),
  );
  // The key on the inner picture is the converted address, so a new address or size mounts a fresh
  // LoadingPicture that starts again at loading.
  return (
    <button
      type="button"
      data-creation-picture={index}
      data-state="finished"
      aria-label={`${index + 1}`}
      onClick={() => onOpen(item)}
      style={{ ...frame, display: 'block', border: 0, padding: 0, background: 'none', cursor: 'pointer' }}
    >
      <LoadingPicture key={url} url={url} />
    </button>
  );
}

function LoadingPicture({ url }: { url: string }) {
  // Loading ends in loaded or failed, and nothing here sets it back; a restart depends on the
  // parent changing the key.
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  const layer = { position: 'absolute', inset: 0 } as const;
  let cover: ReactNode = null;
  if (state === 'loading') cover = <ImageLoadingWidget width={35} height={35} />;
  if (state === 'failed') cover = <ImageLoadErrorWidget />;
  // The image has to be mounted while loading, since its own events end that state; the loading
  // cover lies over it meanwhile. After a failure the image is removed and only the error cover
  // remains.
  return (
    <>
      {state !== 'failed' && (
        <img
          alt=""
          src={url}
          draggable={false}
          data-load={state}
          onLoad={() => setState('loaded')}
          onError={() => setState('failed')}
          style={{ ...layer, width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
        />
      )}
      {cover && <div style={layer}>{cover}</div>}
    </>
  );
}
