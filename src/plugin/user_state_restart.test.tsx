/*
 * Checks that a link flagged at launch clears the navigator and leaves one launch page holding
 * that link. The call comes in through the dev host, so handler, route change and rendering are
 * covered together.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, expect, test, vi } from 'vitest';
import { setDebugPrint } from '@veyra/toolkit/debug';
import { Navigator, pageRoute } from '@veyra/toolkit/navigator';
import { globalKey } from '../utils/route_util';
import { UserStatePlugin } from './user_state_plugin';

// Shows its `deeplink` as text; a null link arrives as undefined and reads "(none)".
vi.mock('../modules/splash/splash_page', () => ({
  SplashPage: ({ deeplink }: { deeplink?: string }) => <div data-testid="splash">{deeplink ?? '(none)'}</div>,
}));

afterEach(() => {
  cleanup();
  setDebugPrint(null);
});

test.each([
  ['veyra://app/theme_detail?id=7', 'veyra://app/theme_detail?id=7'],
  [null, '(none)'],
])('"onNotificationDeeplinkFlag" with %j restarts the launch page alone on the stack', async (link, shown) => {
  setDebugPrint(() => {});
  const view = render(<Navigator navigatorKey={globalKey} home={() => <div>home</div>} />);
  // Gives the restart two routes to replace, so a length of 1 proves the clearing.
  act(() => void globalKey.currentState!.push(pageRoute({ builder: () => <div>other</div> })));
  await UserStatePlugin.registerPluginCallHandler();
  let answer: unknown;
  await act(async () => {
    answer = await window.devHost.sendIncoming('com.dorvik/user_state', 'onNotificationDeeplinkFlag', link);
  });
  expect(answer).toBe(true);
  expect(globalKey.currentState!.routes).toHaveLength(1);
  expect(view.getByTestId('splash').textContent).toBe(shown);
});
