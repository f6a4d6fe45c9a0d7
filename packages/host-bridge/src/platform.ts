import { Capacitor } from '@capacitor/core';

export type Edition = 'android' | 'ios';

declare global {
  interface Window {
    __DEVHOST_CONFIG__?: { edition?: Edition; [key: string]: unknown };
  }
}

function browserEdition(): Edition {
  // The dev host's choice: its start configuration, then ?edition=, then android.
  const configured = typeof window !== 'undefined' ? window.__DEVHOST_CONFIG__?.edition : undefined;
  if (configured === 'android' || configured === 'ios') return configured;
  const param = typeof location !== 'undefined' ? new URLSearchParams(location.search).get('edition') : null;
  return param === 'ios' ? 'ios' : 'android';
}

let edition: Edition | null = null;

/** The edition this run is: every platform branch asks here. */
export const Platform = {
  get edition(): Edition {
    if (edition === null) {
      const native = Capacitor.getPlatform();
      edition = native === 'ios' ? 'ios' : native === 'android' ? 'android' : browserEdition();
    }
    return edition;
  },
  get isAndroid(): boolean {
    return Platform.edition === 'android';
  },
  get isIOS(): boolean {
    return Platform.edition === 'ios';
  },
  /** For tests only: forget the cached edition so the next read asks again. */
  resetForTest(): void {
    edition = null;
  },
};
