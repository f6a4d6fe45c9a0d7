import { createRoot } from 'react-dom/client';
import { AppLifecycleObserver } from './app/app_lifecycle';
import { MyApp } from './app/my_app';
import { setQaBuild } from './configs/defines/events';
import { bridgeReady } from '@veyra/host-bridge/host_bridge';
import { Platform } from '@veyra/host-bridge/platform';
import { DebugPrintChannel } from './plugin/debug_print_channel';
import { MethodChannelUtil } from './plugin/method_channel_util';
import { ProviderScope } from './services/provider_scope';
import { debugPrint, setDebugPrint } from '@veyra/toolkit/debug';
import { reportRenderError } from '@veyra/toolkit/error_boundary';
import { addLifecycleObserver } from '@veyra/toolkit/lifecycle';
import { SystemChrome } from '@veyra/toolkit/system';
import { BuglyManager } from './utils/bugly_manager';
import { SPUtil } from './utils/sp_util';
import './app/app.css';

BuglyManager.postCatchedException(async () => {
  await bridgeReady;

  // Without a store the app still starts: reads give their defaults and writes are dropped.
  try {
    await SPUtil.getInstance();
  } catch (e) {
    BuglyManager.reportError(e);
  }

  if (Platform.isIOS) {
    setDebugPrint((message) => DebugPrintChannel.debugPrint(message ?? ''));
  } else {
    // Only a definite "true" makes a QA build; a failing or odd answer is an ordinary build,
    // reported once the output is chosen so that its lines stay silent there too.
    let qa = false;
    let failure: unknown = null;
    try {
      qa = (await MethodChannelUtil.qaBuild()) === true;
    } catch (e) {
      failure = e;
    }
    setQaBuild(qa);
    if (!qa) setDebugPrint(() => {});
    if (failure !== null) BuglyManager.reportError(failure);
  }

  addLifecycleObserver(new AppLifecycleObserver());

  // Development and test builds open doors for browser tests and the dev host's panel; a release build
  // leaves the module out entirely.
  if (import.meta.env.DEV || import.meta.env.VITE_DEV_DOORS === '1') await import('./app/dev_doors');

  // The app starts once the orientation request has completed, whether or not the platform took it.
  void SystemChrome.setPreferredOrientations(['portraitUp']).then(runApp, (e) => {
    BuglyManager.reportError(e);
    runApp();
  });
});

function runApp(): void {
  const root = createRoot(document.getElementById('root')!, {
    // Screens report their own errors from their boundaries; these are the ones no boundary caught.
    onUncaughtError: (error, info) => reportRenderError(error, info.componentStack ?? null),
    onCaughtError: () => {},
    onRecoverableError: (error) => debugPrint(`recoverable: ${String(error)}`),
  });
  root.render(
    <ProviderScope>
      <MyApp />
    </ProviderScope>,
  );
}
