/*
 * Forwards the agreement calls to the implementation held in
 * `PrivacyAgreementManagerPlatform.instance` and re-exports the package's types and classes. The
 * instance is looked up at each call, not at import, so a call uses whichever implementation is
 * set at that moment.
 */
import { PrivacyAgreementManagerPlatform } from './platform_interface';

export type { PrivacyAgreementManagerPlugin } from './definitions';
export { PrivacyAgreementManagerPlaceholder, PrivacyAgreementManagerPlatform } from './platform_interface';
export { PrivacyAgreementManagerAndroid, PrivacyAgreementManagerApi } from './web';

// Every failure reaches the caller.
export const isPrivacyAgreementAgreed = () => PrivacyAgreementManagerPlatform.instance.isPrivacyAgreementAgreed();
export const agreePrivacyAgreement = () => PrivacyAgreementManagerPlatform.instance.agreePrivacyAgreement();
export const disagreePrivacyAgreement = () => PrivacyAgreementManagerPlatform.instance.disagreePrivacyAgreement();
export const notifyPrivacyAgreementAgreed = () =>
  PrivacyAgreementManagerPlatform.instance.notifyPrivacyAgreementAgreed();
