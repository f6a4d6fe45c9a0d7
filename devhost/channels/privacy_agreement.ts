import { config, defineDefaults } from '../config';
import { defineMessageApi, onReset } from '../registry';

// The privacy agreement as the host keeps it, surviving reloads (localStorage); privacyAgreement.agreed
// is the state before anything was recorded. privacyAgreement.failures.<operation> = {code, message,
// details} answers an error, 'no-reply' no reply.
defineDefaults({ privacyAgreement: { agreed: false, failures: {} } });

const STORE_KEY = 'devhost.privacyAgreement';

interface Kept {
  agreed: boolean;
  notified: number;
}

function load(): Kept {
  const text = localStorage.getItem(STORE_KEY);
  if (text) return JSON.parse(text) as Kept;
  return { agreed: config.privacyAgreement?.agreed === true, notified: 0 };
}
const save = (kept: Kept) => localStorage.setItem(STORE_KEY, JSON.stringify(kept));

const operations: Record<string, () => boolean> = {
  isPrivacyAgreementAgreed: () => load().agreed,
  agreePrivacyAgreement: () => {
    save({ ...load(), agreed: true });
    return true;
  },
  disagreePrivacyAgreement: () => {
    save({ ...load(), agreed: false });
    return true;
  },
  notifyPrivacyAgreementAgreed: () => {
    const kept = load();
    save({ ...kept, notified: kept.notified + 1 });
    return true;
  },
};

defineMessageApi('PrivacyAgreementManagerApi', 'privacyAgreement', operations);

onReset(() => localStorage.removeItem(STORE_KEY));
