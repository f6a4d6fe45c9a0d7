/*
 * Carries attribution operations to the host over message channels, with integers as values. The
 * Android class implements the plugin interface by delegating to the API class, which names the
 * operation, wraps its argument and passes a check for the reply's type.
 */
import { isBool, isInt } from '@veyra/host-bridge/codec';
import { MessageApi } from 'message_api';
import type { AttributionManagerPlugin } from './definitions';

/** The host's attribution API: one message channel per operation. */
export class AttributionManagerApi {
  private readonly api = new MessageApi('AttributionManagerApi');

  /**
   * The one call that passes false, matching the plugin interface, where only the stored
   * attribution may be null.
   */
  getAttribution = () => this.api.call('getAttribution', null, isInt, false);
  getSystemAttribution = () => this.api.call('getSystemAttribution', null, isInt, true);
  /**
   * Arguments travel as a list, so storing 'unnatural' sends [0].
   */
  setAttribution = (value: number) => this.api.call('setAttribution', [value], isBool, true);
  notifyAttribution = (value: number) => this.api.call('notifyAttribution', [value], isBool, true);
  reportAttribution = (value: number) => this.api.call('reportAttribution', [value], isBool, true);
}

/** The Android implementation: forwards every operation to the host API. */
export class AttributionManagerAndroid implements AttributionManagerPlugin {
  /**
   * The API can be passed in; by default each instance creates its own.
   */
  constructor(private readonly api = new AttributionManagerApi()) {}

  getAttribution = () => this.api.getAttribution();
  getSystemAttribution = () => this.api.getSystemAttribution();
  setAttribution = (value: number) => this.api.setAttribution(value);
  notifyAttribution = (value: number) => this.api.notifyAttribution(value);
  reportAttribution = (value: number) => this.api.reportAttribution(value);
}
