import { useEffect, useState } from 'react';
import type { WallpaperTheme } from '../../../ai_server/data/wallpaper_theme';
import { CustomTextStyle, TEXT_CLASS } from '../../../configs/res/custom_text_style';
import { strings } from '../../../generated/l10n';
import { StatisticsLogger } from '../../../plugin/statistics_logger';
import { UserStatePlugin } from '../../../plugin/user_state_plugin';
import { FunsTestDataBase } from '../../../utils/fun_test_data_base/funs_test_data_base';
import { checkPhotosPermission } from '../../../utils/permission_util';
import { PictureUtil, ViewKey } from '../../../utils/picture_util';
import { RouteUtil } from '../../../utils/route_util';
import { ToastUtil } from '../../../utils/toast_util';
import { LOADING_ANIMATION } from '../../../widgets/image_loading_widget';
import { LottieView } from '../../../widgets/lottie_view';
import { dialogRoute, type Route, useBackHandler, useRoute } from '@veyra/toolkit/navigator';
import { ValueNotifier } from '@veyra/toolkit/value_notifier';
import type { FunTestResultModel } from '../viewModels/fun_test_result_model';

export interface FunTestResultProps {
  /** The portrait of a result just built; null when a stored result is shown. */
  newPhotoUrl: string | null;
  result: FunTestResultModel;
  theme: WallpaperTheme;
  from: string;
}

export const SAVING_DIALOG_ROUTE = 'funTestSaving';

/** What both result screens do: store a new result once, change its portrait, save it, go back. */
export class FunTestResultActions {
  /** The portrait every view of the result shows, visible and hidden. */
  readonly shownPhoto = new ValueNotifier('');
  /** Marks the hidden copy that is rendered into the saved picture. */
  readonly boundary = new ViewKey();

  constructor(
    private readonly props: FunTestResultProps,
    private readonly testType: number,
    private readonly flag: string,
  ) {}

  /**
   * Runs once as the screen opens: the show event, then the portrait and, for a new result, its
   * storing. Returns what runs when the screen closes, whichever way it leaves.
   */
  open(): () => void {
    const { newPhotoUrl, result, from } = this.props;
    StatisticsLogger.logShow('FaceTestResult', { from, flag: this.flag });
    if (newPhotoUrl === null) {
      this.shownPhoto.value = result.imgurl ?? '';
    } else {
      this.shownPhoto.value = newPhotoUrl;
      // Not awaited: a failure goes to the crash reporter and the screen shows what it has.
      void FunsTestDataBase.singleton.insertFuntestResult(result);
      UserStatePlugin.funTestResultsChange();
    }
    return () => StatisticsLogger.logClick('PhotoSelectionBack', { from: 'FaceTestResult' });
  }

  /** A new result goes back past the analysis and the portrait choice; a stored one just closes. */
  back(route: Route<unknown>): void {
    if (this.props.newPhotoUrl === null) {
      RouteUtil.pop();
      return;
    }
    const nav = route.navigator;
    if (!nav) return;
    for (let i = 0; i < 3; i++) nav.pop();
  }

  async changingPhotos(): Promise<void> {
    const { from, theme, result } = this.props;
    StatisticsLogger.logClick('ChangePhoto', { from });
    const address = await RouteUtil.open('funTestSelectPhoto', {
      testType: this.testType,
      from,
      theme,
      replaceMode: true,
    });
    if (typeof address !== 'string' || address === '') return;
    this.shownPhoto.value = address;
    void FunsTestDataBase.singleton.updateFuntestResult(result.funtestid ?? 0, address);
    UserStatePlugin.funTestResultsChange();
  }

  async savePhoto(): Promise<void> {
    StatisticsLogger.logClick('FaceTestSave', { from: this.props.from });
    if (!(await checkPhotosPermission())) {
      ToastUtil.show(strings.tip_grant_storge_permission_download);
      return;
    }
    void RouteUtil.pushRoute(
      dialogRoute({ name: SAVING_DIALOG_ROUTE, barrierDismissible: false, builder: () => <SavingDialog /> }),
    );
    // Closes the dialog itself once the picture is rendered, then saves it with its own toasts.
    void PictureUtil.downloadImage(this.boundary);
  }
}

/** The screen's own actions, opened once; the close event goes out whichever way the screen leaves. */
export function useFunTestResult(props: FunTestResultProps, testType: number, flag: string): FunTestResultActions {
  const [actions] = useState(() => new FunTestResultActions(props, testType, flag));
  const route = useRoute();
  useEffect(() => actions.open(), [actions]);
  useBackHandler(() => actions.back(route));
  return actions;
}

/** Shown while the result is rendered and saved; neither a tap outside nor the back key closes it. */
function SavingDialog() {
  useBackHandler(() => false);
  return (
    <div
      data-dialog="FunTestSaving"
      role="status"
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        padding: '18px 22px',
        borderRadius: 12,
        background: 'rgba(0, 0, 0, 0.8)',
      }}
    >
      <LottieView src={LOADING_ANIMATION} width={40} height={40} />
      <div className={TEXT_CLASS} style={{ marginTop: 8, ...CustomTextStyle('#FFFFFF', 14) }}>
        {strings.downloadingInProgress}
      </div>
    </div>
  );
}
