// The application's texts, one getter per key (a method for keys with values). Generated.
// Every getter carries its Chinese text as the default, so a locale without a table, or a table
// without the key, still shows the Chinese text.
import { createContext, useContext } from 'react';
import { initializeMessages } from './intl/messages_all';
import { canonicalizedLocale, Locale, MessageIntl } from './intl/intl';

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

  get veyra(): string {
    return message("veyra", "Veyra");
  }
  get dorvik(): string {
    return message("dorvik", "Dorvik");
  }
  get userAgreementTips(): string {
    return message("userAgreementTips", "温馨提示");
  }
  get userAgreementTipsContent1(): string {
    return message("userAgreementTipsContent1", "欢迎您使用Veyra相机\n我们非常重视保护您的个人信息和隐私安全。您使用我们提供的服务之前，请您认真阅读");
  }
  get termOfUse(): string {
    return message("termOfUse", "用户服务协议");
  }
  get and(): string {
    return message("and", "和");
  }
  get privacyPolicy(): string {
    return message("privacyPolicy", "隐私协议");
  }
  get userAgreementTipsContent2(): string {
    return message("userAgreementTipsContent2", "\n\n若您不同意相关协议，很遗憾我们将无法为您提供服务。若同意，请点击“同意并进入”开始您的体验之旅〜");
  }
  get agreeAndContinue(): string {
    return message("agreeAndContinue", "同意并继续");
  }
  get disagreeAndExit(): string {
    return message("disagreeAndExit", "不同意并退出");
  }
  get userArgumentAndPrivacy(): string {
    return message("userArgumentAndPrivacy", "用户协议与隐私保护");
  }
  get userArgumentDialogTip(): string {
    return message("userArgumentDialogTip", "1. 为了让您能够正常使用本APP相关功能我们将向您申请以下权限：存储空间、相机等，您有权拒绝；\n 2. 未经您的同意，我们不会从第三方获取，共享或者对外提供您的信息，请放心使用；\n 3. 我们会采取安全防护措施来保护您的隐私；");
  }
  get agree(): string {
    return message("agree", "同意");
  }
  get disagree(): string {
    return message("disagree", "不同意");
  }
  get NewTabPortrait(): string {
    return message("NewTabPortrait", "写真首页");
  }
  get NewTabMine(): string {
    return message("NewTabMine", "个人中心");
  }
  get tabBackTop(): string {
    return message("tabBackTop", "回到顶部");
  }
  get reClickExit(): string {
    return message("reClickExit", "再按一次退出");
  }
  get frontAvatarTitle(): string {
    return message("frontAvatarTitle", "AI数字写真");
  }
  get avatarFrontButtonText(): string {
    return message("avatarFrontButtonText", "上传1张正面照");
  }
  get frontAvatarFaceDes(): string {
    return message("frontAvatarFaceDes", "脸部清晰无遮挡的正面照");
  }
  get frontAvatarClickUpload(): string {
    return message("frontAvatarClickUpload", "点击上传");
  }
  get avatarCreate(): string {
    return message("avatarCreate", "下一步");
  }
  get avatarFrontDemoError(): string {
    return message("avatarFrontDemoError", "错误照片示例");
  }
  get avatarFrontDemoName1(): string {
    return message("avatarFrontDemoName1", "不是正面");
  }
  get avatarFrontDemoName2(): string {
    return message("avatarFrontDemoName2", "面部遮挡");
  }
  get avatarFrontDemoName3(): string {
    return message("avatarFrontDemoName3", "多人合照");
  }
  get avatarFrontDemoName4(): string {
    return message("avatarFrontDemoName4", "过于模糊");
  }
  get avatarOtherUploadPictureDes(): string {
    return message("avatarOtherUploadPictureDes", "请按照下方「推荐示例」上传");
  }
  get avatarOtherUploadPictureRightDemo(): string {
    return message("avatarOtherUploadPictureRightDemo", "推荐示例");
  }
  get avatarOtherRightDemo1(): string {
    return message("avatarOtherRightDemo1", "多光线");
  }
  get avatarOtherRightDemo2(): string {
    return message("avatarOtherRightDemo2", "多角度");
  }
  get avatarOtherRightDemo3(): string {
    return message("avatarOtherRightDemo3", "多表情");
  }
  get avatarDemoErrorTitle(): string {
    return message("avatarDemoErrorTitle", "错误示例");
  }
  get avatarOtherDemoName1(): string {
    return message("avatarOtherDemoName1", "头部过小");
  }
  get avatarOtherDemoName2(): string {
    return message("avatarOtherDemoName2", "多人合照");
  }
  get avatarOtherDemoName3(): string {
    return message("avatarOtherDemoName3", "五官不全");
  }
  get avatarOtherDemoName4(): string {
    return message("avatarOtherDemoName4", "过于模糊");
  }
  avatarOtherEmptyButton(n: number): string {
    return message("avatarOtherEmptyButton", `至少上传${n}张照片`, [n]);
  }
  get avatarOtherSubmitButton(): string {
    return message("avatarOtherSubmitButton", "完成啦! 制作写真吧");
  }
  get returns(): string {
    return message("returns", "返回");
  }
  get avatarUploadError(): string {
    return message("avatarUploadError", "图片上传失败");
  }
  get avatarFaceDetectError(): string {
    return message("avatarFaceDetectError", "人脸检测失败");
  }
  get avatarFrontPhotoMiss(): string {
    return message("avatarFrontPhotoMiss", "正面照无效，请重新上传");
  }
  get createAccountError(): string {
    return message("createAccountError", "账号异常，请重新登录");
  }
  get loraCreateError(): string {
    return message("loraCreateError", "创作失败，请重试");
  }
  get avatarTitle(): string {
    return message("avatarTitle", "制作数字分身");
  }
  get upLoadAvatarTitle(): string {
    return message("upLoadAvatarTitle", "制作分身");
  }
  get creationResultTitle(): string {
    return message("creationResultTitle", "生成写真");
  }
  get digital_step_third(): string {
    return message("digital_step_third", "精修下载");
  }
  get digitalResultTitleNoWait(): string {
    return message("digitalResultTitleNoWait", "正在制作分身中…请稍等");
  }
  get digitalResultTitleAvatarWait(): string {
    return message("digitalResultTitleAvatarWait", "定制绘制头像中，请稍后");
  }
  digitalCreateWait(n: number): string {
    return message("digitalCreateWait", `您前面有${n}人正在制作中...`, [n]);
  }
  get digitalCreateTimeLeft(): string {
    return message("digitalCreateTimeLeft", "预计需要");
  }
  get digitalCreateTimeHour(): string {
    return message("digitalCreateTimeHour", "小时");
  }
  get digitalCreateTimeMinute(): string {
    return message("digitalCreateTimeMinute", "分钟");
  }
  get digitalCreateTimeSecond(): string {
    return message("digitalCreateTimeSecond", "秒");
  }
  get digitalCreateTimeWillStart(): string {
    return message("digitalCreateTimeWillStart", "排队中，马上开始制作分身");
  }
  get digitalCreateTimeWillFinish(): string {
    return message("digitalCreateTimeWillFinish", "分身马上制作完成，请稍等...");
  }
  get waitingCreateText(): string {
    return message("waitingCreateText", "分身制作极其消耗AI算力\n完成后30s即可生成一套写真");
  }
  get waitingCreateText2(): string {
    return message("waitingCreateText2", "美好值得等待，海量优质写真等你来玩");
  }
  get digitalErrorMsg(): string {
    return message("digitalErrorMsg", "网络出小差了，您的分身训练失败，点击免费重新训练");
  }
  get digitalPhotoErrorMsg(): string {
    return message("digitalPhotoErrorMsg", "您当前上传的图片有问题，请重新替换图片\n可删除模糊、遮挡、脸部不完整等图片");
  }
  get digitalResultFailTitle(): string {
    return message("digitalResultFailTitle", "您的数字分身制作失败");
  }
  get digitalResultFailDesc(): string {
    return message("digitalResultFailDesc", "当前制作分身人数过多，服务器拥挤");
  }
  get digitalResultButton(): string {
    return message("digitalResultButton", "领取写真，去首页逛逛吧～");
  }
  get digitalResultTip1(): string {
    return message("digitalResultTip1", "赠送您一份");
  }
  get digitalResultTip2(): string {
    return message("digitalResultTip2", "「证件照写真」");
  }
  get avatarDrawingFailed(): string {
    return message("avatarDrawingFailed", "头像绘制失败，服务资源拥挤");
  }
  get serverAheadCrowded(): string {
    return message("serverAheadCrowded", "前方服务器拥挤，请您见谅，\n");
  }
  get haveAnyComments(): string {
    return message("haveAnyComments", "如果有任何意见，");
  }
  get clickLeaveContactInformation(): string {
    return message("clickLeaveContactInformation", "点击留下联系方式");
  }
  get clickTryAgain(): string {
    return message("clickTryAgain", "点击重试");
  }
  get homeCopyWriting(): string {
    return message("homeCopyWriting", "AI写真展示你的美");
  }
  get clickMeCreateLora(): string {
    return message("clickMeCreateLora", "点击我制作分身");
  }
  get useDataLoading(): string {
    return message("useDataLoading", "用户数据加载中…");
  }
  get myDigitalDoppelgangerText(): string {
    return message("myDigitalDoppelgangerText", "我的数字分身");
  }
  get trainDigitalDoppelgangerText(): string {
    return message("trainDigitalDoppelgangerText", "训练数字分身");
  }
  get resetText(): string {
    return message("resetText", "重置");
  }
  get generateHistory(): string {
    return message("generateHistory", "生成历史");
  }
  get deleteSuccessText(): string {
    return message("deleteSuccessText", "删除成功");
  }
  get deleteErrorText(): string {
    return message("deleteErrorText", "删除失败");
  }
  get tabPortrait(): string {
    return message("tabPortrait", "写真");
  }
  get readMore(): string {
    return message("readMore", "查看更多");
  }
  authorSource(x: string): string {
    return message("authorSource", `作者:${x}相机官方`, [x]);
  }
  doSameStyleNumber(v: number | string): string {
    return message("doSameStyleNumber", `${v}人做同款`, [v]);
  }
  get maxNumber(): string {
    return message("maxNumber", "9999+");
  }
  get facialInterestTest(): string {
    return message("facialInterestTest", "面部趣味测试");
  }
  get uploadDoSameStyle(): string {
    return message("uploadDoSameStyle", "上传照片，拍同款");
  }
  get doing_lora(): string {
    return message("doing_lora", "正在制作数字分身");
  }
  get drawTasking(): string {
    return message("drawTasking", "有绘画任务进行中");
  }
  get selectLikeStyle(): string {
    return message("selectLikeStyle", "选择你喜欢的造型");
  }
  get createNow(): string {
    return message("createNow", "立即生成");
  }
  get createProtrait(): string {
    return message("createProtrait", "开始生成写真");
  }
  get updateStyle(): string {
    return message("updateStyle", "更换模板");
  }
  get waitingInLineText(): string {
    return message("waitingInLineText", "正在努力创作写真...");
  }
  waitingInLineText2(n: number): string {
    return message("waitingInLineText2", `预计在${n}秒内完成写真，请耐心等待～`, [n]);
  }
  get waitingInLineText3(): string {
    return message("waitingInLineText3", "稍等片刻，写真马上完成...");
  }
  get createFailEmptyWidgetTitle(): string {
    return message("createFailEmptyWidgetTitle", "抱歉！创作失败，请点击重试");
  }
  get goLook(): string {
    return message("goLook", "去看看>>");
  }
  get styleNotLike(): string {
    return message("styleNotLike", "觉得风格不适合，试试其他热门写真～");
  }
  get sharedToFriend(): string {
    return message("sharedToFriend", "分享好友");
  }
  get hdDownload(): string {
    return message("hdDownload", "高清下载");
  }
  get moreLikeMeAlittle(): string {
    return message("moreLikeMeAlittle", "更像我一点");
  }
  get moreLikeMe(): string {
    return message("moreLikeMe", "更像我");
  }
  get moreLikeMeMax(): string {
    return message("moreLikeMeMax", "更像我一点已到上限了");
  }
  get HotDigitalRecommendationsAlertTitle1(): string {
    return message("HotDigitalRecommendationsAlertTitle1", "试试这些写真集吧～谁用谁好看！");
  }
  get HotDigitalRecommendationsAlertTitle2(): string {
    return message("HotDigitalRecommendationsAlertTitle2", "可以再试下这些写真，可能更适合你～");
  }
  get LoadMore(): string {
    return message("LoadMore", "换一批");
  }
  get TakeSameStyle(): string {
    return message("TakeSameStyle", "拍同款");
  }
  get NoMoreRemindersToday(): string {
    return message("NoMoreRemindersToday", "今日内不再提醒");
  }
  get funTest(): string {
    return message("funTest", "趣味测试");
  }
  get testingYou(): string {
    return message("testingYou", "测测你的");
  }
  get startTesting(): string {
    return message("startTesting", "开始测试");
  }
  get lookResults(): string {
    return message("lookResults", "查看结果");
  }
  get selectPhotoTesting(): string {
    return message("selectPhotoTesting", "选择一张写真进行测试");
  }
  get confirmReplacement(): string {
    return message("confirmReplacement", "确认更换");
  }
  get analyzingTheFace(): string {
    return message("analyzingTheFace", "正在分析面部特征中…");
  }
  get your(): string {
    return message("your", "您的");
  }
  get testResults(): string {
    return message("testResults", "测试结果");
  }
  get peachBlossom(): string {
    return message("peachBlossom", "桃花");
  }
  get summaryOfLove(): string {
    return message("summaryOfLove", "恋爱总结");
  }
  get keyWordsInLove(): string {
    return message("keyWordsInLove", "恋爱\n关/键/词");
  }
  get changingPhotos(): string {
    return message("changingPhotos", "更换照片");
  }
  get pictures(): string {
    return message("pictures", "图片");
  }
  get saveText(): string {
    return message("saveText", "保存");
  }
  get camera(): string {
    return message("camera", "相机");
  }
  get downloadingInProgress(): string {
    return message("downloadingInProgress", "正在下载中。。。");
  }
  get settings(): string {
    return message("settings", "设置");
  }
  get accountRelated(): string {
    return message("accountRelated", "账户相关");
  }
  get usageDependent(): string {
    return message("usageDependent", "使用相关");
  }
  get withWeContact(): string {
    return message("withWeContact", "与我们联系");
  }
  get about(): string {
    return message("about", "关于");
  }
  get updateText(): string {
    return message("updateText", "检查更新");
  }
  get feedbackComplaint(): string {
    return message("feedbackComplaint", "意见反馈");
  }
  get weChatService(): string {
    return message("weChatService", "客服微信");
  }
  get qqCommunity(): string {
    return message("qqCommunity", "QQ交流社群");
  }
  get userAgreement(): string {
    return message("userAgreement", "用户协议");
  }
  get privacyAgreement(): string {
    return message("privacyAgreement", "隐私政策");
  }
  get third_share_list(): string {
    return message("third_share_list", "第三方共享清单");
  }
  get aboutUs(): string {
    return message("aboutUs", "关于我们");
  }
  get companyName(): string {
    return message("companyName", "Veyra影像科技有限公司\n粤ICP备00000001号-1A");
  }
  get iosCompanyName(): string {
    return message("iosCompanyName", "Dorvik影像科技有限公司\n粤ICP备00000002号-1A");
  }
  get filing_inquiry(): string {
    return message("filing_inquiry", "备案查询");
  }
  get clickToLogin(): string {
    return message("clickToLogin", "登录");
  }
  get logout(): string {
    return message("logout", "退出登录");
  }
  get cancellation(): string {
    return message("cancellation", "注销");
  }
  get loginOutTitle(): string {
    return message("loginOutTitle", "确认需要退出吗？");
  }
  get loginOutText(): string {
    return message("loginOutText", "退出登录后会影响到你的正常使用");
  }
  get sureLoginOut(): string {
    return message("sureLoginOut", "确认退出");
  }
  addWeChatService(x: string): string {
    return message("addWeChatService", `添加${x}客服进行反馈`, [x]);
  }
  get serviceOnlineTime(): string {
    return message("serviceOnlineTime", "客服在线时间：9:30～20:00");
  }
  get weChatTip(): string {
    return message("weChatTip", "图片已保存到相册，使用微信扫码添加客服");
  }
  get deleteTitleText(): string {
    return message("deleteTitleText", "删除这组照片");
  }
  get delete(): string {
    return message("delete", "删除");
  }
  get cancel(): string {
    return message("cancel", "取消");
  }
  get resetTitleText(): string {
    return message("resetTitleText", "重新训练数字分身确认");
  }
  get resetBodyText(): string {
    return message("resetBodyText", "重置后无法找回历史分身，请谨慎操作");
  }
  get thinkingText(): string {
    return message("thinkingText", "我再想想");
  }
  get sureResetText(): string {
    return message("sureResetText", "确认重置");
  }
  get resetSuccessText(): string {
    return message("resetSuccessText", "重置成功");
  }
  get resetErrorText(): string {
    return message("resetErrorText", "重置失败");
  }
  get shareWechat(): string {
    return message("shareWechat", "微信");
  }
  get shareMoment(): string {
    return message("shareMoment", "朋友圈");
  }
  get showMore(): string {
    return message("showMore", "更多");
  }
  get tip_grant_storge_permission_share(): string {
    return message("tip_grant_storge_permission_share", "分享前需要您先授予存储权限!");
  }
  get inCourseReload(): string {
    return message("inCourseReload", "正在加载中…");
  }
  get noData(): string {
    return message("noData", "暂无数据");
  }
  get dataLoadFail(): string {
    return message("dataLoadFail", "数据加载失败");
  }
  get refreshAgain(): string {
    return message("refreshAgain", "请刷新重试加载数据");
  }
  get reload(): string {
    return message("reload", "点击刷新");
  }
  get pull_down_refresh(): string {
    return message("pull_down_refresh", "下拉刷新");
  }
  get pull_down_refreshing(): string {
    return message("pull_down_refreshing", "下拉刷新中");
  }
  get refresh_complete(): string {
    return message("refresh_complete", "刷新结束");
  }
  get pull_up_load(): string {
    return message("pull_up_load", "上拉加载");
  }
  get release_to_load_more(): string {
    return message("release_to_load_more", "松手,加载更多!");
  }
  get no_more_data(): string {
    return message("no_more_data", "没有更多数据了!");
  }
  get load_failed(): string {
    return message("load_failed", "加载失败！请重试！");
  }
  get updateDialogTitle(): string {
    return message("updateDialogTitle", "版本过低");
  }
  get updateDialogDesc(): string {
    return message("updateDialogDesc", "当前版本不支持此写真模版的使用，请点击升级最新版本使用");
  }
  get updateDialogBtn(): string {
    return message("updateDialogBtn", "立即升级");
  }
  get noBrowser(): string {
    return message("noBrowser", "没有找到浏览器");
  }
  get save_to_album_success(): string {
    return message("save_to_album_success", "图片已保存到相册");
  }
  get saveFail(): string {
    return message("saveFail", "图片保存失败");
  }
  get downloadError(): string {
    return message("downloadError", "下载失败");
  }
  get downloadErrorTip(): string {
    return message("downloadErrorTip", "图片下载失败，请检查网络后再试");
  }
  get tipNoNetwork(): string {
    return message("tipNoNetwork", "当前无网络，请稍后再试");
  }
  get tip_grant_storge_permission_download(): string {
    return message("tip_grant_storge_permission_download", "下载前需要您先授予存储权限");
  }
  get tip_grant_storge_permission_save(): string {
    return message("tip_grant_storge_permission_save", "保存前需要您先授予存储权限");
  }
  get createNetError(): string {
    return message("createNetError", "网络请求失败，请检查网络");
  }
  get createNetError502(): string {
    return message("createNetError502", "网络请求失败，请检查网络");
  }
  get createError_407(): string {
    return message("createError_407", "疑似图片违规，请换图后重新上传");
  }
  get createError_601(): string {
    return message("createError_601", "登录信息过期，请尝试重新登录");
  }
  get createError_601_code(): string {
    return message("createError_601_code", "登录信息过期，请尝试重新登录,错误码：");
  }
  get createError_43001(): string {
    return message("createError_43001", "输入描述词违规，请重新输入");
  }
  get createError_43002(): string {
    return message("createError_43002", "上传图片违规，请换图后重新上传");
  }
  get createError_43003(): string {
    return message("createError_43003", "生成图片违规，请修改信息后重试");
  }
  get createError_43004(): string {
    return message("createError_43004", "疑似存在刷图行为，请24h后重试");
  }
  get createError_431xx(): string {
    return message("createError_431xx", "创作失败，请点击重试，错误码：");
  }
  get createError_432xx(): string {
    return message("createError_432xx", "未知错误，可尝试重新启动应用，错误码：");
  }
  get createError_43302(): string {
    return message("createError_43302", "创作过于频繁，请稍后再试");
  }
  get createError_43303(): string {
    return message("createError_43303", "疑似存在刷图行为，请24h后重试");
  }
  get createError_433xx(): string {
    return message("createError_433xx", "信息获取失败，请重试。错误码：");
  }
  get createError_43701(): string {
    return message("createError_43701", "人脸识别失败");
  }
  get createError_43702(): string {
    return message("createError_43702", "人脸识别失败,识别分过低");
  }
  get createError_43703(): string {
    return message("createError_43703", "图片上传失败");
  }
  get createError_43704(): string {
    return message("createError_43704", "训练图片不足");
  }
  get createError_43705(): string {
    return message("createError_43705", "图片id过期，请删除图片后再次上传");
  }
  get createError_43706(): string {
    return message("createError_43706", "写真预训练失败，请重试");
  }
  get createError_43707(): string {
    return message("createError_43707", "写真训练失败，请重试");
  }
  get createError_43708(): string {
    return message("createError_43708", "未训练写真模型");
  }
  get createError_43709(): string {
    return message("createError_43709", "引擎配置错误，请反馈客服");
  }
  get createError_43710(): string {
    return message("createError_43710", "写真训练中或者重制写真后再次训练");
  }
  get createError_43711(): string {
    return message("createError_43711", "未训练写真模型");
  }
  get createError_43714(): string {
    return message("createError_43714", "专题未数据配置，请反馈客服");
  }
  get createError_43716(): string {
    return message("createError_43716", "专题类型错误");
  }
  get additionalPhotosFromMultipleAnglesText(): string {
    return message("additionalPhotosFromMultipleAnglesText", "补充多角度照片");
  }
  get allFunction(): string {
    return message("allFunction", "最新功能");
  }
  get allPhotosPassText(): string {
    return message("allPhotosPassText", "全部照片合格了哦～");
  }
  get appName(): string {
    return message("appName", "Veyra相机");
  }
  get author(): string {
    return message("author", "作者：");
  }
  get avatarCompleteUploadPhoto(): string {
    return message("avatarCompleteUploadPhoto", "恭喜照片已经达标，质量超过80%用户");
  }
  get avatarDemoErrorDes(): string {
    return message("avatarDemoErrorDes", "面部遮挡，头部过小，多人照片，宠物照片");
  }
  get avatarDemoFrontDes(): string {
    return message("avatarDemoFrontDes", "拒绝不是正面，有遮挡，过于模糊");
  }
  get avatarDemoFrontTitle(): string {
    return message("avatarDemoFrontTitle", "清晰正面照");
  }
  get avatarDemoRightDes(): string {
    return message("avatarDemoRightDes", "多光线，多背景，多视角，多表情");
  }
  get avatarDemoRightTitle(): string {
    return message("avatarDemoRightTitle", "正确示例");
  }
  get avatarMorePhotoButton(): string {
    return message("avatarMorePhotoButton", "补充照片");
  }
  get avatarMorePhotoInfo(): string {
    return message("avatarMorePhotoInfo", "补充更多照片，您的数字分身效果更棒");
  }
  get avatarOtherUploadLimit(): string {
    return message("avatarOtherUploadLimit", "补充照片最多支持20张");
  }
  avatarOtherUploadSurplusNumber(n: number): string {
    return message("avatarOtherUploadSurplusNumber", `有效照片还差${n}张`, [n]);
  }
  get avatarReUpload(): string {
    return message("avatarReUpload", "替换当前照片");
  }
  get avatarSelectPhotoCropError(): string {
    return message("avatarSelectPhotoCropError", "图片裁剪失败");
  }
  get avatarSelectPhotoError(): string {
    return message("avatarSelectPhotoError", "选择图片失败");
  }
  avatarUploadLessNumber(n: number): string {
    return message("avatarUploadLessNumber", `补充上传至少${n}张`, [n]);
  }
  get avatarUploadOtherPhoto(): string {
    return message("avatarUploadOtherPhoto", "上传更多照片");
  }
  avatarUploadOtherPhotoMinNumber(n: number): string {
    return message("avatarUploadOtherPhotoMinNumber", `还差${n}张`, [n]);
  }
  get avatarUploadPhotoFail(): string {
    return message("avatarUploadPhotoFail", "识别失败照片");
  }
  get avatarUploadPhotoSuccess(): string {
    return message("avatarUploadPhotoSuccess", "已合格照片");
  }
  get backReplaceImage(): string {
    return message("backReplaceImage", "返回换图");
  }
  get badText(): string {
    return message("badText", "踩");
  }
  get badToastText(): string {
    return message("badToastText", "🙏感谢您的建议，我们会继续努力");
  }
  get cancelCreate(): string {
    return message("cancelCreate", "取消创作");
  }
  get completedText(): string {
    return message("completedText", "已完成");
  }
  get contact_us(): string {
    return message("contact_us", "联系客服");
  }
  dateFormat(a: number | string, b: number | string, c: number | string): string {
    return message("dateFormat", `${a}-${b}-${c}`, [a, b, c]);
  }
  get digitalCreateErrorTitle(): string {
    return message("digitalCreateErrorTitle", "抱歉！创作失败");
  }
  get digitalResultDesc(): string {
    return message("digitalResultDesc", "为你定制专属头像，开始生成写真吧");
  }
  get digitalResultTitle(): string {
    return message("digitalResultTitle", "您的数字分身制作好啦！");
  }
  get digitalUploadTitle(): string {
    return message("digitalUploadTitle", "上传步骤");
  }
  get digital_step_first(): string {
    return message("digital_step_first", "制作数字分身");
  }
  get digital_step_second(): string {
    return message("digital_step_second", "生成写真");
  }
  get downloadText(): string {
    return message("downloadText", "下载");
  }
  get errMsgTitle(): string {
    return message("errMsgTitle", "错误提示");
  }
  get errorBtText2(): string {
    return message("errorBtText2", "点击下方按钮重试");
  }
  get errorMsgText(): string {
    return message("errorMsgText", "抱歉！由于网络问题创作失败");
  }
  get feedbackBtText(): string {
    return message("feedbackBtText", "立即反馈");
  }
  get feedbackDesText(): string {
    return message("feedbackDesText", "选择您对这幅作品不满意的原因，我们会努力改进");
  }
  get feedbackTitleText(): string {
    return message("feedbackTitleText", "请您对这幅作品进行反馈");
  }
  get freeCreateResultText(): string {
    return message("freeCreateResultText", "制作分身后效果更好哦");
  }
  get getThemeEmpty(): string {
    return message("getThemeEmpty", "获取模版失败，请使用其他模版");
  }
  get goodText(): string {
    return message("goodText", "赞");
  }
  get goodToastText(): string {
    return message("goodToastText", "收到您的支持，我们会继续努力");
  }
  get homePageText(): string {
    return message("homePageText", "首页");
  }
  get inputFieldHintText(): string {
    return message("inputFieldHintText", "请具体描述其他原因");
  }
  introduceAppName(x: string): string {
    return message("introduceAppName", `了解${x}`, [x]);
  }
  introduceFirstDesc(n: number): string {
    return message("introduceFirstDesc", `上传${n}张以上包含人脸合格照片`, [n]);
  }
  get introduceFirstTitle(): string {
    return message("introduceFirstTitle", "制作数字分身（约30分钟，不含排队时长）");
  }
  get introduceSecondDesc(): string {
    return message("introduceSecondDesc", "选择喜欢的模版,，一键得到高质量写真");
  }
  get introduceSecondTitle(): string {
    return message("introduceSecondTitle", "生成写真,（20秒-1分钟，不含排队时长）");
  }
  get introduceThirdDesc(): string {
    return message("introduceThirdDesc", "选择喜欢的造型，进行高清，更像我操作");
  }
  get introduceThirdTitle(): string {
    return message("introduceThirdTitle", "精修写真");
  }
  get loginDialogBtn(): string {
    return message("loginDialogBtn", "知道了，去登录");
  }
  get loginDialogDesc(): string {
    return message("loginDialogDesc", "为了防止您的精美图片丢失，请完成登录");
  }
  get loginDialogTitle(): string {
    return message("loginDialogTitle", "请您进行登录");
  }
  get lookBigPhoto(): string {
    return message("lookBigPhoto", "看大图");
  }
  get moreShowTip(): string {
    return message("moreShowTip", "     上千精致写真等你来用  \n  确定不试试？  ");
  }
  get newTemplate(): string {
    return message("newTemplate", "写真广场");
  }
  get not_install_app(): string {
    return message("not_install_app", "应用未安装!");
  }
  get notifyButtonTitle(): string {
    return message("notifyButtonTitle", "开启通知");
  }
  get notifyTips(): string {
    return message("notifyTips", "您可开启通知，制作完成会第一时间通知您");
  }
  get over_limit_length(): string {
    return message("over_limit_length", "超出字符数限制");
  }
  get permission_btn(): string {
    return message("permission_btn", "同意开启授权");
  }
  get permission_camera_des(): string {
    return message("permission_camera_des", "为了在访问相册过程中可以进行拍照，我们将向您申请相机权限");
  }
  get permission_sdcard_des(): string {
    return message("permission_sdcard_des", "为了编辑您的照片，并且保存您的照片，我们将向您申请存储空间权限");
  }
  get permission_title(): string {
    return message("permission_title", "权限提醒");
  }
  get place(): string {
    return message("place", "");
  }
  get preview(): string {
    return message("preview", "预览");
  }
  get protraitSelectThemeTitle(): string {
    return message("protraitSelectThemeTitle", "写真模板");
  }
  get quickExperienceText(): string {
    return message("quickExperienceText", "快速体验");
  }
  get reDrawText(): string {
    return message("reDrawText", "再次生成");
  }
  get recent(): string {
    return message("recent", "最近项目");
  }
  get retainBtText(): string {
    return message("retainBtText", "继续上传照片");
  }
  get retainDialogDesText(): string {
    return message("retainDialogDesText", "确定退出么");
  }
  get retainDialogTitleText(): string {
    return message("retainDialogTitleText", "300套海量写真在等您");
  }
  get screenshots(): string {
    return message("screenshots", "屏幕截图");
  }
  get sdDownload(): string {
    return message("sdDownload", "普清下载");
  }
  get selectPhoto(): string {
    return message("selectPhoto", "选择照片");
  }
  get shareText(): string {
    return message("shareText", "分享");
  }
  get startOnDrawText(): string {
    return message("startOnDrawText", "开始制作写真");
  }
  get tabCreate(): string {
    return message("tabCreate", "创作");
  }
  get tabHome(): string {
    return message("tabHome", "修图");
  }
  get tabMine(): string {
    return message("tabMine", "我的");
  }
  get worksNoDataTips(): string {
    return message("worksNoDataTips", "点击下方按钮开始制作\n自己的第一套专属写真");
  }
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
