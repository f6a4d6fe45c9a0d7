import type { CloudModel } from './cloud_model';
import type { ProgressOperation } from './splash_linear_progress_indicator';
import { SplashPageBaseState } from './splash_page_base_state';

export const IOS_DEFAULT_TIMEOUT_MS = 2500;

/** The iOS launch: no agreement and no attribution; the bar runs its time-out, then the main page. */
export class SplashPageIOSBaseState extends SplashPageBaseState {
  constructor(
    cloudModel: CloudModel,
    private readonly goMainPage: () => unknown,
  ) {
    super(cloudModel);
  }

  async afterFirstLayout(): Promise<void> {
    await this.cloudModel.update(IOS_DEFAULT_TIMEOUT_MS);
    if (!this.mounted) return;
    this.startForward((forward) => forward());
  }

  onAnimationControllersCreated(forward: ProgressOperation): void {
    this.takeForward(forward);
  }

  onLoadingComplete(): void {
    if (this.mounted) this.goMainPage();
  }
}
