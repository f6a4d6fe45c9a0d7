import type { PickerAppViews } from 'pelmora';
import { ImageUtil } from '../utils/image_util';
import { assetUrl } from '../widgets/assets';
import { TintedIcon } from '../widgets/common_app_bar_widget';
import { ImageShowWidget } from '../widgets/common_lib/image_show_widget';
import { LottieView } from '../widgets/lottie_view';

/** The app's own pictures and animations, as the picker shows them. Only types come from the picker here. */
export const appPickerViews: PickerAppViews = {
  assetUrl,
  ImageView: ImageShowWidget,
  TintedIcon,
  Animation: LottieView,
  loadScanBand: () => ImageUtil.loadUIImage(),
};
