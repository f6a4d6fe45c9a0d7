import { useEffect } from 'react';
import { useNavigator, useRoute } from '@veyra/toolkit/navigator';
import { AppLifecycleState, addLifecycleObserver } from '@veyra/toolkit/lifecycle';
import type { DefaultAssetPickerBuilderDelegate } from '../delegates/asset_picker_builder_delegate';
import type { UploadEntity } from '../delegates/picker_upload_image';
import { Singleton } from '../internal/singleton';
import type { ChangeCallback } from '../photo_manager';

export interface AssetPickerProps {
  builder: DefaultAssetPickerBuilderDelegate;
  /** Adds and removes the library's change callback (the entry's registerObserve and unregisterObserve). */
  observe: { register(cb: ChangeCallback): Promise<void>; unregister(cb: ChangeCallback): Promise<void> };
}

/**
 * The picker screen. It follows the library's changes and, whenever the app comes back to the
 * foreground, reads the photo access again; when it ends, the builder (and its provider) go with it.
 */
export function AssetPickerScreen({ builder, observe }: AssetPickerProps) {
  const navigator = useNavigator();
  const route = useRoute<UploadEntity[]>();
  builder.attach(navigator, route);
  useEffect(() => {
    const library = builder.provider.library;
    const recheck = () => {
      library
        .requestPermissionExtend()
        .then((state) => {
          if (!builder.isDisposed) builder.permission.value = state;
        })
        .catch(() => {});
    };
    const stopLifecycle = addLifecycleObserver({
      didChangeAppLifecycleState: (state) => state === AppLifecycleState.resumed && recheck(),
    });
    // The dev host's stand-ins for system screens (settings) say so when the app is back.
    window.addEventListener('devhost:resume', recheck);
    const onChange: ChangeCallback = (event) =>
      void builder.onAssetsChanged(event).catch((e) => Singleton.reportError(e));
    void observe.register(onChange);
    builder.initState();
    return () => {
      stopLifecycle();
      window.removeEventListener('devhost:resume', recheck);
      void observe.unregister(onChange);
      builder.dispose();
    };
  }, [builder, observe]);
  return <>{builder.build()}</>;
}
