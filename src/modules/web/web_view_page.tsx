/*
 * Renders a full-screen page around an iframe and ties it to a route and a controller. The url is
 * checked on each render: a loadable one becomes the frame's src, with a sandbox value derived
 * from it, and any other shows a short notice in the frame's place. The controller gets the frame
 * element once it is mounted, is told of each load, and decides whether a back press can stay
 * inside the frame. The ways out shown here end in one close function, which takes this page's
 * route off its navigator.
 */
import { useEffect, useRef, useState } from 'react';
import { CustomTextStyle, TEXT_CLASS } from '../../configs/res/custom_text_style';
import { strings } from '../../generated/l10n';
import { useBackHandler, useRoute } from '@veyra/toolkit/navigator';
import { APP_BAR_HEIGHT, AppBarBackButton } from '../../widgets/common_app_bar_widget';
import { isLoadableAddress, sandboxFor, WebViewController } from './web_view_controller';

export interface WebViewPageProps {
  url: string;
  title: string;
  /** Shows the app bar with the title and a back arrow. */
  showAppBar: boolean;
}

/**
 * A web address inside the app, in a sandboxed frame. The back key walks back through the frame's
 * history first; the app-bar arrow and the page's "goBack" message close it at once.
 */
export function WebViewPage({ url, title, showAppBar }: WebViewPageProps) {
  const route = useRoute();
  // The initializer form builds one controller per mounted page; a plain argument would construct
  // a new one on each render and throw it away.
  const [controller] = useState(() => new WebViewController());
  const frame = useRef<HTMLIFrameElement>(null);
  const loadable = isLoadableAddress(url);
  // This page's own route, whatever was pushed above it meanwhile.
  const close = () => {
    // The active check comes first, so the navigator is read only while the route is active and a
    // close on an inactive route does nothing.
    if (route.isActive) route.navigator!.removeRoute(route);
  };
  // Set again on each render, so the controller calls the close made with the latest route.
  controller.onGoBack = close;

  useEffect(() => {
    // The ref is null when the address was refused and no iframe was rendered; attach is then
    // skipped, but the controller is still disposed on unmount.
    if (frame.current) controller.attach(frame.current);
    return () => controller.dispose();
  }, [controller]);

  useBackHandler(() => {
    if (controller.canGoBack()) controller.goBack();
    else close();
  });

  return (
    <div
      data-page="WebViewPage"
      style={{
        position: 'absolute',
        inset: 0,
        background: '#FFFFFF',
        display: 'flex',
        flexDirection: 'column',
        paddingTop: 'env(safe-area-inset-top)',
      }}
    >
      {showAppBar && <WebAppBar title={title} onBack={close} />}
      {loadable ? (
        <iframe
          ref={frame}
          title={title}
          src={url}
          sandbox={sandboxFor(url)}
          onLoad={() => controller.handleLoad()}
          style={{ flex: 1, width: '100%', border: 0, background: 'transparent', display: 'block' }}
        />
      ) : (
        <div
          data-web-refused=""
          className={TEXT_CLASS}
          style={{
            flex: 1,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            ...CustomTextStyle('#999999', 14),
          }}
        >
          {strings.noBrowser}
        </div>
      )}
    </div>
  );
}

function WebAppBar({ title, onBack }: { title: string; onBack: () => void }) {
  return (
    <header
      data-web-app-bar=""
      style={{
        position: 'relative',
        zIndex: 1,
        flexShrink: 0,
        height: APP_BAR_HEIGHT,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: 'transparent',
        boxShadow: '0 0.5px 1px rgba(0, 0, 0, 0.12)',
      }}
    >
      <AppBarBackButton onBack={onBack} />
      <h1
        className={TEXT_CLASS}
        style={{
          margin: '0 56px',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          ...CustomTextStyle('#121212', 17, { fontWeight: 700, height: 1.0 }),
        }}
      >
        {title}
      </h1>
    </header>
  );
}

export default WebViewPage;
