/** What a platform implementation answers; the agreement state itself lives on the native side. */
export interface PrivacyAgreementManagerPlugin {
  isPrivacyAgreementAgreed(): Promise<boolean>;
  agreePrivacyAgreement(): Promise<boolean>;
  disagreePrivacyAgreement(): Promise<boolean>;
  notifyPrivacyAgreementAgreed(): Promise<boolean>;
}

export const PRIVACY_AGREEMENT_OPERATIONS = [
  'isPrivacyAgreementAgreed',
  'agreePrivacyAgreement',
  'disagreePrivacyAgreement',
  'notifyPrivacyAgreementAgreed',
] as const satisfies readonly (keyof PrivacyAgreementManagerPlugin)[];
