// Browser tests drive the app's services from the page; the modules are fetched on first use.

async function modules() {
  // Promise.all returns the modules in the order of the import list, so the names on the left must
  // keep that order; one failed import rejects the whole call.
  const [lora, tool, draw, material, user, common, params, delegate, config, userState, enums] = await Promise.all([
    import('../../ai_server/services/lora_service'),
    import('../../ai_server/services/tool_service'),
    import('../../ai_server/services/draw_service'),
    import('../../ai_server/services/material_service'),
    import('../../configs/shared/user'),
    import('../../utils/common_utils'),
    import('../../ai_server/data/draw_params'),
    import('../../app/server_delegate_impl'),
    import('../../ai_server/core/server_config'),
    import('../../plugin/user_state_plugin'),
    import('../../ai_server/data/enums'),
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

/**
 * Derived from what modules() returns, so a service added there reaches this type without a second
 * edit.
 */
export type TestModules = Awaited<ReturnType<typeof modules>>;

export const testHooks = {
  modules,
  /** Preferences open, the AI client configured, and the host's logged-in user known to the app. */
  async ready(): Promise<TestModules> {
    // Repeated calls get the same module instances, but the set-up steps below run again each
    // time, with a new delegate.
    const m = await modules();
    const { SPUtil } = await import('../../utils/sp_util');
    // The steps are awaited one by one: a rejection stops the later ones and rejects ready()
    // itself.
    await SPUtil.getInstance();
    await m.ServerConfig.init(new m.ServerDelegateImpl());
    await m.UserStatePlugin.getLoggedUserInfo();
    return m;
  },
};
