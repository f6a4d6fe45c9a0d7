// The launch package: the platform part of the start sequence under a launch screen the application
// supplies. It knows nothing of the application's services; the application plugs in with callbacks.
export { CloudModel, useCloudModel } from './cloud_model';
export { END_RUN_MS } from './progress_controller';
export { SplashLinearProgressIndicator } from './splash_linear_progress_indicator';
export {
  registerSplashLifecycleCallbacks,
  type SplashLifecycleCallbacks,
  SplashLifecycleCallbacksDispatcher,
  unregisterSplashLifecycleCallbacks,
} from './splash_lifecycle_callbacks';
export { ANDROID_DEFAULT_TIMEOUT_MS, SplashPageAndroidBaseState } from './splash_page_android_base_state';
export { SplashPageBaseState, type SplashProgressLooks } from './splash_page_base_state';
export { type SplashContext, SplashPageAndroidBuilder, SplashPageIOSBuilder } from './splash_page_builders';
export { IOS_DEFAULT_TIMEOUT_MS, SplashPageIOSBaseState } from './splash_page_ios_base_state';
export { SPLASH_STATISTICS_MODULE, splashStatistics } from './splash_statistics';
