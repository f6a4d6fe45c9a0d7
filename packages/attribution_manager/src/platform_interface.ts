import { Platform } from '@veyra/host-bridge/platform';
import { unimplemented } from 'message_api';
import type { AttributionManagerPlugin } from './definitions';
import { AttributionManagerAndroid } from './web';

/** Stands in where no implementation is registered (iOS): every operation fails. */
export class AttributionManagerPlaceholder implements AttributionManagerPlugin {
  getAttribution = unimplemented('getAttribution');
  getSystemAttribution = unimplemented('getSystemAttribution');
  setAttribution = unimplemented('setAttribution');
  notifyAttribution = unimplemented('notifyAttribution');
  reportAttribution = unimplemented('reportAttribution');
}

let instance: AttributionManagerPlugin | null = null;

/** The implementation in use: registered on Android only, chosen at first use. */
export const AttributionManagerPlatform = {
  get instance(): AttributionManagerPlugin {
    instance ??= Platform.isAndroid ? new AttributionManagerAndroid() : new AttributionManagerPlaceholder();
    return instance;
  },
  set instance(next: AttributionManagerPlugin) {
    instance = next;
  },
  /** Tests: choose again by edition at the next use. */
  resetForTest(): void {
    instance = null;
  },
};
