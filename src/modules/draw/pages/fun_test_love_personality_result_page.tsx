/*
 * Shows a love-personality result as one tall picture with the user's portrait badge and the save
 * and change buttons on it. Picture and badge are built twice: a faint copy inside the boundary
 * that saving renders, and the visible one over it, which also carries the buttons and so keeps
 * them out of the saved picture. The shared result actions store a new result on opening and hold
 * the portrait in a notifier. Both badges listen to it, so a changed portrait reaches the screen
 * and the saved picture alike.
 */
import { useState } from 'react';
import { strings } from '../../../generated/l10n';
import { RepaintBoundary } from '../../../utils/picture_util';
import { urlConvert } from '../../../utils/url_util';
import { CommonAppBar } from '../../../widgets/common_app_bar_widget';
import { CustomImageShowWidget } from '../../../widgets/custom_image_show_widget';
import { useRoute } from '@veyra/toolkit/navigator';
import { screenMetrics, useScreen } from '@veyra/toolkit/screen';
import { useValue, type ValueNotifier } from '@veyra/toolkit/value_notifier';
import { type FunTestResultProps, useFunTestResult } from './fun_test_result_actions';
import { ResultButtons } from './fun_test_result_page';
import { AssetPicture, LOVE_TEST } from './widgets/fun_test_views';
import { TriangleClipper } from './widgets/triangle_clipper';

/** Width over height of the result: the personality picture carries the whole description. */
const CONTENT_RATIO = 0.4492753623188406;
/**
 * The portrait sits 4 px from the right and bottom edges, and 76 - 4 - 72 = 0 puts it flush with
 * the left and top.
 */
const BADGE = 76;
const PORTRAIT = 72;

/** The result of the love-personality test: the personality picture with the user's portrait badge. */
export function FunTestLovePersonalityResultPage(props: FunTestResultProps) {
  // The keyword goes out as the flag of the show event, and LOVE_TEST is handed on when the
  // portrait is changed.
  const actions = useFunTestResult(props, LOVE_TEST, props.result.keyWord ?? '');
  const route = useRoute();
  // The pixel ratio as the screen was created: the portrait badge is asked for at that density.
  const [pixelRatio] = useState(() => screenMetrics.value.pixelRatio || 1);
  const width = useScreen().width;
  // For this test the summary field holds the address of a picture, not text to print.
  const picture = props.result.summarize ?? '';
  // A width of 390 gives a height of about 868, so the content usually has to scroll.
  const height = width / CONTENT_RATIO;
  return (
    <div
      data-page="FunTestLovePersonalityResultPage"
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#FFF3F5' }}
    >
      <CommonAppBar title={strings.funTest} onBack={() => actions.back(route)} bgColor="transparent" />
      <div style={{ position: 'relative', flex: 1, minHeight: 0, overflowY: 'auto', overflowX: 'hidden' }}>
        <div
          aria-hidden
          style={{ position: 'absolute', left: 0, top: 0, width: '100%', opacity: 0.1, pointerEvents: 'none' }}
        >
          <RepaintBoundary viewKey={actions.boundary} style={{ position: 'relative', width, height }}>
            <CustomImageShowWidget url={picture} backgroundColor="#FFFFFF" fit="cover" showLoading />
            <Badge photo={actions.shownPhoto} screenWidth={width} address={(url) => url} />
          </RepaintBoundary>
        </div>
        <div data-love-result="" style={{ position: 'relative', width, height }}>
          <CustomImageShowWidget url={picture} backgroundColor="#FFFFFF" fit="cover" />
          <Badge
            photo={actions.shownPhoto}
            screenWidth={width}
            address={(url) => urlConvert(url, Math.trunc(PORTRAIT * pixelRatio), Math.trunc(PORTRAIT * pixelRatio))}
          />
          <div style={{ position: 'absolute', left: 0, right: 0, bottom: 'calc(16px + env(safe-area-inset-bottom))' }}>
            <ResultButtons
              onSave={() => void actions.savePhoto()}
              onChange={() => void actions.changingPhotos()}
              savePicture="assets/images/icon_result_love_save.webp"
            />
          </div>
        </div>
      </div>
    </div>
  );
}

/** The user's portrait in its frame, its bottom-right corner cut off, placed on the personality picture. */
function Badge({
  photo,
  screenWidth,
  address,
}: {
  photo: ValueNotifier<string>;
  /**
   * The badge's bottom edge lies at 1.01 times the width, so it keeps its place as the picture
   * scales: at 390 the top is 393.9 - 76 = 317.9.
   */
  screenWidth: number;
  /**
   * The hidden copy passes the address through unchanged, while the visible one asks for a
   * truncated pixel size: 72 at a ratio of 1.33 gives 95.
   */
  address: (url: string) => string;
}) {
  // Still empty on the first build, because the actions set the portrait in an effect; no image is
  // built until then.
  const url = useValue(photo);
  return (
    <div
      data-fun-result-photo={url}
      style={{ position: 'absolute', right: 33, top: screenWidth * 1.01 - BADGE, width: BADGE, height: BADGE }}
    >
      <AssetPicture
        path="assets/images/icon_result_photo_bg.webp"
        width={BADGE}
        height={BADGE}
        style={{ position: 'absolute', inset: 0 }}
      />
      <div
        style={{
          position: 'absolute',
          right: 4,
          bottom: 4,
          width: PORTRAIT,
          height: PORTRAIT,
          clipPath: TriangleClipper.clipPath({ width: PORTRAIT, height: PORTRAIT }),
          overflow: 'hidden',
        }}
      >
        {url !== '' && (
          <CustomImageShowWidget key={url} url={address(url)} width={PORTRAIT} height={PORTRAIT} fit="cover" />
        )}
      </div>
    </div>
  );
}
