import { ChangeNotifier } from '@veyra/toolkit/value_notifier';
import type { AssetEntity } from '../photo_manager';

/** The viewer's copy of the selection; the pages read it to mark themselves selected. */
export class AssetPickerViewerProvider extends ChangeNotifier {
  private readonly _currentlySelectedAssets: AssetEntity[];

  constructor(selected: readonly AssetEntity[]) {
    super();
    this._currentlySelectedAssets = [...selected];
  }

  get currentlySelectedAssets(): readonly AssetEntity[] {
    return this._currentlySelectedAssets;
  }

  isSelected(asset: AssetEntity): boolean {
    return this._currentlySelectedAssets.some((a) => a.equals(asset));
  }
}
