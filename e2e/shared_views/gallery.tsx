// A test page that lays out the shared views, for the browser test's checks and screenshots.
import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { buildTextBgWidget, buildTextWidget } from '../../src/modules/draw/pages/widgets/draw_common_widget';
import '../../devhost/entry';
import { bridgeReady } from '@veyra/host-bridge/host_bridge';
import { Platform } from '@veyra/host-bridge/platform';
import { Navigator } from '@veyra/toolkit/navigator';
import { initScreen } from '@veyra/toolkit/screen';
import { globalKey } from '../../src/utils/route_util';
import { AvatarSwiperWidget, CREATING_AVATARS } from '../../src/widgets/avatar_swiper';
import { CommonAppBar } from '../../src/widgets/common_app_bar_widget';
import { CommonButton } from '../../src/widgets/common_button_widget';
import { CommonStadiumYellowButton } from '../../src/widgets/common_stadium_yellow_button';
import { CustomImageShowWidget } from '../../src/widgets/custom_image_show_widget';
import { buildRefreshFooter, buildRefreshHeader } from '../../src/widgets/custom_refresh_footer';
import { ImageShowWidget } from '../../src/widgets/image_show_widget';
import { LoadDataErrorWidget } from '../../src/widgets/load_data_error_widget';
import { LoadDataErrorNewWidget } from '../../src/widgets/load_data_error_widget_new';
import { LoadingWidget } from '../../src/widgets/loading_widget';
import { PictureCircleBorderWidget } from '../../src/widgets/picture_circle_border_widget';
import { showUpdateDialog } from '../../src/widgets/update_dialog';

// This top-level await holds back the rest of the module, so the platform is read, and the views
// are first rendered, only once the bridge is ready.
await bridgeReady;
// The edition decides the size handed over: 390 by 844 on iOS, 360 by 720 otherwise. It is set
// before the render at the end, so no view is laid out without it.
if (Platform.isIOS) initScreen(390, 844);
else initScreen(360, 720);

const Row = ({ children, id }: { children: ReactNode; id: string }) => (
  <div data-gallery={id} style={{ display: 'flex', gap: 8, alignItems: 'center', padding: '6px 12px' }}>
    {children}
  </div>
);
/**
 * A fixed 64 px frame that clips its picture and doesn't shrink in a crowded row. In the pictures
 * row four of these, the circle at 48, four gaps of 8 and 24 of padding add up to 360. The browser
 * test finds the loaded, failed and pending pictures by this id, so renaming one breaks its
 * selectors.
 */
const Box = ({ children, id }: { children: ReactNode; id: string }) => (
  <div data-picture-box={id} style={{ width: 64, height: 64, borderRadius: 8, overflow: 'hidden', flexShrink: 0 }}>
    {children}
  </div>
);

/**
 * Several values here carry the browser test. The back arrow must open the update dialog, the 150
 * px column makes the text wrap so that there is more than one line to measure, and the error view
 * is centred within the 360 px room. The two web addresses differ in their file name because the
 * test aborts one request and leaves the other unanswered.
 */
function Gallery() {
  return (
    <div style={{ position: 'absolute', inset: 0, overflowY: 'auto', background: '#FAFAFA' }}>
      <CommonAppBar onBack={() => showUpdateDialog()} title="共享视图" />
      <Row id="buttons">
        <div style={{ flex: 1 }}>
          <CommonStadiumYellowButton text="上传1张正面照" onTap={() => {}} />
        </div>
        <div style={{ width: 110 }}>
          <CommonButton text="立即升级" textColor={0xff121212} bgColor={0xffffda61} height={44} onTap={() => {}} />
        </div>
      </Row>
      <Row id="pictures">
        <Box id="asset">
          <ImageShowWidget url="assets/images/avatar_other_demo3.webp" />
        </Box>
        <Box id="web-failed">
          <CustomImageShowWidget url="http://pictures.invalid/failed.jpg" width={64} height={64} showLoading />
        </Box>
        <Box id="web-loading">
          <CustomImageShowWidget url="http://pictures.invalid/pending.jpg" width={64} height={64} showLoading />
        </Box>
        <Box id="empty">
          <ImageShowWidget url="" />
        </Box>
        <PictureCircleBorderWidget url="assets/images/creating_avatar_05.webp" size={48} />
      </Row>
      <Row id="swiper">
        <div style={{ background: '#FFE9A8', padding: 6, borderRadius: 8 }}>
          <AvatarSwiperWidget size={40} duration={300} pictures={CREATING_AVATARS} visibleCount={3} />
        </div>
        <div style={{ background: '#777', padding: 6, borderRadius: 8 }}>
          <LoadingWidget />
        </div>
        <LoadingWidget showBg={false} showMessage={false} />
      </Row>
      <Row id="texts">
        <div data-text-widget="" style={{ width: 150, background: '#FFF3CC' }}>
          {buildTextWidget('行高固定的文字，第二行也一样高', 14, 0xff121212)}
        </div>
        <div style={{ flex: 1, background: '#FFFFFF' }}>
          {buildTextBgWidget()}
          {buildRefreshHeader('refreshing')}
          {buildRefreshFooter('loading')}
        </div>
      </Row>
      <div data-error-room="" style={{ height: 360, background: '#FAFAFA' }}>
        <LoadDataErrorWidget
          image="assets/images/load_data_error.png"
          title="数据加载失败"
          message="请刷新重试加载数据"
          onTap={() => {}}
        />
      </div>
      <LoadDataErrorNewWidget image="assets/images/load_data_error_new.webp" title="暂无数据" onTap={() => {}} />
    </div>
  );
}

// The gallery is the navigator's home, so the update dialog opens above it. The key is the one
// route_util exports, shared with whatever else imports it.
createRoot(document.getElementById('root')!).render(<Navigator home={() => <Gallery />} navigatorKey={globalKey} />);
// render() only schedules the drawing, so this mark says that the module ran to its end, not that
// the views are on screen. The browser test waits for the views themselves.
document.body.dataset.galleryReady = '';
