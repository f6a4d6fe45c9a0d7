import { useEffect } from 'react';
import { type NavigatorState, pageRoute } from '@veyra/toolkit/navigator';
import type { AssetPickerTheme } from '../constants/theme';
import { checkPhotoPermission } from '../delegates/permission_check';
import {
  type AssetPickerViewerBuilderDelegate,
  DefaultAssetPickerViewerBuilderDelegate,
} from '../delegates/asset_picker_viewer_builder_delegate';
import type { AssetEntity } from '../photo_manager';
import type { PreviewLibrary } from '../preview_library';
import { AssetPickerViewerProvider } from '../provider/asset_picker_viewer_provider';
import './viewer.css';

export const ASSET_PICKER_VIEWER_ROUTE_NAME = 'pelmora/asset_picker_viewer';
export const ASSET_PICKER_VIEWER_TRANSITION_MS = 300;

/** The viewer screen: its delegate starts with it and is disposed when it goes. */
function AssetPickerViewerScreen({ builder }: { builder: AssetPickerViewerBuilderDelegate }) {
  builder.initDelegate();
  useEffect(() => {
    builder.initDelegate();
    return () => builder.dispose();
  }, [builder]);
  return <>{builder.build()}</>;
}

export interface PushToViewerOptions {
  currentIndex?: number;
  shouldReversePreview?: boolean;
  /** The library the pages read from; the app's unless a test hands one in. */
  library?: PreviewLibrary;
}

/** The read-only preview of chosen photos, one page each, with zoom. */
export const AssetPickerViewer = Object.assign(AssetPickerViewerScreen, {
  /**
   * Opens the viewer on `navigator`, fading in, and answers what it closes with (never anything in
   * this app). Fails, opening nothing, when photo access has been withdrawn meanwhile.
   */
  async pushToViewer(
    navigator: NavigatorState,
    previewAssets: readonly AssetEntity[],
    selectedAssets: readonly AssetEntity[] | null,
    themeData: AssetPickerTheme,
    { currentIndex = 0, shouldReversePreview = false, library }: PushToViewerOptions = {},
  ): Promise<AssetEntity[] | undefined> {
    // The picker's own library: the one the app's picker entry asks.
    await checkPhotoPermission();
    const selectorProvider = selectedAssets ? new AssetPickerViewerProvider(selectedAssets) : null;
    const builder = new DefaultAssetPickerViewerBuilderDelegate({
      previewAssets,
      themeData,
      selectedAssets,
      selectorProvider,
      currentIndex,
      shouldReversePreview,
      library,
    });
    return navigator.push(
      pageRoute<AssetEntity[]>({
        name: ASSET_PICKER_VIEWER_ROUTE_NAME,
        transitionMs: ASSET_PICKER_VIEWER_TRANSITION_MS,
        builder: () => <AssetPickerViewerScreen builder={builder} />,
      }),
    );
  },
});
