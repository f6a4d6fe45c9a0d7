// The native crop view's channel: "cropped" cuts the frame of the view on show out of its photo.
import { currentCropView } from '../crop_view/crop_view';
import { cropCentre } from '../crop_view/crop';
import { defineChannel, HostError } from '../registry';

defineChannel('com.vantor.croper', {
  cropped: async (args: { compressScale?: number } | null) => {
    const view = currentCropView();
    if (!view) throw new HostError('no_view', 'no crop view is shown');
    const scale =
      typeof args?.compressScale === 'number' && args.compressScale > 0 ? Math.min(1, args.compressScale) : 1;
    return cropCentre(view.params.imagePath, view.params.WHRatio, scale);
  },
});
