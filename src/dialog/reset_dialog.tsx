/*
 * Draws a title, a warning text and two equally wide buttons: one only closes the sheet, the other
 * runs the caller's action and then closes it. The route comes from `useRoute`, so the component
 * has to be rendered inside a route. It keeps no state of its own, and both buttons end in the
 * same `close`.
 */
import type { CSSProperties } from 'react';
import { Decorations } from '../configs/res/decoration';
import { CustomTextStyle, TEXT_CLASS, wcss } from '../configs/res/custom_text_style';
import { strings } from '../generated/l10n';
import { useRoute } from '@veyra/toolkit/navigator';
import { hcss } from '../widgets/style_util';

export interface ResetDialogProps {
  /**
   * Called synchronously, and its result is not awaited. If it throws, the close after it is not
   * reached and the sheet stays up.
   */
  onReset: () => void;
}

/**
 * Base style of both buttons. Each spreads it first and adds its own border and background after
 * it; `flex: 1` shares the row equally once the gap is taken off.
 */
const button: CSSProperties = {
  flex: 1,
  height: hcss(46),
  boxSizing: 'border-box',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  padding: 0,
  cursor: 'pointer',
  ...CustomTextStyle('#121212', 16, { fontWeight: 500 }),
};

/**
 * The confirmation sheet before the digital avatar is trained anew; the caller opens it as a
 * bottom sheet. It closes its own route by identity, whatever the action pushed meanwhile.
 */
export function ResetDialog({ onReset }: ResetDialogProps) {
  const route = useRoute();
  // Does nothing when the route has no navigator.
  const close = () => route.navigator?.removeRoute(route);
  return (
    <div
      data-dialog="ResetDialog"
      style={{
        ...Decorations.reset_dialog_background,
        padding: `${wcss(24)} ${wcss(20)} calc(${wcss(20)} + env(safe-area-inset-bottom))`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <div className={TEXT_CLASS} style={CustomTextStyle('#121212', 16, { fontWeight: 500 })}>
        {strings.resetTitleText}
      </div>
      <div
        className={TEXT_CLASS}
        style={{
          marginTop: wcss(12),
          textAlign: 'center',
          ...CustomTextStyle('#666666', 14, { fontWeight: 400, height: 1.4 }),
        }}
      >
        {strings.resetBodyText}
      </div>
      <div style={{ marginTop: wcss(24), width: '100%', display: 'flex', gap: wcss(11) }}>
        <button
          type="button"
          className={TEXT_CLASS}
          onClick={close}
          style={{ ...button, border: '1px solid #121212', borderRadius: 12, background: 'none' }}
        >
          {strings.thinkingText}
        </button>
        <button
          type="button"
          className={TEXT_CLASS}
          onClick={() => {
            // Runs before the close, so the action still finds the sheet's route active.
            onReset();
            close();
          }}
          style={{ ...button, border: 0, ...Decorations.stroke_black_main_background }}
        >
          {strings.sureResetText}
        </button>
      </div>
    </div>
  );
}
