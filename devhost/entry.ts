import { Capacitor } from '@capacitor/core';
import { provideWebBridge } from '@veyra/host-bridge/host_bridge';

// In a desktop browser the dev host plays the host app; on a device the native side answers and this stays out.
if (!Capacitor.isNativePlatform()) provideWebBridge(import('./install').then((m) => m.installDevHost()));
