/*
 * Draws a fixed-size box holding the looping animation, with an optional dark background and an
 * optional text beneath. Both options are on by default, and an empty message falls back to the
 * stock text.
 */
import { TEXT_CLASS, wcss } from '../configs/res/custom_text_style';
import { strings } from '../generated/l10n';
import { LOADING_ANIMATION } from './image_loading_widget';
import { LottieView } from './lottie_view';

export interface LoadingWidgetProps {
  /**
   * When false the box turns transparent with square corners but keeps its 93 by 90 size, so the
   * layout around it does not shift.
   */
  showBg?: boolean;
  /**
   * When false `message` has no effect and the animation sits alone in the centre.
   */
  showMessage?: boolean;
  /** Empty shows the stock "loading" text. */
  message?: string;
}

/** The content of the loading overlay: the animation, on a dark rounded box and over a text when asked. */
export function LoadingWidget({ showBg = true, showMessage = true, message = '' }: LoadingWidgetProps) {
  // One element serves both branches below, but at different depths, so switching `showMessage`
  // remounts the view and the animation starts over.
  const animation = <LottieView src={LOADING_ANIMATION} width={wcss(35)} height={wcss(35)} />;
  return (
    <div
      data-widget="LoadingWidget"
      style={{
        width: wcss(93),
        height: wcss(90),
        borderRadius: showBg ? 10 : 0,
        background: showBg ? 'rgba(0, 0, 0, 0.8)' : 'transparent',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {showMessage ? (
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: wcss(15) }}>
          {animation}
          <div
            className={TEXT_CLASS}
            style={{ marginTop: wcss(10), color: '#FFFFFF', fontWeight: 400, fontSize: wcss(12) }}
          >
            {message === '' ? strings.inCourseReload : message}
          </div>
        </div>
      ) : (
        animation
      )}
    </div>
  );
}
