import { useEffect, useLayoutEffect } from 'react';
import { AppLocalizationsScope } from '../generated/l10n_scope';
import { SplashPage } from '../modules/splash/splash_page';
import { Platform } from '@veyra/host-bridge/platform';
import { installBackDispatcher } from '@veyra/toolkit/back_dispatcher';
import { Navigator } from '@veyra/toolkit/navigator';
import { initScreen } from '@veyra/toolkit/screen';
import { SystemChrome } from '@veyra/toolkit/system';
import { globalKey } from '../utils/route_util';
import { registerRouteTable } from '../utils/route_util_table';
import { registerInitializer } from '../utils/start_up';
import { Routes } from './routes';

// Every layer opens screens by name; the table behind the names is the app's, known before the first frame.
registerRouteTable(Routes);
registerInitializer(async () => (await import('./initializer')).Initializer);

export const APP_TITLE = 'Veyra相机';

/** The design size every screen is laid out in. */
export const designSize = () => (Platform.isIOS ? { width: 390, height: 844 } : { width: 360, height: 720 });

/** The root view: system bars, screen adaptation, then the application. */
export function MyApp() {
  const { width, height } = designSize();
  // Before the first frame, so no screen ever reads an unscaled factor.
  useLayoutEffect(() => initScreen(width, height), [width, height]);
  useEffect(() => installBackDispatcher(globalKey), []);
  // Once the launch has settled, load the named pages' code so directly pushed ones get their names.
  useEffect(() => {
    const timer = setTimeout(() => void Routes.preload(), 2000);
    return () => clearTimeout(timer);
  }, []);
  useEffect(() => {
    void SystemChrome.setSystemUIOverlayStyle({
      navigationBarColor: '#ffffff',
      statusBarColor: 'transparent',
      statusBarBrightness: 'light',
    });
  }, []);
  return (
    <div className="app-root" data-app-ready="">
      {getAppWidget()}
    </div>
  );
}

/** The application: texts, the root navigator with the launch page as its home, and the named routes. */
export function getAppWidget() {
  if (document.title !== APP_TITLE) document.title = APP_TITLE;
  return (
    <AppLocalizationsScope>
      <Navigator navigatorKey={globalKey} home={() => <SplashPage />} routes={Routes.all()} />
    </AppLocalizationsScope>
  );
}
