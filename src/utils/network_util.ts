import { Network } from '@capacitor/network';

/**
 * Whether any network is reachable (not whether a server is). A check that itself fails answers
 * true: the request that follows then fails on its own with its proper error.
 */
export async function isNetworkAvailable(): Promise<boolean> {
  try {
    const status = await Network.getStatus();
    return status.connected && status.connectionType !== 'none';
  } catch {
    return true;
  }
}
