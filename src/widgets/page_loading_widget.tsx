import { CustomTextStyle, TEXT_CLASS, wcss } from '../configs/res/custom_text_style';
import { strings } from '../generated/l10n';
import { LOADING_ANIMATION } from './image_loading_widget';
import { LottieView } from './lottie_view';
import { hcss } from './style_util';

export interface PageLoadingWidgetProps {
  /** Room above and below, in height units; lists give 50, full pages centre it in their space. */
  gap?: number;
}

/** What a page shows while its list loads: the looping animation over the grey loading text, centred. */
export function PageLoadingWidget({ gap = 0 }: PageLoadingWidgetProps) {
  return (
    <div
      data-widget="PageLoadingWidget"
      role="status"
      style={{
        width: '100%',
        height: gap > 0 ? undefined : '100%',
        boxSizing: 'border-box',
        paddingTop: hcss(gap),
        paddingBottom: hcss(gap),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <LottieView src={LOADING_ANIMATION} width={wcss(40)} height={wcss(40)} />
      <div className={TEXT_CLASS} style={CustomTextStyle('#999999', 13, { fontWeight: 400 })}>
        {strings.inCourseReload}
      </div>
    </div>
  );
}
