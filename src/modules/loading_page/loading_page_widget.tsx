import { CustomTextStyle, TEXT_CLASS } from '../../configs/res/custom_text_style';
import { useBackHandler } from '@veyra/toolkit/navigator';
import { LottieView } from '../../widgets/lottie_view';

export const PAGE_LOADING_ANIMATION = 'assets/lottie/page_loading/data.json';

export interface LoadingPageWidgetProps {
  /** Shown under the animation. */
  text: string;
  /** Whether the back key may close the page; otherwise only the caller removes it. */
  canPop: boolean;
}

/**
 * A full-screen waiting page a screen pushes over itself while it reloads. The route and its
 * transition are the caller's: a popup route keeps the screen below visible under the dimming.
 */
export function LoadingPageWidget({ text, canPop }: LoadingPageWidgetProps) {
  useBackHandler(() => canPop);
  return (
    <div
      data-widget="LoadingPageWidget"
      role="status"
      className="tk-fill"
      style={{
        background: 'rgba(0, 0, 0, 0.5)',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <LottieView src={PAGE_LOADING_ANIMATION} width={46} height={46} />
      <div className={TEXT_CLASS} style={{ marginTop: 15, ...CustomTextStyle('#FFF8EC', 16, { fontWeight: 400 }) }}>
        {text}
      </div>
    </div>
  );
}
