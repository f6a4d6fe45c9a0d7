import { Network } from '@capacitor/network';

/**
 * False only when the platform reports no connection at all. A check that fails counts as connected:
 * the request then fails on its own.
 */
export async function networkEnable(): Promise<boolean> {
  try {
    const status = await Network.getStatus();
    return status.connected;
  } catch {
    return true;
  }
}
