import { defineApi } from './registry';

// Browser tests drive the app's services from the page before screens for them exist. Loaded only
// with the dev host, never on a device; the modules are fetched on first use, so the dev host's own
// start stays as light as before.

async function modules() {
  const [lora, tool, draw, material, user, common, params, delegate, config, userState, enums] = await Promise.all([
    import('../src/ai_server/services/lora_service'),
    import('../src/ai_server/services/tool_service'),
    import('../src/ai_server/services/draw_service'),
    import('../src/ai_server/services/material_service'),
    import('../src/configs/shared/user'),
    import('../src/utils/common_utils'),
    import('../src/ai_server/data/draw_params'),
    import('../src/app/server_delegate_impl'),
    import('../src/ai_server/core/server_config'),
    import('../src/plugin/user_state_plugin'),
    import('../src/ai_server/data/enums'),
  ]);
  return {
    LoraService: lora.LoraService,
    ToolService: tool.ToolService,
    DrawService: draw.DrawService,
    MaterialService: material.MaterialService,
    User: user.User,
    getTrainingStateWithLog: common.getTrainingStateWithLog,
    DrawParams: params.DrawParams,
    ServerConfig: config.ServerConfig,
    ServerDelegateImpl: delegate.ServerDelegateImpl,
    UserStatePlugin: userState.UserStatePlugin,
    PromotionType: enums.PromotionType,
  };
}

export type TestModules = Awaited<ReturnType<typeof modules>>;

export const testHooks = {
  modules,
  /** Preferences open, the AI client configured, and the host's logged-in user known to the app. */
  async ready(): Promise<TestModules> {
    const m = await modules();
    const { SPUtil } = await import('../src/utils/sp_util');
    await SPUtil.getInstance();
    await m.ServerConfig.init(new m.ServerDelegateImpl());
    await m.UserStatePlugin.getLoggedUserInfo();
    return m;
  },
};

declare module './install' {
  interface DevHostApi {
    /** Present whenever the dev host runs. */
    testHooks?: typeof testHooks;
  }
}

defineApi('testHooks', testHooks);
