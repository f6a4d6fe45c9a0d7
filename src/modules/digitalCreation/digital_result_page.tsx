import { useEffect, useRef } from 'react';
import { Decorations } from '../../configs/res/decoration';
import { CustomTextStyle, TEXT_CLASS, wcss } from '../../configs/res/custom_text_style';
import { strings } from '../../generated/l10n';
import { StatisticsLogger } from '../../plugin/statistics_logger';
import { useNavigator, useRoute } from '@veyra/toolkit/navigator';
import { hcss } from '../../widgets/style_util';
import { RouteUtil } from '../../utils/route_util';
import { assetUrl } from '../../widgets/assets';
import { ImageShowWidget } from '../../widgets/image_show_widget';
import { BackBlackButton } from './widgets/creation_app_bar';

export const SWEEP_DELAY_MS = 500;
export const SWEEP_MOVE_MS = 1500;
export const SWEEP_PAUSE_MS = 200;

/**
 * Where the light sweep stands (-1.5 left of the button to 1.5 right of it) `ms` after the page
 * opened: still for the first 500 ms, then 1500 ms of movement and a 200 ms pause, over and over.
 */
export function sweepAt(ms: number): number {
  if (ms < SWEEP_DELAY_MS) return -1.5;
  const phase = (ms - SWEEP_DELAY_MS) % (SWEEP_MOVE_MS + SWEEP_PAUSE_MS);
  return phase < SWEEP_MOVE_MS ? -1.5 + (3 * phase) / SWEEP_MOVE_MS : 1.5;
}

/** The category browser in place of this page; a back press while its code loads leaves the stack as it is. */
async function openCategories(): Promise<void> {
  await RouteUtil.show('moreModels', { flag: false, from: 'Default' }, 'replace');
}

/** The end of avatar training: the first portrait on a stack of three cards, and the way on to the templates. */
export function DigitalResultPage({ imageUrl }: { imageUrl: string }) {
  const nav = useNavigator();
  const route = useRoute();
  useEffect(() => StatisticsLogger.logPageShow('MakeItPageShow'), []);
  const openCreateDraw = () => {
    StatisticsLogger.logClick('MakeItPageClick');
    void openCategories();
  };
  return (
    <div
      data-page="DigitalResultPage"
      style={{ position: 'absolute', inset: 0, ...Decorations.main_page_bg, display: 'flex', flexDirection: 'column' }}
    >
      <img
        alt=""
        src={assetUrl('assets/images/digital_result_bg_cover.webp')}
        draggable={false}
        style={{
          position: 'absolute',
          top: 0,
          left: 0,
          width: '100%',
          aspectRatio: '360 / 300',
          pointerEvents: 'none',
        }}
      />
      <div style={{ position: 'relative', paddingTop: 'env(safe-area-inset-top)' }}>
        <BackBlackButton onBack={() => route.isCurrent && nav.pop()} />
      </div>
      <img
        alt=""
        src={assetUrl('assets/images/digital_result_title.webp')}
        draggable={false}
        style={{ position: 'relative', alignSelf: 'center', height: hcss(50), aspectRatio: '240 / 50' }}
      />
      <CardStack url={imageUrl} />
      <div
        style={{
          position: 'relative',
          display: 'flex',
          justifyContent: 'center',
          padding: `${wcss(16)} 0 calc(env(safe-area-inset-bottom) + ${wcss(28)})`,
        }}
      >
        <SweepButton onTap={openCreateDraw} />
      </div>
    </div>
  );
}

// The cards fit the space left between the title and the button, whichever of its sides binds.
const cardWidth = (inset: number) => `min(100cqw - ${wcss(2 * inset)}, 100cqh * 35 / 54 - ${wcss(2 * (inset - 40))})`;

function CardStack({ url }: { url: string }) {
  const back = (turn: number, shift: number) => (
    <div
      style={{
        position: 'absolute',
        bottom: 0,
        left: '50%',
        width: cardWidth(50),
        opacity: 0.3,
        transformOrigin: 'bottom center',
        transform: `translate(-50%, ${wcss(16)}) translateX(${wcss(shift)}) rotate(${turn}rad)`,
      }}
    >
      <DigitalResultPictureWidget url={url} />
    </div>
  );
  return (
    <div
      data-card-stack=""
      style={{
        position: 'relative',
        flex: 1,
        minHeight: 0,
        containerType: 'size',
        margin: `${wcss(16)} 0 ${wcss(32)}`,
      }}
    >
      {/* The front card's box, centred in the space; the back cards stand on its bottom edge. */}
      <div
        style={{
          position: 'absolute',
          left: '50%',
          top: '50%',
          width: cardWidth(40),
          aspectRatio: '35 / 54',
          transform: 'translate(-50%, -50%)',
        }}
      >
        {back(-0.08, -10)}
        {back(0.08, 10)}
        <div style={{ position: 'absolute', inset: 0 }}>
          <DigitalResultPictureWidget url={url} />
        </div>
      </div>
    </div>
  );
}

/** One card: the portrait at the top, the gift ribbon centred below it. */
export function DigitalResultPictureWidget({ url }: { url: string }) {
  return (
    <div
      style={{
        aspectRatio: '35 / 54',
        borderRadius: wcss(16),
        background: '#FFFFFF',
        boxShadow: '0 6px 20px rgba(180, 140, 60, 0.18)',
        padding: wcss(10),
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <DigitalResultItemWidget url={url} />
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <div
          style={{
            width: wcss(240),
            maxWidth: '100%',
            height: wcss(24),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            background:
              'linear-gradient(to right, rgba(255, 215, 120, 0), rgba(255, 200, 80, 0.45), rgba(255, 215, 120, 0))',
          }}
        >
          <span className={TEXT_CLASS} style={CustomTextStyle('#8A5A00', 13, { fontWeight: 300 })}>
            {strings.digitalResultTip1}
          </span>
          <span className={TEXT_CLASS} style={CustomTextStyle('#8A5A00', 13, { fontWeight: 700 })}>
            {strings.digitalResultTip2}
          </span>
        </div>
      </div>
    </div>
  );
}

/** The portrait at 3:4 with rounded corners. */
export function DigitalResultItemWidget({ url }: { url: string }) {
  return (
    <div
      data-result-picture={url}
      style={{
        width: '100%',
        aspectRatio: '3 / 4',
        borderRadius: wcss(12),
        overflow: 'hidden',
        background: '#F6F6F6',
        flexShrink: 0,
      }}
    >
      <ImageShowWidget url={url} />
    </div>
  );
}

/** The dark stadium button with a light sweeping across it, frame by frame. */
function SweepButton({ onTap }: { onTap: () => void }) {
  const sweep = useRef<HTMLImageElement>(null);
  useEffect(() => {
    const opened = Date.now();
    let frame = 0;
    const step = () => {
      if (sweep.current) sweep.current.style.transform = `translateX(${(sweepAt(Date.now() - opened) * 100) / 1.5}%)`;
      frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, []);
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        position: 'relative',
        width: wcss(280),
        height: wcss(50),
        borderRadius: wcss(25),
        border: 0,
        padding: 0,
        background: '#1F1F1F',
        overflow: 'hidden',
        cursor: 'pointer',
      }}
    >
      <img
        ref={sweep}
        alt=""
        src={assetUrl('assets/images/digital_result_blur.webp')}
        draggable={false}
        style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', transform: 'translateX(-100%)' }}
      />
      <span
        className={TEXT_CLASS}
        style={{ position: 'relative', ...CustomTextStyle('#FFE9A8', 16, { fontWeight: 500 }) }}
      >
        {strings.digitalResultButton}
      </span>
    </button>
  );
}
