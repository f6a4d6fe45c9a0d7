import type { CSSProperties } from 'react';
import { Platform } from '@veyra/host-bridge/platform';
import { PlatformView } from './platform_view';

export const IOS_VIEW_TYPE = 'com.vantor.croper';
export const ANDROID_VIEW_TYPE = 'com.vantor.croper/AndroidCropView';

/** What the native crop view is made with. */
export class CreationParams {
  constructor(
    readonly imagePath: string,
    readonly wHRatio: number,
    readonly animateDuration: number | null = null,
  ) {}

  /** All seven keys, in this order; the margins are never set. */
  toMap() {
    return {
      imagePath: this.imagePath,
      WHRatio: this.wHRatio,
      animateDuration: this.animateDuration,
      marginTop: null,
      marginBottom: null,
      marginLeft: null,
      marginRight: null,
    };
  }
}

/** The native crop view showing the photo with a frame of the given width-to-height ratio. */
export function CroperWidget({ params, style }: { params: CreationParams; style?: CSSProperties }) {
  const viewType = Platform.isIOS ? IOS_VIEW_TYPE : ANDROID_VIEW_TYPE;
  return <PlatformView viewType={viewType} creationParams={params.toMap()} style={style} />;
}
