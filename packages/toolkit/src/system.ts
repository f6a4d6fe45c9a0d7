import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { MethodChannel } from '@veyra/host-bridge/method_channel';

/**
 * The platform's screen orientation, system bars and outside-address launching. On a device they
 * are Capacitor's plug-ins; in a browser the dev host answers them on one channel of its own.
 */
const browserSide = new MethodChannel('devhost/system');
const native = () => Capacitor.isNativePlatform();

export type Orientation = 'portraitUp';

export interface SystemUiStyle {
  navigationBarColor: string;
  statusBarColor: string;
  /** The brightness of what lies behind the status bar: "light" gives dark icons, "dark" light ones. */
  statusBarBrightness: 'light' | 'dark';
}

export const SystemChrome = {
  async setPreferredOrientations(orientations: Orientation[]): Promise<void> {
    if (native()) {
      const { ScreenOrientation } = await import('@capacitor/screen-orientation');
      await ScreenOrientation.lock({ orientation: 'portrait-primary' });
      return;
    }
    await browserSide.invokeMethod('setPreferredOrientations', orientations);
  },

  async setSystemUIOverlayStyle(style: SystemUiStyle): Promise<void> {
    if (native()) {
      const { StatusBar, Style } = await import('@capacitor/status-bar');
      await StatusBar.setOverlaysWebView({ overlay: style.statusBarColor === 'transparent' });
      // Capacitor names styles by their content: Style.Light is dark text for a light background.
      await StatusBar.setStyle({ style: style.statusBarBrightness === 'light' ? Style.Light : Style.Dark });
      return;
    }
    await browserSide.invokeMethod('setSystemUIOverlayStyle', { ...style });
  },
};

export const UrlLauncher = {
  /** Whether some application on the device can open `url`. */
  async canLaunchUrl(url: string): Promise<boolean> {
    if (native()) {
      const { AppLauncher } = await import('@capacitor/app-launcher');
      return (await AppLauncher.canOpenUrl({ url })).value;
    }
    return (await browserSide.invokeMethod<boolean>('canLaunchUrl', { url })) === true;
  },

  /** Opens `url` in an outside application. */
  async launchUrl(url: string): Promise<boolean> {
    if (native()) {
      const { AppLauncher } = await import('@capacitor/app-launcher');
      return (await AppLauncher.openUrl({ url })).completed;
    }
    return (await browserSide.invokeMethod<boolean>('launchUrl', { url })) === true;
  },
};

export const SystemNavigator = {
  /**
   * Leaves the application at the user's request: Android closes it; iOS allows no exit, so nothing
   * happens there. In a browser the dev host takes the request and shows that the app has ended.
   */
  async pop(): Promise<void> {
    if (native()) {
      if (Capacitor.getPlatform() !== 'android') return;
      await App.exitApp();
      return;
    }
    await browserSide.invokeMethod('SystemNavigator.pop');
  },
};
