// The photo picker and the photo-library plug-in it reads from.
export * from './constants/config';
export * from './constants/theme';
export * from './definitions';
export * from './delegates/asset_picker_builder_delegate';
export * from './delegates/asset_picker_delegate';
export * from './delegates/asset_picker_text_delegate';
export * from './delegates/picker_upload_image';
export * from './delegates/sort_path_delegate';
export { Singleton } from './internal/singleton';
export { PathWrapper } from './models/path_wrapper';
export * from './photo_manager';
export { Pelmora } from './plugin';
export * from './provider/asset_picker_provider';
export { AssetPicker } from './widget/asset_picker';
export {
  ASSET_PICKER_ROUTE_NAME,
  ASSET_PICKER_TRANSITION_MS,
  assetPickerPageRoute,
} from './widget/asset_picker_page_route';
export { AssetEntityGridItemBuilder } from './widget/builder/asset_entity_grid_item_builder';
export { Gap, SliverGap } from './widget/gaps';
export { boundedTextScale, ScaleText, TextScaleContext } from './widget/scale_text';
export { CustomBouncingScrollPhysics, CustomClampingScrollPhysics } from './widget/scroll_physics';
export * from './delegates/asset_picker_viewer_builder_delegate';
export * from './preview_library';
export { AssetPickerViewerProvider } from './provider/asset_picker_viewer_provider';
export {
  ASSET_PICKER_VIEWER_ROUTE_NAME,
  AssetPickerViewer,
  type PushToViewerOptions,
} from './widget/asset_picker_viewer';
export { LocallyAvailableBuilder } from './widget/builder/locally_available_builder';
export { type MemoryAlbum, MemoryLibrary } from './provider/memory_library';
export { openCamera } from './widget/bottom_action_bar';
export { type PickerAppViews, pickerAppViews, setPickerAppViews } from './app_views';
