import { CORE_PLUGIN_CHANNEL, LOG_EVENT } from 'orvane_core_plugin/definitions';
import { defineChannel } from '../registry';

// The statistics SDK takes every event; each is recorded in devHost.calls like any call.
defineChannel(CORE_PLUGIN_CHANNEL, {
  [LOG_EVENT]: () => null,
});
