/*
 * Shows a QR picture that starts as the built-in one and is replaced when the remote configuration
 * answers. The same state feeds the picture and the save, so a long press stores the address on
 * display. useLongPress supplies the pointer handlers that are spread onto the QR button and
 * merges its two triggers, a timer and the context-menu event, into one save per press. The close
 * button removes the dialog's own route.
 */
import { type PointerEvent, useEffect, useRef, useState } from 'react';
import { Constants } from '../../configs/constants';
import { CustomTextStyle, TEXT_CLASS } from '../../configs/res/custom_text_style';
import { strings } from '../../generated/l10n';
import { CloudPlugin } from '../../plugin/cloud_plugin';
import { Platform } from '@veyra/host-bridge/platform';
import { debugPrint } from '@veyra/toolkit/debug';
import { useRoute } from '@veyra/toolkit/navigator';
import { FileSaverUtil } from '../../utils/file_saver_util';
import { ToastUtil } from '../../utils/toast_util';
import { assetUrl } from '../../widgets/assets';
import { ImageShowWidget } from '../../widgets/image_show_widget';

/** Remote configuration: the address of the customer-service QR picture. */
export const WECHAT_QR_KEY = 'sGHiGoO';
/**
 * Milliseconds the pointer must stay down before the timer counts it as a long press.
 */
export const LONG_PRESS_MS = 500;
const TOAST = { bgColor: 'rgba(0, 0, 0, 0.79)', textColor: '#FFFFFF' } as const;

/**
 * Stretches the picture to the full box whatever its own proportions, so the box's width and
 * height decide the shape.
 */
const picture = (name: string) => `url("${assetUrl(`assets/images/${name}`)}") center / 100% 100% no-repeat`;

/** The customer-service dialog: the service account's QR picture, saved to the album by a long press. */
export function WechatGroupDialog() {
  const route = useRoute();
  // Starting from the built-in address means there is a picture to show and save before the
  // configuration has answered.
  const [qrUrl, setQrUrl] = useState(Constants.WECHAT_QR_URL);
  useEffect(() => {
    // Turned off on unmount, so an answer that comes after the dialog has closed does not touch
    // its state.
    let shown = true;
    // A configuration that cannot be read leaves the built-in picture up.
    void CloudPlugin.getString(WECHAT_QR_KEY, Constants.WECHAT_QR_URL).then(
      (url) => {
        if (shown) setQrUrl(url);
      },
      (e) => debugPrint(`WechatGroupDialog: ${WECHAT_QR_KEY} unreadable: ${e}`),
    );
    return () => {
      shown = false;
    };
  }, []);
  // Works on the address of the render it was created in. The result picks the message, and both
  // messages share the same toast colours.
  const save = async () => {
    const saved = await FileSaverUtil.saveImage(qrUrl);
    ToastUtil.show(saved ? strings.weChatTip : strings.saveFail, TOAST);
  };
  const press = useLongPress(() => void save());
  const edition = Platform.isIOS ? strings.dorvik : strings.veyra;
  return (
    <div
      data-dialog="WechatGroupDialog"
      style={{ position: 'relative', width: 290, height: 403, background: picture('icon_wechat_bg.webp') }}
    >
      <div
        style={{
          position: 'absolute',
          left: 10,
          right: 10,
          bottom: 10,
          height: 300,
          background: picture('icon_wechat_img_white_bg.webp'),
          borderRadius: 12,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        <div className={TEXT_CLASS} style={{ marginTop: 22, ...CustomTextStyle('#121212', 16, { fontWeight: 700 }) }}>
          {strings.addWeChatService(edition)}
        </div>
        <button
          type="button"
          aria-label={strings.weChatService}
          data-wechat-qr={qrUrl}
          {...press}
          style={{
            marginTop: 16,
            width: 140,
            height: 140,
            padding: 10,
            boxSizing: 'border-box',
            border: 0,
            background: picture('icon_wechat_img_bg.webp'),
            WebkitTouchCallout: 'none',
            userSelect: 'none',
            touchAction: 'manipulation',
          }}
        >
          <ImageShowWidget url={qrUrl} fit="cover" />
        </button>
        <img
          alt=""
          src={assetUrl('assets/images/icon_wechat_line.webp')}
          style={{ marginTop: 'auto', width: 240, height: 2 }}
        />
        <div
          style={{
            margin: '14px 0 18px',
            padding: '5px 12px',
            borderRadius: 20,
            background: '#FFF6D6',
            display: 'flex',
            alignItems: 'center',
            gap: 5,
          }}
        >
          <img alt="" src={assetUrl('assets/images/icon_wechat_time.webp')} width={12} height={12} />
          <span className={TEXT_CLASS} style={CustomTextStyle('#8A6A00', 12)}>
            {strings.serviceOnlineTime}
          </span>
        </div>
      </div>
      <button
        type="button"
        aria-label="close"
        data-wechat-close=""
        onClick={() => route.navigator?.removeRoute(route)}
        style={{
          position: 'absolute',
          top: 12,
          right: 12,
          width: 18,
          height: 18,
          border: 0,
          padding: 0,
          background: picture('icon_wechat_cancel.webp'),
          cursor: 'pointer',
        }}
      />
    </div>
  );
}

/** A press held for half a second (or the platform's own long-press menu) runs `action` once per press. */
function useLongPress(action: () => void) {
  // Held in a ref because the id must survive re-renders, such as the one when the remote address
  // arrives in the middle of a press, and changing it needs no render.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Shared by both triggers. If the timer fires at 500 ms and the platform's menu event follows at
  // 600 ms, the second call finds this set and does nothing.
  const fired = useRef(false);
  const cancel = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  const fire = () => {
    // Also drops a timer that is still pending: when the menu event comes first, say at 400 ms,
    // the timer no longer runs at 500 ms.
    cancel();
    if (fired.current) return;
    fired.current = true;
    action();
  };
  // Closing the dialog during a press must not let the timer start a save afterwards.
  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );
  return {
    onPointerDown: (e: PointerEvent) => {
      // Reset before the button check on purpose of order: a right click starts no timer but still
      // raises the context-menu event, and with the reset placed after the return a second right
      // click would find the flag set and be ignored.
      fired.current = false;
      if (e.button !== 0) return;
      // A second pointer going down restarts the wait, so two timers never run at once.
      cancel();
      // Letting go or leaving the button at 300 ms clears this timer and nothing is saved; holding
      // to 500 ms runs fire.
      timer.current = setTimeout(fire, LONG_PRESS_MS);
    },
    onPointerUp: cancel,
    onPointerLeave: cancel,
    onPointerCancel: cancel,
    onContextMenu: (e: { preventDefault(): void }) => {
      // Suppresses the browser's own menu every time, even when the timer has already fired and
      // the next call does nothing.
      e.preventDefault();
      fire();
    },
  };
}
