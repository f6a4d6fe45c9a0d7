/*
 * Draws the peach-blossom result as a scrolling page and, beneath the visible content, a faint
 * second copy that becomes the saved picture. Going back, saving and changing the portrait come
 * from `useFunTestResult`; the page only wires these actions to the app bar and the buttons. Both
 * cards get the same `shownPhoto` notifier, so a new portrait reaches the screen and the picture
 * together. The texts come from the result record passed in, which is read here and not altered.
 */
import { CustomTextStyle, preWrap, TEXT_CLASS } from '../../../configs/res/custom_text_style';
import { strings } from '../../../generated/l10n';
import { RepaintBoundary } from '../../../utils/picture_util';
import { assetUrl } from '../../../widgets/assets';
import { CommonAppBar } from '../../../widgets/common_app_bar_widget';
import { CustomImageShowWidget } from '../../../widgets/custom_image_show_widget';
import { Platform } from '@veyra/host-bridge/platform';
import { useRoute } from '@veyra/toolkit/navigator';
import { useScreen } from '@veyra/toolkit/screen';
import { useValue, type ValueNotifier } from '@veyra/toolkit/value_notifier';
import type { FunTestResultModel } from '../viewModels/fun_test_result_model';
import { type FunTestResultProps, useFunTestResult } from './fun_test_result_actions';
import { AssetPicture, PEACH_TEST } from './widgets/fun_test_views';

const PINK = '#FF81A3';
/**
 * Stretches the picture to the full width and height of its box without keeping its proportions,
 * so the box decides the shape.
 */
const bg = (path: string) => `url("${assetUrl(path)}") center / 100% 100% no-repeat`;

/** The statistics flag of a peach-blossom result: index, keyword and summary, blank-separated. */
export const peachFlag = (r: FunTestResultModel) => `${r.exponent ?? ''} ${r.keyWord ?? ''} ${r.summarize ?? ''}`;

/** The result of the peach-blossom test, with saving as a picture and a change of portrait. */
export function FunTestResultPage(props: FunTestResultProps) {
  // The hook gets the kind of test and the statistics flag, for example "88% 温柔 缘分正在靠近", and
  // returns the boundary key for saving, the shown portrait address and the actions.
  const actions = useFunTestResult(props, PEACH_TEST, peachFlag(props.result));
  const route = useRoute();
  // Goes only into the footer of the saved copy; the visible content doesn't show it.
  const edition = Platform.isIOS ? strings.dorvik : strings.veyra;
  // The saved copy comes first and is out of the flow, so the visible content, positioned as well,
  // paints over it from the same top edge. Its opacity of 0.1 sits on the wrapper outside the
  // `RepaintBoundary`; moved onto the boundary, it would become part of the element being
  // captured. `aria-hidden` and `pointerEvents: 'none'` keep screen readers and taps off the
  // duplicate. The footer exists only in the saved copy and the buttons only in the visible
  // content, so the picture has no buttons.
  return (
    <div
      data-page="FunTestResultPage"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: bg('assets/images/icon_fun_result_bg.webp'),
      }}
    >
      <CommonAppBar title={strings.funTest} onBack={() => actions.back(route)} bgColor="transparent" />
      <div style={{ position: 'relative', flex: 1, minHeight: 0, overflowY: 'auto', overflowX: 'hidden' }}>
        {/* The copy that is rendered into the saved picture, under the visible content. */}
        <div
          aria-hidden
          style={{ position: 'absolute', left: 0, top: 0, width: '100%', opacity: 0.1, pointerEvents: 'none' }}
        >
          <RepaintBoundary
            viewKey={actions.boundary}
            style={{ position: 'relative', background: bg('assets/images/icon_fun_result_bg.webp'), paddingTop: 12 }}
          >
            <AssetPicture
              path="assets/images/icon_fun_right_top_one.webp"
              width={96}
              height={96}
              style={{ position: 'absolute', right: 8, top: 0 }}
            />
            <PeachCard result={props.result} photo={actions.shownPhoto} headlineHeight={1.1} />
            <div
              data-save-footer=""
              style={{
                height: 40,
                marginTop: 12,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                background: bg('assets/images/icon_bottom_save_bg.webp'),
              }}
            >
              <span className={TEXT_CLASS} style={CustomTextStyle(PINK, 10)}>{`${edition}${strings.camera}`}</span>
            </div>
          </RepaintBoundary>
        </div>
        <div
          style={{ position: 'relative', paddingTop: 12, paddingBottom: 'calc(24px + env(safe-area-inset-bottom))' }}
        >
          <AssetPicture
            path="assets/images/icon_fun_right_top_one.webp"
            width={96}
            height={96}
            style={{ position: 'absolute', right: 8, top: 0, pointerEvents: 'none' }}
          />
          <PeachCard result={props.result} photo={actions.shownPhoto} headlineHeight={1.2} />
          <ResultButtons
            onSave={() => void actions.savePhoto()}
            onChange={() => void actions.changingPhotos()}
            savePicture="assets/images/icon_fun_result_save.webp"
            saveLabel={`${strings.saveText}${strings.pictures}`}
          />
        </div>
      </div>
    </div>
  );
}

/** The save button on its picture and the underlined "更换照片" link, as both result screens show them. */
export function ResultButtons({
  onSave,
  onChange,
  savePicture,
  saveLabel,
}: {
  onSave: () => void;
  onChange: () => void;
  /**
   * Stretched over the fixed 200 by 50 button, so a picture of other proportions is distorted.
   */
  savePicture: string;
  /**
   * Left out when the button is to carry no text of its own; its accessible name then falls back
   * to `strings.saveText`. An empty string counts as given and doesn't fall back.
   */
  saveLabel?: string;
}) {
  // The tests find these buttons by `data-fun-save` and `data-fun-change` on both result screens,
  // so renaming an attribute here breaks them.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', marginTop: 20, gap: 12 }}>
      <button
        type="button"
        data-fun-save=""
        aria-label={saveLabel ?? strings.saveText}
        onClick={onSave}
        style={{ width: 200, height: 50, padding: 0, border: 0, background: bg(savePicture), cursor: 'pointer' }}
      >
        {saveLabel !== undefined && (
          <span className={TEXT_CLASS} style={CustomTextStyle('#FFFFFF', 17, { fontWeight: 600 })}>
            {saveLabel}
          </span>
        )}
      </button>
      <button
        type="button"
        data-fun-change=""
        onClick={onChange}
        style={{ padding: 4, border: 0, background: 'none', cursor: 'pointer' }}
      >
        <span className={TEXT_CLASS} style={CustomTextStyle('#666666', 14, { decoration: 'underline' })}>
          {strings.changingPhotos}
        </span>
      </button>
    </div>
  );
}

/**
 * Draws the visible card and the saved copy alike, so a layout change here alters the screen and
 * the picture. Null text fields of the result are replaced by empty strings, as a template string
 * would otherwise print the word null.
 */
function PeachCard({
  result,
  photo,
  headlineHeight,
}: {
  result: FunTestResultModel;
  /**
   * Handed on as a notifier and not as a string: the card doesn't read it, `ResultPortrait` does
   * the subscribing.
   */
  photo: ValueNotifier<string>;
  /**
   * 1.1 in the saved copy and 1.2 in the visible card; only the large headline uses it.
   */
  headlineHeight: number;
}) {
  const width = useScreen().width;
  // The 185 covers the card's side margins (24), its padding (36) and the pink panel's padding
  // (24), 84 together, and leaves 101 for the text column and the space beside the portrait. On a
  // screen 390 wide the portrait is 205 wide and, at 235 to 177, about 272 high.
  const portraitWidth = width - 185;
  // The summary panel is positioned absolutely and takes no room in the flow, so the card's bottom
  // padding reserves it: 12 below plus 100 of height makes 112, and 124 leaves 12 above. Change
  // the two together. The keyword runs downwards because its column, 33 wide, has room for one
  // full-width character of size 32 per line. At a line height of 1.1 each takes 35.2, so five fit
  // into 178 and further ones are cut off. The summary is clamped to two lines.
  return (
    <div
      data-peach-card=""
      style={{
        position: 'relative',
        margin: '0 12px',
        padding: '24px 18px 124px',
        background: bg('assets/images/icon_fun_result_white_bg.webp'),
      }}
    >
      <div
        className={TEXT_CLASS}
        style={{ textAlign: 'center', ...CustomTextStyle('#121212', 18, { fontWeight: 700 }) }}
      >{`${strings.your}${strings.testResults}`}</div>
      <AssetPicture
        path="assets/images/icon_fun_result_line.webp"
        style={{ width: '100%', height: 8, marginTop: 10 }}
      />
      <div style={{ display: 'flex', alignItems: 'center', gap: 6, marginTop: 14 }}>
        <span
          className={TEXT_CLASS}
          style={CustomTextStyle('#121212', 16, { fontWeight: 600 })}
        >{`${strings.your}${result.typeName ?? ''}`}</span>
        <AssetPicture path="assets/images/icon_fun_result_stars.webp" />
      </div>
      <div style={{ display: 'flex', alignItems: 'center', marginTop: 4 }}>
        <span
          data-fun-headline=""
          className={TEXT_CLASS}
          style={{ flex: 1, ...CustomTextStyle(PINK, 52, { fontWeight: 900, height: headlineHeight }) }}
        >
          {`${strings.peachBlossom}${result.exponent ?? ''}`}
        </span>
        <AssetPicture path="assets/images/icon_fun_result.webp" />
      </div>
      <div
        style={{
          display: 'flex',
          justifyContent: 'space-between',
          marginTop: 12,
          padding: 12,
          borderRadius: 12,
          background: bg('assets/images/icon_fun_result_pink_bg.webp'),
        }}
      >
        <div style={{ display: 'flex', flexDirection: 'column' }}>
          <div
            className={TEXT_CLASS}
            style={{
              ...CustomTextStyle('#FFFFFF', 14, { fontWeight: 600, height: 1.3 }),
              ...preWrap,
              maxHeight: '2.6em',
              overflow: 'hidden',
              textShadow: `0 0 3px ${PINK}`,
            }}
          >
            {`${strings.your}${strings.keyWordsInLove}`}
          </div>
          <div
            data-fun-keyword=""
            className={TEXT_CLASS}
            style={{
              marginTop: 8,
              width: 33,
              height: 178,
              overflow: 'hidden',
              wordBreak: 'break-all',
              ...CustomTextStyle(PINK, 32, { fontWeight: 700, height: 1.1 }),
            }}
          >
            {result.keyWord ?? ''}
          </div>
        </div>
        <ResultPortrait photo={photo} width={portraitWidth} height={(portraitWidth * 235) / 177} />
      </div>
      <div
        style={{
          position: 'absolute',
          left: 12,
          right: 12,
          bottom: 12,
          height: 100,
          padding: '10px 14px',
          boxSizing: 'border-box',
          borderRadius: 16,
          background: bg('assets/images/icon_fun_result_summary.webp'),
        }}
      >
        <div
          className={TEXT_CLASS}
          style={CustomTextStyle(PINK, 14, { fontWeight: 700 })}
        >{`${strings.your}${strings.summaryOfLove}`}</div>
        <div
          data-fun-summary=""
          className={TEXT_CLASS}
          style={{
            marginTop: 4,
            overflow: 'hidden',
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            ...CustomTextStyle('#5A3A44', 22, { height: 1.3 }),
          }}
        >
          {result.summarize ?? ''}
        </div>
      </div>
    </div>
  );
}

/** The portrait of the result, following the shown address. */
function ResultPortrait({ photo, width, height }: { photo: ValueNotifier<string>; width: number; height: number }) {
  // Subscribes to the address, so a newly chosen portrait is drawn although `result` stays the
  // same.
  const url = useValue(photo);
  // An empty address leaves an empty box of the same size, so the layout doesn't shift. The `key`
  // mounts a fresh image widget for each address, so no state of the former picture carries over.
  // `flexShrink: 0` keeps the computed width when the text column asks for more room.
  return (
    <div data-fun-result-photo={url} style={{ width, height, flexShrink: 0, borderRadius: 8, overflow: 'hidden' }}>
      {url !== '' && (
        <CustomImageShowWidget
          key={url}
          url={url}
          width={width}
          height={height}
          backgroundColor="#FFFFFF"
          fit="cover"
          showLoading
        />
      )}
    </div>
  );
}
