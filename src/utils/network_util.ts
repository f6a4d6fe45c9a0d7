import { Capacitor } from '@capacitor/core';
import { Network } from '@capacitor/network';

/**
 * Whether any network is reachable (not whether a server is): false only when the platform reports no
 * connection at all. A check that fails counts as connected:
 * the request then fails on its own. In the browser the page's own flag is read directly: the
 * plug-in's web part is loaded lazily, and that load is exactly what fails while offline.
 */
export async function isNetworkAvailable(): Promise<boolean> {
  if (!Capacitor.isNativePlatform()) return typeof navigator === 'undefined' || navigator.onLine !== false;
  try {
    const status = await Network.getStatus();
    return status.connected;
  } catch {
    return true;
  }
}
