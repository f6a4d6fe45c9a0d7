/*
 * Carries out the taps of the result viewer: share, HD save, "更像我一点" and the recommendation
 * dialog. Swipes move currentAiWork, and the share, save and likeness actions work on whatever it
 * holds when tapped. Saves and likeness requests can end in showRecommendations, which needs the
 * view model's themes and loads them first if there are none. Both ways to the generation screen
 * go through the one opener: takeSameStyle hands it plain arguments, moreLikeMe an async step that
 * yields arguments or null. Work that finishes late checks mounted before it opens a dialog or a
 * generation.
 */
import type { DrawPicture } from '../../../ai_server/data/draw_picture';
import type { PictureInfo } from '../../../ai_server/data/picture_info';
import { Wallpaper } from '../../../ai_server/data/wallpaper';
import type { WallpaperTheme } from '../../../ai_server/data/wallpaper_theme';
import { DrawService } from '../../../ai_server/services/draw_service';
import { User } from '../../../configs/shared/user';
import { showAvatarFrontBottomModalSheet } from '../../../dialog/avatar_front_dialog';
import { hideLoading, showLoading } from '../../../dialog/loading_dialog';
import { showShareDialog } from '../../../dialog/share_dialog';
import { strings } from '../../../generated/l10n';
import { MethodChannelUtil } from '../../../plugin/method_channel_util';
import { StatisticsLogger } from '../../../plugin/statistics_logger';
import { UserStatePlugin } from '../../../plugin/user_state_plugin';
import { appErrMessage, errorCode2Message } from '../../../utils/err_code_util';
import { downloadImage } from '../../../utils/file_saver_util';
import { checkPhotosPermission } from '../../../utils/permission_util';
import { RouteUtil } from '../../../utils/route_util';
import { SPUtil } from '../../../utils/sp_util';
import { ToastUtil } from '../../../utils/toast_util';
import { MainType } from '../../combination/viewModels/tabbar_viewmodel';
import { DrawApi, DrawType } from '../draw_api';
import { GenerationOpener } from '../open_generation';
import {
  CreationResultPageViewModel,
  isSameLocalDay,
  openingIndex,
  shownPictures,
} from '../viewModels/creation_result_page_new_viewmodel';
import {
  HotRecommendationsType,
  SP_KEY_CURRENT_DATE,
  showHotDigitalRecommendationsPage,
} from './hot_digital_recommendations_page';
import { openMoreModelsPage } from './creation_result_neighbours';

/** The back end's answer when the user has used up "更像我一点". */
export const LIKE_ME_LIMIT_CODE = 43720;

export interface CreationResultArgs {
  picture: DrawPicture;
  item: PictureInfo;
  from: string;
  theme?: WallpaperTheme | null;
}

/** What the result viewer does on its taps; one per viewer, living as long as it. */
export class CreationResultActions {
  /**
   * Its themes list decides between opening the recommendation dialog at once and loading first.
   * The page starts that load when it mounts.
   */
  readonly viewModel = new CreationResultPageViewModel();
  /** Take-same and "更像我一点" share one opener, so neither opens a second generation screen. */
  readonly opener = new GenerationOpener();
  /** The picture the actions act on; null when the generation has none to show. */
  currentAiWork: PictureInfo | null;
  /**
   * Index into shown of the first picture, or negative when there is none; the constructor then
   * leaves currentAiWork null.
   */
  readonly startIndex: number;
  /** False once the viewer is gone: late answers then open nothing. */
  mounted = true;
  /** True from an accepted "高清下载" until its save has ended: a second tap meanwhile saves nothing. */
  private downloading = false;

  constructor(readonly args: CreationResultArgs) {
    this.startIndex = openingIndex(args.picture, args.item);
    // openingIndex must count in the same list as shownPictures, because its result is used here
    // as an index into that list.
    this.currentAiWork = this.startIndex < 0 ? null : shownPictures(args.picture)[this.startIndex];
  }

  get shown(): PictureInfo[] {
    return shownPictures(this.args.picture);
  }

  onPageChanged(index: number): void {
    // An index outside the list keeps the previous picture, so a swipe never turns currentAiWork
    // into null.
    this.currentAiWork = this.shown[index] ?? this.currentAiWork;
  }

  goMorePage(): void {
    // With no themes yet this goes straight to the category browser instead of waiting for a load,
    // as showRecommendations would.
    if (this.viewModel.themes.length > 0) this.showRecommendations(HotRecommendationsType.hotRecomment);
    else void openMoreModelsPage(false, 'creationResult');
    StatisticsLogger.logClick('HotRecommend', { from: this.args.from });
  }

  onShare(): void {
    const work = this.currentAiWork;
    if (!work) return;
    StatisticsLogger.logClick('DetailPageClick', { flag: 'Share' });
    showShareDialog(work.imgUrl);
  }

  /** Resolves when the save it started has ended (or at once when the tap was ignored). */
  async onHDDownload(): Promise<void> {
    // Held in a local so that a swipe during the permission prompt does not change which picture
    // is saved.
    const work = this.currentAiWork;
    if (!work || this.downloading) return;
    // Set before the first await; a second tap in the same moment already sees it.
    this.downloading = true;
    try {
      StatisticsLogger.logClick('DetailPageClick', { flag: 'HD' });
      if (!(await checkPhotosPermission())) {
        ToastUtil.show(strings.tip_grant_storge_permission_save);
        return;
      }
      // Failure shows a toast, with saveFail when the error has no message of its own. Success
      // goes through showRecommendations, which decides between dialog and toast.
      await downloadImage(
        this.args.picture.creationId,
        work.imgUrl,
        (error) => ToastUtil.show(appErrMessage(error) ?? strings.saveFail),
        () => this.showRecommendations(HotRecommendationsType.saveSuccess),
      );
    } finally {
      // Runs after the permission return and after a throw as well; otherwise one refused
      // permission would block later saves.
      this.downloading = false;
    }
  }

  /**
   * Checks in order: a picture and no pending opening, then login, then the lora id. A check that
   * fails ends the tap, and nothing resumes it afterwards, so the user taps again. The click is
   * logged before the login check and therefore counts taps that end there.
   */
  likeMeCheck(): void {
    const work = this.currentAiWork;
    if (!work || this.opener.pending) return;
    const { picture, from } = this.args;
    StatisticsLogger.logClick('MoreLikeMe', {
      from,
      flag: picture.resultImgType === 3 ? 'other' : 'first',
      container: String(picture.styleId),
    });
    if (!UserStatePlugin.isLogin()) {
      void MethodChannelUtil.startLogin();
      return;
    }
    if (User.instance.getLoraId() === '') {
      if (User.instance.mainTypeNotifier.value === MainType.goLoadingPage) RouteUtil.pushName('/digital_creation_page');
      else void showAvatarFrontBottomModalSheet(null, 'LikeMe');
      return;
    }
    this.moreLikeMe(work);
  }

  /** Asks the back end for a task closer to the user's face and follows it on the generation screen. */
  private moreLikeMe(requested: PictureInfo): void {
    const { picture, from, theme } = this.args;
    // The async function resolves to the generation screen's arguments, or to null when there is
    // nothing to open. User messages are shown inside it before null is returned.
    this.opener.openAfter(async () => {
      if (DrawApi.instance.drawing) {
        ToastUtil.show(strings.drawTasking);
        return null;
      }
      showLoading({ showBg: false, showMessage: false });
      let taskId: string | null;
      try {
        // Three outcomes: null after the error callback has handled the failure, an empty id
        // treated as a general failure, or the id of the new task.
        taskId = await DrawService.moreLikeMe(
          picture.creationId,
          picture.extraInfo,
          (e) => {
            // Hidden before the dialog call, because showRecommendations may put up a loading of
            // its own while it fetches themes.
            hideLoading();
            if (e.errorCode === LIKE_ME_LIMIT_CODE) this.showRecommendations(HotRecommendationsType.likemeLimit);
            else ToastUtil.show(errorCode2Message(e.errorCode) ?? (e.errorMessage || strings.loraCreateError));
          },
          requested.imgUrl,
          User.instance.getLoraId(),
          picture.styleId,
        );
      } catch {
        hideLoading();
        ToastUtil.show(strings.loraCreateError);
        return null;
      }
      // Relies on the error callback having hidden the loading and told the user, so nothing is
      // repeated here.
      if (taskId === null) return null;
      hideLoading();
      if (taskId === '') {
        ToastUtil.show(strings.loraCreateError);
        return null;
      }
      // The user may have left during the request. The check comes after hideLoading so that the
      // loading goes away in either case.
      if (!this.mounted) return null;
      // The generation screen needs a Wallpaper, so one is built from the picture's style, with
      // the requested image as its preview.
      const wallpaper = Wallpaper.fromJson({
        wallpaperId: picture.styleId,
        name: picture.styleName,
        previewUrl: requested.imgUrl,
      });
      return {
        loraId: User.instance.getLoraId(),
        wallpaper,
        theme: theme ?? undefined,
        from,
        drawType: DrawType.drawLikeme,
        taskId,
      };
    });
  }

  /** The recommendation dialog of a kind, loading the themes first when none are known yet. */
  showRecommendations(type: HotRecommendationsType): void {
    if (type === HotRecommendationsType.saveSuccess) {
      const quietDay = SPUtil.getInt(SP_KEY_CURRENT_DATE);
      // A stored 0 means no quiet day. With a timestamp from 09:00 today, a save at 18:00 shows
      // only the toast; the next day the dialog may appear again.
      if (quietDay !== 0 && isSameLocalDay(quietDay, Date.now())) {
        ToastUtil.show(strings.save_to_album_success);
        return;
      }
    }
    if (this.viewModel.themes.length > 0) {
      this.openDialog(type);
      return;
    }
    showLoading({ showBg: false, showMessage: false });
    void this.viewModel.initRecommentAlertData({
      callback: () => {
        hideLoading();
        // The load may end without themes. A save or a reached limit then still gets its message
        // as a toast, while hotRecomment shows nothing.
        if (this.viewModel.themes.length > 0) {
          if (this.mounted) this.openDialog(type);
        } else if (type === HotRecommendationsType.saveSuccess) ToastUtil.show(strings.save_to_album_success);
        else if (type === HotRecommendationsType.likemeLimit) ToastUtil.show(strings.moreLikeMeMax);
      },
    });
  }

  /**
   * Callers make sure that themes is not empty before coming here.
   */
  private openDialog(type: HotRecommendationsType): void {
    showHotDigitalRecommendationsPage({
      onTakeSame: (theme) => this.takeSameStyle(theme),
      from: this.args.from,
      themes: this.viewModel.themes,
      type,
    });
  }

  /** The detail page of a recommended theme; its generate button opens the generation screen. */
  takeSameStyle(theme: WallpaperTheme): void {
    const { from } = this.args;
    void RouteUtil.open('templateDetail', {
      theme,
      onSelect: (wallpaper: Wallpaper) => {
        // No taskId is passed here, unlike in moreLikeMe, where the task already exists when the
        // screen opens.
        this.opener.open({ wallpaper, theme, from });
      },
    });
  }
}
