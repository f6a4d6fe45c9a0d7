import { setPickerAppViews } from 'pelmora';
import { ImageUtil } from '../utils/image_util';
import { assetUrl } from '../widgets/assets';
import { TintedIcon } from '../widgets/common_app_bar_widget';
import { ImageShowWidget } from '../widgets/common_lib/image_show_widget';
import { LottieView } from '../widgets/lottie_view';

// The picker shows the app's own pictures and animations; it gets them here, before it first opens.
setPickerAppViews({
  assetUrl,
  ImageView: ImageShowWidget,
  TintedIcon,
  Animation: LottieView,
  loadScanBand: () => ImageUtil.loadUIImage(),
});
