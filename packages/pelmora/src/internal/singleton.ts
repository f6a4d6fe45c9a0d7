import { AssetPickerTextDelegate } from '../delegates/asset_picker_text_delegate';
import { CommonSortPathDelegate, type SortPathDelegate } from '../delegates/sort_path_delegate';

/** The picker's process-wide values. */
export const Singleton = {
  /** The texts of the most recent opening of the picker. */
  textDelegate: new AssetPickerTextDelegate() as AssetPickerTextDelegate,
  /** The album order. */
  sortPathDelegate: CommonSortPathDelegate.instance as SortPathDelegate,
  /**
   * Where failures go that no caller waits for (the delayed first load, album counts and covers):
   * an unhandled rejection, which the app's crash reporter catches.
   */
  reportError(error: unknown): void {
    void Promise.reject(error);
  },
};
