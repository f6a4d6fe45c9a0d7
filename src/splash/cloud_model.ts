import { createContext, useContext } from 'react';
import { qlmPlugin } from 'skeldo';
import { debugPrint } from '@veyra/toolkit/debug';
import { ChangeNotifier } from '@veyra/toolkit/value_notifier';

export const SPLASH_CLOUD_FILE = 'cloud_control.prop';
export const SPLASH_TIMEOUT_KEY = 'splashLoadingTimeoutInMillis';

/** The launch screen's remote settings; the progress bar appears once they are loaded. */
export class CloudModel extends ChangeNotifier {
  /** The length of the launch progress bar in milliseconds; null until loaded. */
  splashLoadingTimeout: number | null = null;

  /** Loads the time-out; any failure, or a value that is no length of time, gives `defaultMillis`. */
  async update(defaultMillis: number): Promise<void> {
    let millis = defaultMillis;
    try {
      const answer = await qlmPlugin().getPropCloud(SPLASH_CLOUD_FILE, SPLASH_TIMEOUT_KEY, defaultMillis);
      if (Number.isInteger(answer) && answer >= 0) millis = answer;
      else debugPrint(`CloudModel: ${SPLASH_TIMEOUT_KEY}=${answer} is no time-out, using ${defaultMillis}`);
    } catch (e) {
      debugPrint(`CloudModel: ${SPLASH_TIMEOUT_KEY} failed (${String(e)}), using ${defaultMillis}`);
    }
    this.splashLoadingTimeout = millis;
    this.notifyListeners();
  }
}

const CloudModelContext = createContext<CloudModel | null>(null);

export const CloudModelScope = CloudModelContext.Provider;

/** The launch subtree's model. */
export function useCloudModel(): CloudModel {
  const model = useContext(CloudModelContext);
  if (!model) throw new Error('useCloudModel() outside a launch screen');
  return model;
}
