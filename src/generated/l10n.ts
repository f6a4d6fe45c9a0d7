// The application's texts, one getter per key (a method for keys with values). The getters are made
// from the Chinese table intl/messages_zh.ts by `npx tsx scripts/gen_l10n.ts`: that table is the one
// source of the texts, and each getter's default is its entry there, so a locale without a table, or a
// table without the key, still shows the Chinese text.
import { createContext, useContext } from 'react';
import { initializeMessages } from './intl/messages_all';
import { canonicalizedLocale, Locale, MessageIntl } from './intl/intl';
import { zhTexts as zh } from './intl/messages_zh';

export { Locale } from './intl/intl';

const message = MessageIntl.message;

export class AppLocalizations {
  /** Registers the table for the locale and makes it current; the work is done before this returns. */
  static loadSync(locale: Locale): AppLocalizations {
    const name = locale.countryCode === '' ? locale.languageCode : locale.toString();
    const localeName = canonicalizedLocale(name);
    void initializeMessages(localeName);
    MessageIntl.defaultLocale = localeName;
    return new AppLocalizations();
  }

  static load(locale: Locale): Promise<AppLocalizations> {
    return Promise.resolve(AppLocalizations.loadSync(locale));
  }

  // <getters: made by scripts/gen_l10n.ts from intl/messages_zh.ts; do not edit>
  get veyra(): string {
    return message("veyra", zh.veyra());
  }
  get dorvik(): string {
    return message("dorvik", zh.dorvik());
  }
  get userAgreementTips(): string {
    return message("userAgreementTips", zh.userAgreementTips());
  }
  get userAgreementTipsContent1(): string {
    return message("userAgreementTipsContent1", zh.userAgreementTipsContent1());
  }
  get termOfUse(): string {
    return message("termOfUse", zh.termOfUse());
  }
  get and(): string {
    return message("and", zh.and());
  }
  get privacyPolicy(): string {
    return message("privacyPolicy", zh.privacyPolicy());
  }
  get userAgreementTipsContent2(): string {
    return message("userAgreementTipsContent2", zh.userAgreementTipsContent2());
  }
  get agreeAndContinue(): string {
    return message("agreeAndContinue", zh.agreeAndContinue());
  }
  get disagreeAndExit(): string {
    return message("disagreeAndExit", zh.disagreeAndExit());
  }
  get userArgumentAndPrivacy(): string {
    return message("userArgumentAndPrivacy", zh.userArgumentAndPrivacy());
  }
  get userArgumentDialogTip(): string {
    return message("userArgumentDialogTip", zh.userArgumentDialogTip());
  }
  get agree(): string {
    return message("agree", zh.agree());
  }
  get disagree(): string {
    return message("disagree", zh.disagree());
  }
  get NewTabPortrait(): string {
    return message("NewTabPortrait", zh.NewTabPortrait());
  }
  get NewTabMine(): string {
    return message("NewTabMine", zh.NewTabMine());
  }
  get tabBackTop(): string {
    return message("tabBackTop", zh.tabBackTop());
  }
  get reClickExit(): string {
    return message("reClickExit", zh.reClickExit());
  }
  get frontAvatarTitle(): string {
    return message("frontAvatarTitle", zh.frontAvatarTitle());
  }
  get avatarFrontButtonText(): string {
    return message("avatarFrontButtonText", zh.avatarFrontButtonText());
  }
  get frontAvatarFaceDes(): string {
    return message("frontAvatarFaceDes", zh.frontAvatarFaceDes());
  }
  get frontAvatarClickUpload(): string {
    return message("frontAvatarClickUpload", zh.frontAvatarClickUpload());
  }
  get avatarCreate(): string {
    return message("avatarCreate", zh.avatarCreate());
  }
  get avatarFrontDemoError(): string {
    return message("avatarFrontDemoError", zh.avatarFrontDemoError());
  }
  get avatarFrontDemoName1(): string {
    return message("avatarFrontDemoName1", zh.avatarFrontDemoName1());
  }
  get avatarFrontDemoName2(): string {
    return message("avatarFrontDemoName2", zh.avatarFrontDemoName2());
  }
  get avatarFrontDemoName3(): string {
    return message("avatarFrontDemoName3", zh.avatarFrontDemoName3());
  }
  get avatarFrontDemoName4(): string {
    return message("avatarFrontDemoName4", zh.avatarFrontDemoName4());
  }
  get avatarOtherUploadPictureDes(): string {
    return message("avatarOtherUploadPictureDes", zh.avatarOtherUploadPictureDes());
  }
  get avatarOtherUploadPictureRightDemo(): string {
    return message("avatarOtherUploadPictureRightDemo", zh.avatarOtherUploadPictureRightDemo());
  }
  get avatarOtherRightDemo1(): string {
    return message("avatarOtherRightDemo1", zh.avatarOtherRightDemo1());
  }
  get avatarOtherRightDemo2(): string {
    return message("avatarOtherRightDemo2", zh.avatarOtherRightDemo2());
  }
  get avatarOtherRightDemo3(): string {
    return message("avatarOtherRightDemo3", zh.avatarOtherRightDemo3());
  }
  get avatarDemoErrorTitle(): string {
    return message("avatarDemoErrorTitle", zh.avatarDemoErrorTitle());
  }
  get avatarOtherDemoName1(): string {
    return message("avatarOtherDemoName1", zh.avatarOtherDemoName1());
  }
  get avatarOtherDemoName2(): string {
    return message("avatarOtherDemoName2", zh.avatarOtherDemoName2());
  }
  get avatarOtherDemoName3(): string {
    return message("avatarOtherDemoName3", zh.avatarOtherDemoName3());
  }
  get avatarOtherDemoName4(): string {
    return message("avatarOtherDemoName4", zh.avatarOtherDemoName4());
  }
  avatarOtherEmptyButton(n: number): string {
    return message("avatarOtherEmptyButton", zh.avatarOtherEmptyButton(n), [n]);
  }
  get avatarOtherSubmitButton(): string {
    return message("avatarOtherSubmitButton", zh.avatarOtherSubmitButton());
  }
  get returns(): string {
    return message("returns", zh.returns());
  }
  get avatarUploadError(): string {
    return message("avatarUploadError", zh.avatarUploadError());
  }
  get avatarFaceDetectError(): string {
    return message("avatarFaceDetectError", zh.avatarFaceDetectError());
  }
  get avatarFrontPhotoMiss(): string {
    return message("avatarFrontPhotoMiss", zh.avatarFrontPhotoMiss());
  }
  get createAccountError(): string {
    return message("createAccountError", zh.createAccountError());
  }
  get loraCreateError(): string {
    return message("loraCreateError", zh.loraCreateError());
  }
  get avatarTitle(): string {
    return message("avatarTitle", zh.avatarTitle());
  }
  get upLoadAvatarTitle(): string {
    return message("upLoadAvatarTitle", zh.upLoadAvatarTitle());
  }
  get creationResultTitle(): string {
    return message("creationResultTitle", zh.creationResultTitle());
  }
  get digital_step_third(): string {
    return message("digital_step_third", zh.digital_step_third());
  }
  get digitalResultTitleNoWait(): string {
    return message("digitalResultTitleNoWait", zh.digitalResultTitleNoWait());
  }
  get digitalResultTitleAvatarWait(): string {
    return message("digitalResultTitleAvatarWait", zh.digitalResultTitleAvatarWait());
  }
  digitalCreateWait(n: number): string {
    return message("digitalCreateWait", zh.digitalCreateWait(n), [n]);
  }
  get digitalCreateTimeLeft(): string {
    return message("digitalCreateTimeLeft", zh.digitalCreateTimeLeft());
  }
  get digitalCreateTimeHour(): string {
    return message("digitalCreateTimeHour", zh.digitalCreateTimeHour());
  }
  get digitalCreateTimeMinute(): string {
    return message("digitalCreateTimeMinute", zh.digitalCreateTimeMinute());
  }
  get digitalCreateTimeSecond(): string {
    return message("digitalCreateTimeSecond", zh.digitalCreateTimeSecond());
  }
  get digitalCreateTimeWillStart(): string {
    return message("digitalCreateTimeWillStart", zh.digitalCreateTimeWillStart());
  }
  get digitalCreateTimeWillFinish(): string {
    return message("digitalCreateTimeWillFinish", zh.digitalCreateTimeWillFinish());
  }
  get waitingCreateText(): string {
    return message("waitingCreateText", zh.waitingCreateText());
  }
  get waitingCreateText2(): string {
    return message("waitingCreateText2", zh.waitingCreateText2());
  }
  get digitalErrorMsg(): string {
    return message("digitalErrorMsg", zh.digitalErrorMsg());
  }
  get digitalPhotoErrorMsg(): string {
    return message("digitalPhotoErrorMsg", zh.digitalPhotoErrorMsg());
  }
  get digitalResultFailTitle(): string {
    return message("digitalResultFailTitle", zh.digitalResultFailTitle());
  }
  get digitalResultFailDesc(): string {
    return message("digitalResultFailDesc", zh.digitalResultFailDesc());
  }
  get digitalResultButton(): string {
    return message("digitalResultButton", zh.digitalResultButton());
  }
  get digitalResultTip1(): string {
    return message("digitalResultTip1", zh.digitalResultTip1());
  }
  get digitalResultTip2(): string {
    return message("digitalResultTip2", zh.digitalResultTip2());
  }
  get avatarDrawingFailed(): string {
    return message("avatarDrawingFailed", zh.avatarDrawingFailed());
  }
  get serverAheadCrowded(): string {
    return message("serverAheadCrowded", zh.serverAheadCrowded());
  }
  get haveAnyComments(): string {
    return message("haveAnyComments", zh.haveAnyComments());
  }
  get clickLeaveContactInformation(): string {
    return message("clickLeaveContactInformation", zh.clickLeaveContactInformation());
  }
  get clickTryAgain(): string {
    return message("clickTryAgain", zh.clickTryAgain());
  }
  get homeCopyWriting(): string {
    return message("homeCopyWriting", zh.homeCopyWriting());
  }
  get clickMeCreateLora(): string {
    return message("clickMeCreateLora", zh.clickMeCreateLora());
  }
  get useDataLoading(): string {
    // biome-ignore lint/correctness/useHookAtTopLevel: a text key, not a hook
    return message("useDataLoading", zh.useDataLoading());
  }
  get myDigitalDoppelgangerText(): string {
    return message("myDigitalDoppelgangerText", zh.myDigitalDoppelgangerText());
  }
  get trainDigitalDoppelgangerText(): string {
    return message("trainDigitalDoppelgangerText", zh.trainDigitalDoppelgangerText());
  }
  get resetText(): string {
    return message("resetText", zh.resetText());
  }
  get generateHistory(): string {
    return message("generateHistory", zh.generateHistory());
  }
  get deleteSuccessText(): string {
    return message("deleteSuccessText", zh.deleteSuccessText());
  }
  get deleteErrorText(): string {
    return message("deleteErrorText", zh.deleteErrorText());
  }
  get tabPortrait(): string {
    return message("tabPortrait", zh.tabPortrait());
  }
  get readMore(): string {
    return message("readMore", zh.readMore());
  }
  authorSource(x: string): string {
    return message("authorSource", zh.authorSource(x), [x]);
  }
  doSameStyleNumber(v: number | string): string {
    return message("doSameStyleNumber", zh.doSameStyleNumber(v), [v]);
  }
  get maxNumber(): string {
    return message("maxNumber", zh.maxNumber());
  }
  get facialInterestTest(): string {
    return message("facialInterestTest", zh.facialInterestTest());
  }
  get uploadDoSameStyle(): string {
    return message("uploadDoSameStyle", zh.uploadDoSameStyle());
  }
  get doing_lora(): string {
    return message("doing_lora", zh.doing_lora());
  }
  get drawTasking(): string {
    return message("drawTasking", zh.drawTasking());
  }
  get selectLikeStyle(): string {
    return message("selectLikeStyle", zh.selectLikeStyle());
  }
  get createNow(): string {
    return message("createNow", zh.createNow());
  }
  get createProtrait(): string {
    return message("createProtrait", zh.createProtrait());
  }
  get updateStyle(): string {
    return message("updateStyle", zh.updateStyle());
  }
  get waitingInLineText(): string {
    return message("waitingInLineText", zh.waitingInLineText());
  }
  waitingInLineText2(n: number): string {
    return message("waitingInLineText2", zh.waitingInLineText2(n), [n]);
  }
  get waitingInLineText3(): string {
    return message("waitingInLineText3", zh.waitingInLineText3());
  }
  get createFailEmptyWidgetTitle(): string {
    return message("createFailEmptyWidgetTitle", zh.createFailEmptyWidgetTitle());
  }
  get goLook(): string {
    return message("goLook", zh.goLook());
  }
  get styleNotLike(): string {
    return message("styleNotLike", zh.styleNotLike());
  }
  get sharedToFriend(): string {
    return message("sharedToFriend", zh.sharedToFriend());
  }
  get hdDownload(): string {
    return message("hdDownload", zh.hdDownload());
  }
  get moreLikeMeAlittle(): string {
    return message("moreLikeMeAlittle", zh.moreLikeMeAlittle());
  }
  get moreLikeMe(): string {
    return message("moreLikeMe", zh.moreLikeMe());
  }
  get moreLikeMeMax(): string {
    return message("moreLikeMeMax", zh.moreLikeMeMax());
  }
  get HotDigitalRecommendationsAlertTitle1(): string {
    return message("HotDigitalRecommendationsAlertTitle1", zh.HotDigitalRecommendationsAlertTitle1());
  }
  get HotDigitalRecommendationsAlertTitle2(): string {
    return message("HotDigitalRecommendationsAlertTitle2", zh.HotDigitalRecommendationsAlertTitle2());
  }
  get LoadMore(): string {
    return message("LoadMore", zh.LoadMore());
  }
  get TakeSameStyle(): string {
    return message("TakeSameStyle", zh.TakeSameStyle());
  }
  get NoMoreRemindersToday(): string {
    return message("NoMoreRemindersToday", zh.NoMoreRemindersToday());
  }
  get funTest(): string {
    return message("funTest", zh.funTest());
  }
  get testingYou(): string {
    return message("testingYou", zh.testingYou());
  }
  get startTesting(): string {
    return message("startTesting", zh.startTesting());
  }
  get lookResults(): string {
    return message("lookResults", zh.lookResults());
  }
  get selectPhotoTesting(): string {
    return message("selectPhotoTesting", zh.selectPhotoTesting());
  }
  get confirmReplacement(): string {
    return message("confirmReplacement", zh.confirmReplacement());
  }
  get analyzingTheFace(): string {
    return message("analyzingTheFace", zh.analyzingTheFace());
  }
  get your(): string {
    return message("your", zh.your());
  }
  get testResults(): string {
    return message("testResults", zh.testResults());
  }
  get peachBlossom(): string {
    return message("peachBlossom", zh.peachBlossom());
  }
  get summaryOfLove(): string {
    return message("summaryOfLove", zh.summaryOfLove());
  }
  get keyWordsInLove(): string {
    return message("keyWordsInLove", zh.keyWordsInLove());
  }
  get changingPhotos(): string {
    return message("changingPhotos", zh.changingPhotos());
  }
  get pictures(): string {
    return message("pictures", zh.pictures());
  }
  get saveText(): string {
    return message("saveText", zh.saveText());
  }
  get camera(): string {
    return message("camera", zh.camera());
  }
  get downloadingInProgress(): string {
    return message("downloadingInProgress", zh.downloadingInProgress());
  }
  get settings(): string {
    return message("settings", zh.settings());
  }
  get accountRelated(): string {
    return message("accountRelated", zh.accountRelated());
  }
  get usageDependent(): string {
    return message("usageDependent", zh.usageDependent());
  }
  get withWeContact(): string {
    return message("withWeContact", zh.withWeContact());
  }
  get about(): string {
    return message("about", zh.about());
  }
  get updateText(): string {
    return message("updateText", zh.updateText());
  }
  get feedbackComplaint(): string {
    return message("feedbackComplaint", zh.feedbackComplaint());
  }
  get weChatService(): string {
    return message("weChatService", zh.weChatService());
  }
  get qqCommunity(): string {
    return message("qqCommunity", zh.qqCommunity());
  }
  get userAgreement(): string {
    return message("userAgreement", zh.userAgreement());
  }
  get privacyAgreement(): string {
    return message("privacyAgreement", zh.privacyAgreement());
  }
  get third_share_list(): string {
    return message("third_share_list", zh.third_share_list());
  }
  get aboutUs(): string {
    return message("aboutUs", zh.aboutUs());
  }
  get companyName(): string {
    return message("companyName", zh.companyName());
  }
  get iosCompanyName(): string {
    return message("iosCompanyName", zh.iosCompanyName());
  }
  get filing_inquiry(): string {
    return message("filing_inquiry", zh.filing_inquiry());
  }
  get clickToLogin(): string {
    return message("clickToLogin", zh.clickToLogin());
  }
  get logout(): string {
    return message("logout", zh.logout());
  }
  get cancellation(): string {
    return message("cancellation", zh.cancellation());
  }
  get loginOutTitle(): string {
    return message("loginOutTitle", zh.loginOutTitle());
  }
  get loginOutText(): string {
    return message("loginOutText", zh.loginOutText());
  }
  get sureLoginOut(): string {
    return message("sureLoginOut", zh.sureLoginOut());
  }
  addWeChatService(x: string): string {
    return message("addWeChatService", zh.addWeChatService(x), [x]);
  }
  get serviceOnlineTime(): string {
    return message("serviceOnlineTime", zh.serviceOnlineTime());
  }
  get weChatTip(): string {
    return message("weChatTip", zh.weChatTip());
  }
  get deleteTitleText(): string {
    return message("deleteTitleText", zh.deleteTitleText());
  }
  get delete(): string {
    return message("delete", zh.delete());
  }
  get cancel(): string {
    return message("cancel", zh.cancel());
  }
  get resetTitleText(): string {
    return message("resetTitleText", zh.resetTitleText());
  }
  get resetBodyText(): string {
    return message("resetBodyText", zh.resetBodyText());
  }
  get thinkingText(): string {
    return message("thinkingText", zh.thinkingText());
  }
  get sureResetText(): string {
    return message("sureResetText", zh.sureResetText());
  }
  get resetSuccessText(): string {
    return message("resetSuccessText", zh.resetSuccessText());
  }
  get resetErrorText(): string {
    return message("resetErrorText", zh.resetErrorText());
  }
  get shareWechat(): string {
    return message("shareWechat", zh.shareWechat());
  }
  get shareMoment(): string {
    return message("shareMoment", zh.shareMoment());
  }
  get showMore(): string {
    return message("showMore", zh.showMore());
  }
  get tip_grant_storge_permission_share(): string {
    return message("tip_grant_storge_permission_share", zh.tip_grant_storge_permission_share());
  }
  get inCourseReload(): string {
    return message("inCourseReload", zh.inCourseReload());
  }
  get noData(): string {
    return message("noData", zh.noData());
  }
  get dataLoadFail(): string {
    return message("dataLoadFail", zh.dataLoadFail());
  }
  get refreshAgain(): string {
    return message("refreshAgain", zh.refreshAgain());
  }
  get reload(): string {
    return message("reload", zh.reload());
  }
  get pull_down_refresh(): string {
    return message("pull_down_refresh", zh.pull_down_refresh());
  }
  get pull_down_refreshing(): string {
    return message("pull_down_refreshing", zh.pull_down_refreshing());
  }
  get refresh_complete(): string {
    return message("refresh_complete", zh.refresh_complete());
  }
  get pull_up_load(): string {
    return message("pull_up_load", zh.pull_up_load());
  }
  get release_to_load_more(): string {
    return message("release_to_load_more", zh.release_to_load_more());
  }
  get no_more_data(): string {
    return message("no_more_data", zh.no_more_data());
  }
  get load_failed(): string {
    return message("load_failed", zh.load_failed());
  }
  get updateDialogTitle(): string {
    return message("updateDialogTitle", zh.updateDialogTitle());
  }
  get updateDialogDesc(): string {
    return message("updateDialogDesc", zh.updateDialogDesc());
  }
  get updateDialogBtn(): string {
    return message("updateDialogBtn", zh.updateDialogBtn());
  }
  get noBrowser(): string {
    return message("noBrowser", zh.noBrowser());
  }
  get save_to_album_success(): string {
    return message("save_to_album_success", zh.save_to_album_success());
  }
  get saveFail(): string {
    return message("saveFail", zh.saveFail());
  }
  get downloadError(): string {
    return message("downloadError", zh.downloadError());
  }
  get downloadErrorTip(): string {
    return message("downloadErrorTip", zh.downloadErrorTip());
  }
  get tipNoNetwork(): string {
    return message("tipNoNetwork", zh.tipNoNetwork());
  }
  get tip_grant_storge_permission_download(): string {
    return message("tip_grant_storge_permission_download", zh.tip_grant_storge_permission_download());
  }
  get tip_grant_storge_permission_save(): string {
    return message("tip_grant_storge_permission_save", zh.tip_grant_storge_permission_save());
  }
  get createNetError(): string {
    return message("createNetError", zh.createNetError());
  }
  get createNetError502(): string {
    return message("createNetError502", zh.createNetError502());
  }
  get createError_407(): string {
    return message("createError_407", zh.createError_407());
  }
  get createError_601(): string {
    return message("createError_601", zh.createError_601());
  }
  get createError_601_code(): string {
    return message("createError_601_code", zh.createError_601_code());
  }
  get createError_43001(): string {
    return message("createError_43001", zh.createError_43001());
  }
  get createError_43002(): string {
    return message("createError_43002", zh.createError_43002());
  }
  get createError_43003(): string {
    return message("createError_43003", zh.createError_43003());
  }
  get createError_43004(): string {
    return message("createError_43004", zh.createError_43004());
  }
  get createError_431xx(): string {
    return message("createError_431xx", zh.createError_431xx());
  }
  get createError_432xx(): string {
    return message("createError_432xx", zh.createError_432xx());
  }
  get createError_43302(): string {
    return message("createError_43302", zh.createError_43302());
  }
  get createError_43303(): string {
    return message("createError_43303", zh.createError_43303());
  }
  get createError_433xx(): string {
    return message("createError_433xx", zh.createError_433xx());
  }
  get createError_43701(): string {
    return message("createError_43701", zh.createError_43701());
  }
  get createError_43702(): string {
    return message("createError_43702", zh.createError_43702());
  }
  get createError_43703(): string {
    return message("createError_43703", zh.createError_43703());
  }
  get createError_43704(): string {
    return message("createError_43704", zh.createError_43704());
  }
  get createError_43705(): string {
    return message("createError_43705", zh.createError_43705());
  }
  get createError_43706(): string {
    return message("createError_43706", zh.createError_43706());
  }
  get createError_43707(): string {
    return message("createError_43707", zh.createError_43707());
  }
  get createError_43708(): string {
    return message("createError_43708", zh.createError_43708());
  }
  get createError_43709(): string {
    return message("createError_43709", zh.createError_43709());
  }
  get createError_43710(): string {
    return message("createError_43710", zh.createError_43710());
  }
  get createError_43711(): string {
    return message("createError_43711", zh.createError_43711());
  }
  get createError_43714(): string {
    return message("createError_43714", zh.createError_43714());
  }
  get createError_43716(): string {
    return message("createError_43716", zh.createError_43716());
  }
  get additionalPhotosFromMultipleAnglesText(): string {
    return message("additionalPhotosFromMultipleAnglesText", zh.additionalPhotosFromMultipleAnglesText());
  }
  get allFunction(): string {
    return message("allFunction", zh.allFunction());
  }
  get allPhotosPassText(): string {
    return message("allPhotosPassText", zh.allPhotosPassText());
  }
  get appName(): string {
    return message("appName", zh.appName());
  }
  get author(): string {
    return message("author", zh.author());
  }
  get avatarCompleteUploadPhoto(): string {
    return message("avatarCompleteUploadPhoto", zh.avatarCompleteUploadPhoto());
  }
  get avatarDemoErrorDes(): string {
    return message("avatarDemoErrorDes", zh.avatarDemoErrorDes());
  }
  get avatarDemoFrontDes(): string {
    return message("avatarDemoFrontDes", zh.avatarDemoFrontDes());
  }
  get avatarDemoFrontTitle(): string {
    return message("avatarDemoFrontTitle", zh.avatarDemoFrontTitle());
  }
  get avatarDemoRightDes(): string {
    return message("avatarDemoRightDes", zh.avatarDemoRightDes());
  }
  get avatarDemoRightTitle(): string {
    return message("avatarDemoRightTitle", zh.avatarDemoRightTitle());
  }
  get avatarMorePhotoButton(): string {
    return message("avatarMorePhotoButton", zh.avatarMorePhotoButton());
  }
  get avatarMorePhotoInfo(): string {
    return message("avatarMorePhotoInfo", zh.avatarMorePhotoInfo());
  }
  get avatarOtherUploadLimit(): string {
    return message("avatarOtherUploadLimit", zh.avatarOtherUploadLimit());
  }
  avatarOtherUploadSurplusNumber(n: number): string {
    return message("avatarOtherUploadSurplusNumber", zh.avatarOtherUploadSurplusNumber(n), [n]);
  }
  get avatarReUpload(): string {
    return message("avatarReUpload", zh.avatarReUpload());
  }
  get avatarSelectPhotoCropError(): string {
    return message("avatarSelectPhotoCropError", zh.avatarSelectPhotoCropError());
  }
  get avatarSelectPhotoError(): string {
    return message("avatarSelectPhotoError", zh.avatarSelectPhotoError());
  }
  avatarUploadLessNumber(n: number): string {
    return message("avatarUploadLessNumber", zh.avatarUploadLessNumber(n), [n]);
  }
  get avatarUploadOtherPhoto(): string {
    return message("avatarUploadOtherPhoto", zh.avatarUploadOtherPhoto());
  }
  avatarUploadOtherPhotoMinNumber(n: number): string {
    return message("avatarUploadOtherPhotoMinNumber", zh.avatarUploadOtherPhotoMinNumber(n), [n]);
  }
  get avatarUploadPhotoFail(): string {
    return message("avatarUploadPhotoFail", zh.avatarUploadPhotoFail());
  }
  get avatarUploadPhotoSuccess(): string {
    return message("avatarUploadPhotoSuccess", zh.avatarUploadPhotoSuccess());
  }
  get backReplaceImage(): string {
    return message("backReplaceImage", zh.backReplaceImage());
  }
  get badText(): string {
    return message("badText", zh.badText());
  }
  get badToastText(): string {
    return message("badToastText", zh.badToastText());
  }
  get cancelCreate(): string {
    return message("cancelCreate", zh.cancelCreate());
  }
  get completedText(): string {
    return message("completedText", zh.completedText());
  }
  get contact_us(): string {
    return message("contact_us", zh.contact_us());
  }
  dateFormat(a: number | string, b: number | string, c: number | string): string {
    return message("dateFormat", zh.dateFormat(a, b, c), [a, b, c]);
  }
  get digitalCreateErrorTitle(): string {
    return message("digitalCreateErrorTitle", zh.digitalCreateErrorTitle());
  }
  get digitalResultDesc(): string {
    return message("digitalResultDesc", zh.digitalResultDesc());
  }
  get digitalResultTitle(): string {
    return message("digitalResultTitle", zh.digitalResultTitle());
  }
  get digitalUploadTitle(): string {
    return message("digitalUploadTitle", zh.digitalUploadTitle());
  }
  get digital_step_first(): string {
    return message("digital_step_first", zh.digital_step_first());
  }
  get digital_step_second(): string {
    return message("digital_step_second", zh.digital_step_second());
  }
  get downloadText(): string {
    return message("downloadText", zh.downloadText());
  }
  get errMsgTitle(): string {
    return message("errMsgTitle", zh.errMsgTitle());
  }
  get errorBtText2(): string {
    return message("errorBtText2", zh.errorBtText2());
  }
  get errorMsgText(): string {
    return message("errorMsgText", zh.errorMsgText());
  }
  get feedbackBtText(): string {
    return message("feedbackBtText", zh.feedbackBtText());
  }
  get feedbackDesText(): string {
    return message("feedbackDesText", zh.feedbackDesText());
  }
  get feedbackTitleText(): string {
    return message("feedbackTitleText", zh.feedbackTitleText());
  }
  get freeCreateResultText(): string {
    return message("freeCreateResultText", zh.freeCreateResultText());
  }
  get getThemeEmpty(): string {
    return message("getThemeEmpty", zh.getThemeEmpty());
  }
  get goodText(): string {
    return message("goodText", zh.goodText());
  }
  get goodToastText(): string {
    return message("goodToastText", zh.goodToastText());
  }
  get homePageText(): string {
    return message("homePageText", zh.homePageText());
  }
  get inputFieldHintText(): string {
    return message("inputFieldHintText", zh.inputFieldHintText());
  }
  introduceAppName(x: string): string {
    return message("introduceAppName", zh.introduceAppName(x), [x]);
  }
  introduceFirstDesc(n: number): string {
    return message("introduceFirstDesc", zh.introduceFirstDesc(n), [n]);
  }
  get introduceFirstTitle(): string {
    return message("introduceFirstTitle", zh.introduceFirstTitle());
  }
  get introduceSecondDesc(): string {
    return message("introduceSecondDesc", zh.introduceSecondDesc());
  }
  get introduceSecondTitle(): string {
    return message("introduceSecondTitle", zh.introduceSecondTitle());
  }
  get introduceThirdDesc(): string {
    return message("introduceThirdDesc", zh.introduceThirdDesc());
  }
  get introduceThirdTitle(): string {
    return message("introduceThirdTitle", zh.introduceThirdTitle());
  }
  get loginDialogBtn(): string {
    return message("loginDialogBtn", zh.loginDialogBtn());
  }
  get loginDialogDesc(): string {
    return message("loginDialogDesc", zh.loginDialogDesc());
  }
  get loginDialogTitle(): string {
    return message("loginDialogTitle", zh.loginDialogTitle());
  }
  get lookBigPhoto(): string {
    return message("lookBigPhoto", zh.lookBigPhoto());
  }
  get moreShowTip(): string {
    return message("moreShowTip", zh.moreShowTip());
  }
  get newTemplate(): string {
    return message("newTemplate", zh.newTemplate());
  }
  get not_install_app(): string {
    return message("not_install_app", zh.not_install_app());
  }
  get notifyButtonTitle(): string {
    return message("notifyButtonTitle", zh.notifyButtonTitle());
  }
  get notifyTips(): string {
    return message("notifyTips", zh.notifyTips());
  }
  get over_limit_length(): string {
    return message("over_limit_length", zh.over_limit_length());
  }
  get permission_btn(): string {
    return message("permission_btn", zh.permission_btn());
  }
  get permission_camera_des(): string {
    return message("permission_camera_des", zh.permission_camera_des());
  }
  get permission_sdcard_des(): string {
    return message("permission_sdcard_des", zh.permission_sdcard_des());
  }
  get permission_title(): string {
    return message("permission_title", zh.permission_title());
  }
  get place(): string {
    return message("place", zh.place());
  }
  get preview(): string {
    return message("preview", zh.preview());
  }
  get protraitSelectThemeTitle(): string {
    return message("protraitSelectThemeTitle", zh.protraitSelectThemeTitle());
  }
  get quickExperienceText(): string {
    return message("quickExperienceText", zh.quickExperienceText());
  }
  get reDrawText(): string {
    return message("reDrawText", zh.reDrawText());
  }
  get recent(): string {
    return message("recent", zh.recent());
  }
  get retainBtText(): string {
    return message("retainBtText", zh.retainBtText());
  }
  get retainDialogDesText(): string {
    return message("retainDialogDesText", zh.retainDialogDesText());
  }
  get retainDialogTitleText(): string {
    return message("retainDialogTitleText", zh.retainDialogTitleText());
  }
  get screenshots(): string {
    return message("screenshots", zh.screenshots());
  }
  get sdDownload(): string {
    return message("sdDownload", zh.sdDownload());
  }
  get selectPhoto(): string {
    return message("selectPhoto", zh.selectPhoto());
  }
  get shareText(): string {
    return message("shareText", zh.shareText());
  }
  get startOnDrawText(): string {
    return message("startOnDrawText", zh.startOnDrawText());
  }
  get tabCreate(): string {
    return message("tabCreate", zh.tabCreate());
  }
  get tabHome(): string {
    return message("tabHome", zh.tabHome());
  }
  get tabMine(): string {
    return message("tabMine", zh.tabMine());
  }
  get worksNoDataTips(): string {
    return message("worksNoDataTips", zh.worksNoDataTips());
  }
  // </getters>
}

export const AppLocalizationsContext = createContext<AppLocalizations | null>(null);

/** The instance of the surrounding localisation scope, or null outside one. */
export function useMaybeAppLocalizations(): AppLocalizations | null {
  return useContext(AppLocalizationsContext);
}

/** The instance of the surrounding localisation scope; fails outside one. */
export function useAppLocalizations(): AppLocalizations {
  const found = useContext(AppLocalizationsContext);
  if (found === null) throw new TypeError('Null check operator used on a null value: no AppLocalizations in scope');
  return found;
}

/** Produces AppLocalizations for every locale of the languages zh and en. */
export class AppLocalizationDelegate {
  readonly supportedLocales: readonly Locale[] = Object.freeze([new Locale('zh'), new Locale('en')]);

  isSupported(locale: Locale): boolean {
    return this.supportedLocales.some((l) => l.languageCode === locale.languageCode);
  }

  load(locale: Locale): Promise<AppLocalizations> {
    return AppLocalizations.load(locale);
  }

  shouldReload(_old: AppLocalizationDelegate): boolean {
    return false;
  }
}

export const appLocalizationDelegate = new AppLocalizationDelegate();

/**
 * The application's texts for every caller. It holds no state and every getter reads the current
 * message locale, so it answers from the first line of start-up (the Chinese defaults before any
 * table is loaded) and follows a later locale change.
 */
export const strings = new AppLocalizations();
