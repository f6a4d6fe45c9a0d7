import { createRoot } from 'react-dom/client';
import { AppLifecycleObserver } from './app/app_lifecycle';
import { markStartUpDone } from './utils/start_up';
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
  // Lines written before the output is chosen wait for the choice (dropped outside QA builds).
  const early: string[] = [];
  if (Platform.isIOS) setDebugPrint((message) => DebugPrintChannel.debugPrint(message ?? ''));
  else setDebugPrint((message) => void early.push(message ?? ''));

  // The launch page's first frame needs nothing of the host, so it is drawn at once; the rest of
  // start-up goes on beside it, and the launch waits for it where it needs the preferences.
  runApp();
  await bridgeReady;

  // Without a store the app still starts: reads give their defaults and writes are dropped.
  try {
    await SPUtil.getInstance();
  } catch (e) {
    BuglyManager.reportError(e);
  }

  if (!Platform.isIOS) {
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
    setDebugPrint(qa ? null : () => {});
    if (qa) for (const line of early.splice(0)) debugPrint(line);
    early.length = 0;
    if (failure !== null) BuglyManager.reportError(failure);
  }
  markStartUpDone();

  addLifecycleObserver(new AppLifecycleObserver());

  // Development and test builds open doors for browser tests and the dev host's panel; a release build
  // leaves the module out entirely.
  if (import.meta.env.DEV || import.meta.env.VITE_DEV_DOORS === '1') await import('./app/dev_doors');

  // Whether or not the platform took the orientation, the app goes on.
  void SystemChrome.setPreferredOrientations(['portraitUp']).catch((e) => BuglyManager.reportError(e));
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
