/*
 * Carries the four agreement operations to the host as messages and hands back its bool answers.
 * The Android class delegates to the API class, whose operations share one helper that sends the
 * operation's name and passes isBool for the reply.
 */
import { isBool } from '@veyra/host-bridge/codec';
import { MessageApi } from 'message_api';
import type { PrivacyAgreementManagerPlugin } from './definitions';

/** The host's agreement API: one message channel per operation, each answering a bool. */
export class PrivacyAgreementManagerApi {
  private readonly api = new MessageApi('PrivacyAgreementManagerApi');
  private ask = (operation: string) => this.api.call(operation, null, isBool, true);

  isPrivacyAgreementAgreed = () => this.ask('isPrivacyAgreementAgreed');
  agreePrivacyAgreement = () => this.ask('agreePrivacyAgreement');
  disagreePrivacyAgreement = () => this.ask('disagreePrivacyAgreement');
  notifyPrivacyAgreementAgreed = () => this.ask('notifyPrivacyAgreementAgreed');
}

/** The Android implementation: forwards every operation to the host API. */
export class PrivacyAgreementManagerAndroid implements PrivacyAgreementManagerPlugin {
  /**
   * The default builds a real channel API; a caller may pass its own instead.
   */
  constructor(private readonly api = new PrivacyAgreementManagerApi()) {}

  /**
   * Arrow fields stay bound to their instance, so they still work when passed around detached.
   */
  isPrivacyAgreementAgreed = () => this.api.isPrivacyAgreementAgreed();
  agreePrivacyAgreement = () => this.api.agreePrivacyAgreement();
  disagreePrivacyAgreement = () => this.api.disagreePrivacyAgreement();
  notifyPrivacyAgreementAgreed = () => this.api.notifyPrivacyAgreementAgreed();
}
