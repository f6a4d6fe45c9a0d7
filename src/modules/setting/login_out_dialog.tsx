/*
 * Asks for confirmation with two buttons that leave in different ways. Cancel removes just the
 * dialog's own route, so the page below stays as it was. Confirm starts the logout and unwinds the
 * navigator to its first route, which takes the dialog and the pages under it away together.
 */
import type { CSSProperties } from 'react';
import { CustomTextStyle, TEXT_CLASS, wcss } from '../../configs/res/custom_text_style';
import { strings } from '../../generated/l10n';
import { UserStatePlugin } from '../../plugin/user_state_plugin';
import { useRoute } from '@veyra/toolkit/navigator';
import { globalKey } from '../../utils/route_util';

/**
 * Base of both buttons, spread first so that each can override the background and colour after it.
 * The radius of 22 is half the height of 44, which gives fully round ends. With flex 1 they share
 * the width equally: 295 - 2 * 24 - 11 = 236, so 118 each before scaling.
 */
const stadium: CSSProperties = {
  flex: 1,
  height: wcss(44),
  border: 0,
  borderRadius: wcss(22),
  padding: 0,
  cursor: 'pointer',
  ...CustomTextStyle('#121212', 15, { fontWeight: 500 }),
};

/**
 * The logout confirmation. Confirming does not wait for the host: it goes back to the shell's
 * first route at once, and the login-change notifications tell every screen what changed.
 */
export function LoginOutDialog() {
  // Kept so that cancel removes exactly this route, whatever lies on top at that moment.
  const route = useRoute();
  const confirm = () => {
    void UserStatePlugin.logout();
    const nav = globalKey.currentState;
    // The first route is matched by identity, so its name does not matter. With no navigator
    // mounted, only the logout happens.
    if (nav) nav.popUntil((r) => r === nav.routes[0]);
  };
  return (
    <div
      data-dialog="LoginOutDialog"
      style={{
        width: wcss(295),
        boxSizing: 'border-box',
        padding: wcss(24),
        borderRadius: wcss(16),
        background: '#FFFFFF',
        textAlign: 'left',
      }}
    >
      <div className={TEXT_CLASS} style={CustomTextStyle('#121212', 17, { fontWeight: 700 })}>
        {strings.loginOutTitle}
      </div>
      <div className={TEXT_CLASS} style={{ marginTop: wcss(10), ...CustomTextStyle('#666666', 14, { height: 1.4 }) }}>
        {strings.loginOutText}
      </div>
      <div style={{ marginTop: wcss(24), display: 'flex', gap: wcss(11) }}>
        <button
          type="button"
          className={TEXT_CLASS}
          onClick={() => route.navigator?.removeRoute(route)}
          style={{ ...stadium, background: '#F2F2F2', color: '#666666' }}
        >
          {strings.cancel}
        </button>
        <button
          type="button"
          className={TEXT_CLASS}
          onClick={confirm}
          style={{ ...stadium, background: 'linear-gradient(to bottom, #FFDB37, #FFD827)' }}
        >
          {strings.sureLoginOut}
        </button>
      </div>
    </div>
  );
}
