/*
 * Checks the four agreement calls, through the package's public functions, against the simulated
 * host on window.devHost, which remembers the answer between calls.
 */
import { expect, test } from 'vitest';
import {
  agreePrivacyAgreement,
  disagreePrivacyAgreement,
  isPrivacyAgreementAgreed,
  notifyPrivacyAgreementAgreed,
} from '.';

test('the dev host keeps the agreement until it is refused or the host is reset', async () => {
  await expect(isPrivacyAgreementAgreed()).resolves.toBe(false);
  await expect(agreePrivacyAgreement()).resolves.toBe(true);
  await expect(notifyPrivacyAgreementAgreed()).resolves.toBe(true);
  await expect(isPrivacyAgreementAgreed()).resolves.toBe(true);
  await disagreePrivacyAgreement();
  await expect(isPrivacyAgreementAgreed()).resolves.toBe(false);
  // Agreeing again makes the false below the effect of the reset, not of the earlier refusal.
  await agreePrivacyAgreement();
  window.devHost.reset();
  await expect(isPrivacyAgreementAgreed()).resolves.toBe(false);
});

test('an agreement given earlier and failures come from the dev host configuration', async () => {
  // The failure is set for one operation, so the query still answers true while agreeing rejects.
  window.devHost.configure({ privacyAgreement: { agreed: true, failures: { agreePrivacyAgreement: 'no-reply' } } });
  await expect(isPrivacyAgreementAgreed()).resolves.toBe(true);
  await expect(agreePrivacyAgreement()).rejects.toMatchObject({ code: 'channel-error' });
});
