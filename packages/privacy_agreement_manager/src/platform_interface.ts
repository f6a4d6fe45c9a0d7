import { Platform } from '@veyra/host-bridge/platform';
import { unimplemented } from 'message_api';
import type { PrivacyAgreementManagerPlugin } from './definitions';
import { PrivacyAgreementManagerAndroid } from './web';

/** Stands in where no implementation is registered (iOS, which has no agreement dialog). */
export class PrivacyAgreementManagerPlaceholder implements PrivacyAgreementManagerPlugin {
  isPrivacyAgreementAgreed = unimplemented('isPrivacyAgreementAgreed');
  agreePrivacyAgreement = unimplemented('agreePrivacyAgreement');
  disagreePrivacyAgreement = unimplemented('disagreePrivacyAgreement');
  notifyPrivacyAgreementAgreed = unimplemented('notifyPrivacyAgreementAgreed');
}

let instance: PrivacyAgreementManagerPlugin | null = null;

/** The implementation in use: registered on Android only, chosen at first use. */
export const PrivacyAgreementManagerPlatform = {
  get instance(): PrivacyAgreementManagerPlugin {
    instance ??= Platform.isAndroid ? new PrivacyAgreementManagerAndroid() : new PrivacyAgreementManagerPlaceholder();
    return instance;
  },
  set instance(next: PrivacyAgreementManagerPlugin) {
    instance = next;
  },
  /** Tests: choose again by edition at the next use. */
  resetForTest(): void {
    instance = null;
  },
};
