// The avatar creation screens' entries for browser tests: the front-photo sheet and named routes.

export interface AvatarFlowHooks {
  /** The front-photo sheet, as a screen without a model opens it. */
  openSheet(fromSource: string): Promise<void>;
  /** A named route of the app, pushed on the root navigator. */
  pushNamed(name: string, argument?: string): Promise<void>;
}

async function root() {
  const { globalKey } = await import('../../utils/route_util');
  const nav = globalKey.currentState;
  if (!nav) throw new Error('the root navigator is not running');
  return nav;
}

export const avatarFlow: AvatarFlowHooks = {
  async openSheet(fromSource) {
    const [{ showAvatarFrontBottomModalSheet }, nav] = await Promise.all([
      import('../../dialog/avatar_front_dialog'),
      root(),
    ]);
    await showAvatarFrontBottomModalSheet(nav, fromSource);
  },
  async pushNamed(name, argument) {
    void (await root()).pushNamed(name, argument);
  },
};
