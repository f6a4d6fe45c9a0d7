import type { RequestType } from '../definitions';

/** A tap on a photo selects it; the preview opens only from the common mode's preview button. */
export enum SpecialPickerType {
  wechatMoment = 'wechatMoment',
  noPreview = 'noPreview',
}

/** Where the grid puts an extra item; the picker uses none. */
export enum SpecialItemPosition {
  none = 'none',
  prepend = 'prepend',
  append = 'append',
}

export const specialPickerTypeText = (t: SpecialPickerType) => `SpecialPickerType.${t}`;
export const specialItemPositionText = (p: SpecialItemPosition) => `SpecialItemPosition.${p}`;

/** The picker's configuration, read once when it opens. */
export interface AssetPickerConfig {
  /** Asked before the camera opens; absent counts as a refusal. */
  cameraPermissionCheck: (() => Promise<boolean>) | null;
  maxSelectable: number;
  assetsPerPage: number;
  mediaType: RequestType;
  specialPickerType: SpecialPickerType;
  gridColumns: number;
}

export function assetPickerConfig(fields: Partial<AssetPickerConfig> & { maxSelectable: number }): AssetPickerConfig {
  return {
    cameraPermissionCheck: null,
    assetsPerPage: 90,
    mediaType: 'image',
    specialPickerType: SpecialPickerType.noPreview,
    gridColumns: 3,
    ...fields,
  };
}
