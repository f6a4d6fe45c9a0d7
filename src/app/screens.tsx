import { type ComponentType, createElement } from 'react';
import type { CropperPageProps } from '../croper/cropper_page';
import type { CropperResult } from '../croper/cropper_result';
import type { AvatarOtherPageProps } from '../modules/avatar/pages/avatar_other_page';
import type { MainType } from '../modules/combination/viewModels/tabbar_viewmodel';
import type { CreationResultPageNewProps } from '../modules/draw/pages/creation_result_page_new';
import type { FunTestGenerationPageProps } from '../modules/draw/pages/fun_test_generation_page';
import type { FunTestResultProps } from '../modules/draw/pages/fun_test_result_actions';
import type { FunTestSelectPhotoPageProps } from '../modules/draw/pages/fun_test_select_photo_page';
import type { MoreModelsPageProps } from '../modules/draw/pages/more_models_page';
import type { ProtraitCreationPageProps } from '../modules/draw/pages/protrait_creation_page';
import type { ProtraitSelectWallpaperPageProps } from '../modules/draw/pages/protrait_select_wallpaper_page';
import type { SettingSecondPageProps } from '../modules/setting/setting_second_page';
import type { SplashPageProps } from '../modules/splash/splash_page';
import type { WebViewPageProps } from '../modules/web/web_view_page';
import type { selectPicture } from '../picker/picker_method';
import type { AppOpeners, ScreenEntries } from '../utils/route_util_table';

/** The screens opened by name (`RouteUtil.open`), with their arguments and what they close with. */
declare module '../utils/route_util_table' {
  interface Screens {
    /** The template detail page. */
    templateDetail: { args: ProtraitSelectWallpaperPageProps };
    /** The template detail page of a theme link: a chosen template starts a creation with the stored model. */
    templateDetailFromLink: { args: { id: number; fromSource: string | null } };
    /** The category browser. */
    moreModels: { args: MoreModelsPageProps };
    /** The portrait creation screen; `GenerationOpener` is its one door. */
    generation: { args: ProtraitCreationPageProps };
    /** The result viewer. */
    creationResult: { args: CreationResultPageNewProps };
    funTest: { args: Record<string, never> };
    /** The fun test's portrait choice; closes with the chosen portrait's address in replace mode. */
    funTestSelectPhoto: { args: FunTestSelectPhotoPageProps; result: string };
    funTestGeneration: { args: FunTestGenerationPageProps };
    funTestResult: { args: FunTestResultProps };
    funTestLoveResult: { args: FunTestResultProps };
    settingSecond: { args: SettingSecondPageProps };
    webView: { args: WebViewPageProps };
    /** The avatar result page. */
    digitalResult: { args: { imageUrl: string } };
    /** The other-photos page with the view model its opener made. */
    avatarOther: { args: AvatarOtherPageProps };
    /** The launch page, for a relaunch with a link. */
    splash: { args: SplashPageProps };
    /** The tab shell with its first tab's home. */
    tabShell: { args: { mainType: MainType; onFirstFrame?: () => void } };
    cropper: { args: CropperPageProps; result: CropperResult };
    /** The photo picker on the root navigator. */
    photoPicker: {
      args: { cameraPermissionCheck: (() => Promise<boolean>) | null; maxAssets: number };
      result: Awaited<ReturnType<typeof selectPicture>>;
    };
  }
}

/** A page entry: the component loads on first use and is built with the arguments as its props. */
function page<P extends object>(load: () => Promise<ComponentType<P>>) {
  return {
    page: async () =>
      (
        (Page: ComponentType<P>) => (args: P) =>
          createElement(Page, args)
      )(await load()),
  };
}

/** The screens and doors; the tab shell is the route table's own lazy page, shared with "/main_page". */
export function appOpeners(
  TabBarPageLazy: ComponentType<{ mainType: MainType; onFirstFrame?: () => void }> & { preload(): Promise<unknown> },
): AppOpeners {
  const screens: ScreenEntries = {
    templateDetail: page(
      async () => (await import('../modules/draw/pages/protrait_select_wallpaper_page')).ProtraitSelectWallpaperPage,
    ),
    templateDetailFromLink: {
      page: async () => {
        const [{ ProtraitSelectWallpaperPage }, { linkTemplateSelection }] = await Promise.all([
          import('../modules/draw/pages/protrait_select_wallpaper_page'),
          import('../modules/draw/open_generation'),
        ]);
        return ({ id, fromSource }) => (
          <ProtraitSelectWallpaperPage id={id} onSelect={linkTemplateSelection(fromSource)} />
        );
      },
    },
    moreModels: page(async () => (await import('../modules/draw/pages/more_models_page')).MoreModelsPage),
    generation: page(async () => (await import('../modules/draw/pages/protrait_creation_page')).ProtraitCreationPage),
    creationResult: page(
      async () => (await import('../modules/draw/pages/creation_result_page_new')).CreationResultPageNew,
    ),
    funTest: page(async () => (await import('../modules/draw/pages/fun_test_page')).FunTestPage),
    funTestSelectPhoto: {
      ...page(async () => (await import('../modules/draw/pages/fun_test_select_photo_page')).FunTestSelectPhotoPage),
      result: (popped) => (typeof popped === 'string' ? popped : ''),
    },
    funTestGeneration: page(
      async () => (await import('../modules/draw/pages/fun_test_generation_page')).FunTestGenerationPage,
    ),
    funTestResult: page(async () => (await import('../modules/draw/pages/fun_test_result_page')).FunTestResultPage),
    funTestLoveResult: page(
      async () =>
        (await import('../modules/draw/pages/fun_test_love_personality_result_page')).FunTestLovePersonalityResultPage,
    ),
    settingSecond: page(async () => (await import('../modules/setting/setting_second_page')).SettingSecondPage),
    webView: page(async () => (await import('../modules/web/web_view_page')).WebViewPage),
    digitalResult: page(async () => (await import('../modules/digitalCreation/digital_result_page')).DigitalResultPage),
    avatarOther: page(async () => (await import('../modules/avatar/pages/avatar_other_page')).AvatarOtherPage),
    splash: page(async () => (await import('../modules/splash/splash_page')).SplashPage),
    // Pushed at once: the shell's code loads inside its route, under the launch page's last frame.
    tabShell: {
      page:
        async () =>
        ({ mainType, onFirstFrame }) => <TabBarPageLazy mainType={mainType} onFirstFrame={onFirstFrame} />,
      preload: () => TabBarPageLazy.preload(),
    },
    cropper: {
      ...page(async () => (await import('../croper/cropper_page')).CropperPage),
      result: async (popped) => (await import('../croper/cropper_result')).CropperResult.fromPopped(popped),
    },
    photoPicker: {
      run: async ({ cameraPermissionCheck, maxAssets }) => {
        const { selectPicture } = await import('../picker/picker_method');
        return selectPicture(null, cameraPermissionCheck, maxAssets);
      },
    },
  };
  return {
    screens,

    async followLink(link: string, fromSource: string | null): Promise<void> {
      const { DeepLinkUtil } = await import('../services/deeplink');
      await DeepLinkUtil.onDeeplinkParse(link, fromSource);
    },

    async followPromotion(promotion, fromSource): Promise<void> {
      const { DeepLinkUtil } = await import('../services/deeplink');
      await DeepLinkUtil.onPromotionParse(promotion, fromSource);
    },

    activePopover: async () => (await import('../modules/draw/pages/active_popover_widget')).ActivePopoverWidget,

    loadingOverlay: () => import('../dialog/loading_dialog'),
  };
}
