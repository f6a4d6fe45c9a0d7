/*
 * Shows a portrait as a share card and sends a picture of that card to the target the user taps.
 * `showShareDialog` pushes a route whose `ShareDialog` holds two cards: a visible one, and a
 * nearly transparent one that exists to be captured. A tap in `ShareSheet` comes back through
 * `onShare` as a `ShareType`, which `shareType` combines with the dialog's `ViewKey`. It then
 * checks the photo permission, captures the card behind the key and passes the file path to the
 * target's own `share` function, in that order.
 */
import { type CSSProperties, useState } from 'react';
import { CustomTextStyle, TEXT_CLASS, wcss } from '../configs/res/custom_text_style';
import { strings } from '../generated/l10n';
import { MethodChannelUtil } from '../plugin/method_channel_util';
import { checkPhotosPermission } from '../utils/permission_util';
import { captureScreenshot, RepaintBoundary, ViewKey } from '../utils/picture_util';
import { globalKey, RouteUtil } from '../utils/route_util';
import { ToastUtil } from '../utils/toast_util';
import { assetUrl } from '../widgets/assets';
import { FilePicture } from '../widgets/file_picture';
import { ImageLoadErrorWidget } from '../widgets/image_load_error_widget';
import { dialogRoute } from '@veyra/toolkit/navigator';
import { CARD_TOP, ShareCard } from './share_card';

/** The share targets, in their order on the sheet. */
export class ShareType {
  /**
   * The share function is stored as a bare reference and later called as `type.share(path)`, so
   * inside it `this` is the `ShareType`, not `MethodChannelUtil`. A function stored here must not
   * depend on `this` being its original owner.
   */
  static readonly wechat = new ShareType(
    0,
    () => strings.shareWechat,
    'assets/images/share_wechat.webp',
    MethodChannelUtil.share2Wechat,
  );
  static readonly wechatMoment = new ShareType(
    1,
    () => strings.shareMoment,
    'assets/images/share_wechat_moment.webp',
    MethodChannelUtil.share2WechatMoment,
  );
  static readonly more = new ShareType(
    2,
    () => strings.showMore,
    'assets/images/share_more.webp',
    MethodChannelUtil.share2MoreApp,
  );
  /**
   * Must stay below the three targets: static fields are initialised from top to bottom, so a
   * target declared after this line would enter the array as undefined. The sheet maps over this
   * array, so its order, not `index`, decides the order of the buttons.
   */
  static readonly values: readonly ShareType[] = [ShareType.wechat, ShareType.wechatMoment, ShareType.more];

  /**
   * Private, so the static fields above are the sole instances and can be compared by identity.
   */
  private constructor(
    readonly index: number,
    private readonly labelText: () => string,
    readonly icon: string,
    /** The host shares the picture file at the path. */
    readonly share: (imgPath: string) => Promise<string>,
  ) {}

  /**
   * Calls the stored function on each read, so the label follows the message locale of that
   * moment. A plain string would freeze the text at the time the class was loaded.
   */
  get label(): string {
    return this.labelText();
  }
}

export const SHARE_DIALOG_ROUTE = 'shareDialog';

/** Opens the share dialog for a picture over the whole screen, status bar included. */
export function showShareDialog(image: string): void {
  // Without a mounted navigator the optional call does nothing and raises no error. A tap on the
  // barrier does not close the dialog; the sheet's close button pops it.
  void globalKey.currentState?.push(
    dialogRoute({ name: SHARE_DIALOG_ROUTE, barrierDismissible: false, builder: () => <ShareDialog image={image} /> }),
  );
}

/**
 * Renders the card of `key` to a PNG file and hands its path to the host for the target. The
 * path goes even when empty (the rendering failed); the host's answer is not awaited.
 */
export async function shareType(type: ShareType, key: ViewKey): Promise<void> {
  // Checked before the capture, so a refusal ends in the toast with no file rendered and the host
  // not called.
  if (!(await checkPhotosPermission())) {
    ToastUtil.show(strings.tip_grant_storge_permission_share);
    return;
  }
  // Each tap renders the card again, and the share has to wait for the path this produces. `key`
  // must be the one attached to the mounted `RepaintBoundary`.
  const path = await captureScreenshot(key);
  void type.share(path);
}

/** A portrait as a share card over a blurred copy of itself, with the three share targets. */
export function ShareDialog({ image }: { image: string }) {
  // The state initialiser creates one key for the life of the dialog. The boundary and the
  // `onShare` closure must hold the same key, and one made anew on each render would not be stable
  // between them.
  const [key] = useState(() => new ViewKey());
  // The absolutely positioned children paint in source order: blur, sheet, capture copy, visible
  // card. The capture copy has to stay mounted and laid out, because its boundary is what
  // `shareType` renders; opacity 0.01 hides it from the eye and `pointerEvents: 'none'` lets taps
  // through to the sheet.
  return (
    <div data-widget="ShareDialog" className="tk-fill" style={{ overflow: 'hidden' }}>
      <BlurMark image={image} />
      <ShareSheet onShare={(type) => void shareType(type, key)} />
      <div
        style={{
          position: 'absolute',
          left: wcss(20),
          right: wcss(20),
          top: CARD_TOP,
          opacity: 0.01,
          pointerEvents: 'none',
        }}
      >
        <RepaintBoundary viewKey={key}>
          <ShareCard image={image} isScreenshot />
        </RepaintBoundary>
      </div>
      <div data-share-card="" style={{ position: 'absolute', left: 0, right: 0, top: 0 }}>
        <ShareCard image={image} />
      </div>
    </div>
  );
}

function BlurMark({ image }: { image: string }) {
  // The blur softens the picture's edges, so the picture is scaled until they lie outside the area
  // the dialog clips. At 400 px wide, 1.06 gives 424 px, which is 12 px of overhang on each side.
  const style = {
    display: 'block',
    width: '100%',
    height: '100%',
    objectFit: 'cover' as const,
    filter: 'blur(10px)',
    transform: 'scale(1.06)',
  };
  // A string starting with "http", which includes "https", is loaded as a web picture, and
  // everything else is taken as a file path. Keying by `image` remounts the web picture when the
  // address changes, which clears its failure state.
  return (
    <div data-blur-mark="" style={{ position: 'absolute', inset: 0 }}>
      {image.startsWith('http') ? (
        <BlurredWebPicture key={image} image={image} style={style} />
      ) : (
        <FilePicture path={image} style={style} />
      )}
    </div>
  );
}

/** A web picture behind the card; one that cannot be loaded leaves the failure view, not a broken picture. */
function BlurredWebPicture({ image, style }: { image: string; style: CSSProperties }) {
  // Goes from false to true once and is not reset here; a new picture starts clean through the
  // `key` set in `BlurMark`.
  const [failed, setFailed] = useState(false);
  if (failed) return <ImageLoadErrorWidget />;
  return <img alt="" src={image} draggable={false} onError={() => setFailed(true)} style={style} />;
}

/**
 * Knows nothing about permissions or files: it reports the tapped target and leaves the work to
 * the caller. Of the fixed 150 px, the title row takes 50 and the buttons share the remaining 100.
 */
function ShareSheet({ onShare }: { onShare: (type: ShareType) => void }) {
  // Width and height take effect on these spans because they are flex items; as plain inline
  // elements they would collapse.
  const line = { width: 16, height: 1, background: '#CCCCCC' };
  return (
    <div
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        height: 150,
        background: '#FFFFFF',
        borderRadius: '20px 20px 0 0',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div
        style={{
          position: 'relative',
          height: 50,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 8,
        }}
      >
        <span style={line} />
        <span className={TEXT_CLASS} style={CustomTextStyle('#121212', 15, { fontWeight: 600, height: 1.2 })}>
          分享预览
        </span>
        <span style={line} />
        <button
          type="button"
          aria-label="close"
          data-share-close=""
          onClick={() => RouteUtil.pop()}
          style={{
            position: 'absolute',
            right: 8,
            top: 7,
            width: 36,
            height: 36,
            border: 0,
            padding: 0,
            background: 'none',
            cursor: 'pointer',
          }}
        >
          <svg
            width="20"
            height="20"
            viewBox="0 0 24 24"
            aria-hidden="true"
            style={{ display: 'block', margin: 'auto' }}
          >
            <path
              d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z"
              fill="#121212"
            />
          </svg>
        </button>
      </div>
      <div style={{ flex: 1, display: 'flex', justifyContent: 'space-evenly', alignItems: 'flex-start' }}>
        {ShareType.values.map((type) => (
          <button
            key={type.index}
            type="button"
            onClick={() => onShare(type)}
            style={{
              border: 0,
              padding: 0,
              background: 'none',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              gap: 6,
              cursor: 'pointer',
            }}
          >
            <img src={assetUrl(type.icon)} alt="" width={45} height={45} draggable={false} />
            <span className={TEXT_CLASS} style={CustomTextStyle('#333333', 12, { height: 1.2 })}>
              {type.label}
            </span>
          </button>
        ))}
      </div>
    </div>
  );
}
