import { CORE_PLUGIN_CHANNEL, GET_PROP_CLOUD } from 'orvane_core_plugin/definitions';
import { config, defineDefaults } from '../config';
import { defineChannel } from '../registry';

// The host SDK's cloud-control files: coreCloud["cloud_control.prop"].splashLoadingTimeoutInMillis = 2500
// answers that property; anything not configured answers the caller's default.
defineDefaults({ coreCloud: {} });

defineChannel(CORE_PLUGIN_CHANNEL, {
  [GET_PROP_CLOUD]: (args: { fileName: string; key: string; defValue: unknown }) => {
    const configured = config.coreCloud?.[args.fileName]?.[args.key];
    return configured !== undefined ? configured : args.defValue;
  },
});
