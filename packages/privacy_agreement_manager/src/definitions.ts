/** What a platform implementation answers; the agreement state itself lives on the native side. */
export interface PrivacyAgreementManagerPlugin {
  isPrivacyAgreementAgreed(): Promise<boolean>;
  agreePrivacyAgreement(): Promise<boolean>;
  disagreePrivacyAgreement(): Promise<boolean>;
  notifyPrivacyAgreementAgreed(): Promise<boolean>;
}
