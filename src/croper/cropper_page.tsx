import { useState } from 'react';
import { TEXT_CLASS } from '../configs/res/custom_text_style';
import { useRoute } from '@veyra/toolkit/navigator';
import { BuglyManager } from '../utils/bugly_manager';
import { Croper, type CroperPlatform } from './croper';
import { CreationParams, CroperWidget } from './croper_widget';
import './cropper_page.css';

export interface CropperPageProps {
  imagePath: string;
  /** Width over height of the crop frame. */
  ratio: number;
  title: string;
  cancelText: string;
  confirmText: string;
  /** The crop view's channel; one per page unless a test hands one in. */
  croper?: CroperPlatform;
}

/** The image-cropping page; its route is popped with the cropped file's path, or without a value on cancel. */
export function CropperPage({ imagePath, ratio, title, cancelText, confirmText, croper: given }: CropperPageProps) {
  const route = useRoute<string>();
  const [croper] = useState<CroperPlatform>(() => given ?? new Croper());
  const [params] = useState(() => new CreationParams(imagePath, ratio));

  // Only this page's own route is ever popped: once it has gone (an earlier answer or a cancel closed
  // it), the answers of further taps are dropped instead of closing whatever lies below.
  const close = (path?: string) => {
    if (route.isCurrent) route.navigator!.pop(path);
  };

  const confirm = async () => {
    try {
      const image = await croper.cropped();
      close(image?.path ?? '');
    } catch (e) {
      // The page stays open: the user may confirm again or cancel.
      BuglyManager.reportError(e);
    }
  };

  return (
    <div className="cropper-page" data-page="CropperPage">
      <header className="cropper-bar">
        <h1 className={TEXT_CLASS}>{title}</h1>
      </header>
      <CroperWidget params={params} style={{ position: 'absolute', left: 0, right: 0, top: 90, bottom: 120 }} />
      <div className="cropper-actions">
        <button type="button" className={`cropper-cancel ${TEXT_CLASS}`} onClick={() => close()}>
          {cancelText}
        </button>
        <span style={{ flex: 1 }} />
        <button type="button" className={`cropper-confirm ${TEXT_CLASS}`} onClick={() => void confirm()}>
          {confirmText}
        </button>
        <span style={{ width: 16 }} />
      </div>
    </div>
  );
}

export default CropperPage;
