/*
 * Checks that the application shows its Chinese texts whatever the locale, and that the lookup
 * beneath can still switch tables. `allTexts` reads each key through the getters, and `zhTexts`
 * holds the same keys read straight from the zh table, so comparing them exposes any text that
 * differs between the two. The remaining tests follow a locale name through registration, fallback
 * and the choice made from the device's list.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { MessageIntl } from './intl/intl';
import { initializeMessages } from './intl/messages_all';
import { messages as zhTable } from './intl/messages_zh';
import { AppLocalizations, appLocalizationDelegate, Locale, strings } from './l10n';
import { resolveAppLocale } from './l10n_scope';

// The registry and the current locale are shared by the whole process, so without this a locale
// loaded in one test would still answer in the next.
afterEach(() => MessageIntl.resetForTest());

const zh = zhTable().messages;
const keys = Object.keys(zh);
/**
 * Three values suffice for `dateFormat`, which turns them into "7-8-9"; functions that take fewer
 * arguments ignore the rest.
 */
const sampleArgs = [7, 8, 9];
/** Every text as the getters answer it, templates filled with sample values. */
function allTexts(l: AppLocalizations): Record<string, string> {
  const out: Record<string, string> = {};
  for (const key of keys) {
    // Plain texts are getters and templates are methods, so the type decides whether to call. A
    // key without a member yields undefined and fails the comparison with the table.
    const member = (l as any)[key];
    out[key] = typeof member === 'function' ? member.apply(l, sampleArgs) : member;
  }
  return out;
}
const zhTexts = Object.fromEntries(keys.map((k) => [k, zh[k]!(...sampleArgs)]));

describe('texts', () => {
  test.each([
    ['place', ''],
    ['serverAheadCrowded', '前方服务器拥挤，请您见谅，\n'],
    ['userAgreementTipsContent2', '\n\n若您不同意相关协议，很遗憾我们将无法为您提供服务。若同意，请点击\u201C同意并进入\u201D开始您的体验之旅\u301C'],
    ['moreShowTip', '     上千精致写真等你来用  \n  确定不试试？  '],
    ['digitalResultButton', '领取写真，去首页逛逛吧\uFF5E'],
    ['userArgumentDialogTip', '1. 为了让您能够正常使用本APP相关功能我们将向您申请以下权限：存储空间、相机等，您有权拒绝；\n 2. 未经您的同意，我们不会从第三方获取，共享或者对外提供您的信息，请放心使用；\n 3. 我们会采取安全防护措施来保护您的隐私；'],
    ['author', '作者\uFF1A'],
    ['createError_43702', '人脸识别失败,识别分过低'],
    ['createError_601_code', '登录信息过期，请尝试重新登录,错误码\uFF1A'],
    ['digitalResultTitleNoWait', '正在制作分身中\u2026请稍等'],
    ['badToastText', '\u{1F64F}感谢您的建议，我们会继续努力'],
    ['HotDigitalRecommendationsAlertTitle1', '试试这些写真集吧～谁用谁好看！'],
    ['cancel', '取消'],
  ])('%s', (key, text) => expect((strings as any)[key]).toBe(text));

  test.each([
    ['doSameStyleNumber of maxNumber', () => strings.doSameStyleNumber(strings.maxNumber), '9999+人做同款'],
    ['doSameStyleNumber of 12', () => strings.doSameStyleNumber(12), '12人做同款'],
    ['doSameStyleNumber of 0', () => strings.doSameStyleNumber(0), '0人做同款'],
    ['authorSource (ASCII colon)', () => strings.authorSource(strings.dorvik), '作者:Dorvik相机官方'],
    ['avatarOtherEmptyButton', () => strings.avatarOtherEmptyButton(4), '至少上传4张照片'],
    ['waitingInLineText2', () => strings.waitingInLineText2(30), '预计在30秒内完成写真，请耐心等待～'],
    ['dateFormat', () => strings.dateFormat(2024, 1, 9), '2024-1-9'],
  ])('%s', (_name, read, text) => {
    // `read` is a function so that the text is fetched anew each time: first with nothing loaded,
    // then after loading en_US. That resolves to the empty en table, so the default must appear
    // again.
    expect(read()).toBe(text);
    AppLocalizations.loadSync(new Locale('en', 'US'));
    expect(read()).toBe(text);
  });

  test('every key of the zh table has a getter carrying the same default text', () => {
    // Adding or removing a text means changing this number as well.
    expect(keys).toHaveLength(304);
    // Before any load nothing is registered, so each getter answers its own default.
    expect(allTexts(strings)).toEqual(zhTexts);
  });
});

describe('locales', () => {
  test.each([
    ['en', 'US'],
    ['en', null],
    ['zh', 'TW'],
    ['zh', 'CN'],
    ['zh', ''],
  ] as const)('%s_%s shows the Chinese texts', (language, country) => {
    // A null or empty country drops out of the locale name, so "zh" with "" is simply zh.
    AppLocalizations.loadSync(new Locale(language, country));
    expect(allTexts(new AppLocalizations())).toEqual(zhTexts);
    expect(strings.cancel).toBe('取消');
  });

  test('the current locale names the table the getters read', async () => {
    // Holds just two keys, so that a key it lacks can show the fallback to the default text.
    const fake = { localeName: 'zz', messages: { cancel: () => 'Cancel', doSameStyleNumber: (v: unknown) => `${v} made it` } };
    MessageIntl.addLocale('zz', () => fake);
    // Neither zz_ZZ nor its canonical form is registered, so the lookup falls back to the language
    // part, zz.
    MessageIntl.defaultLocale = 'zz_ZZ';
    expect(strings.cancel).toBe('Cancel');
    expect(strings.doSameStyleNumber(3)).toBe('3 made it');
    expect(strings.agree).toBe('同意');
    // A locale change moves every earlier instance along.
    await appLocalizationDelegate.load(Locale.parse('zh-Hant-TW'));
    // The full name is kept as the current locale, although the texts come from the zh table found
    // by its language part.
    expect(MessageIntl.defaultLocale).toBe('zh_Hant_TW');
    expect(strings.cancel).toBe('取消');
  });

  test('a locale without a known table registers nothing and the defaults show', async () => {
    // Neither fr_FR nor fr is known, so the answer is false, while zh_Hans_CN is shortened to zh
    // and succeeds.
    await expect(initializeMessages('fr_FR')).resolves.toBe(false);
    await expect(initializeMessages('zh_Hans_CN')).resolves.toBe(true);
    const l = await AppLocalizations.load(new Locale('fr', 'FR'));
    // The locale is set even though it has no table; each lookup then finds none and answers the
    // default.
    expect(MessageIntl.defaultLocale).toBe('fr_FR');
    expect(l.createError_43716).toBe('专题类型错误');
  });

  test.each([
    ['zh-CN', true],
    ['zh-Hant-TW', true],
    ['en-GB', true],
    ['ja-JP', false],
  ])('delegate supports %s: %s', (tag, yes) => expect(appLocalizationDelegate.isSupported(Locale.parse(tag))).toBe(yes));

  // The first device locale with a supported language wins and comes back as the bare language, so
  // zh-Hant-TW gives zh. An empty list, or one without a match, gives zh.
  test.each([
    [['fr-FR'], 'zh'],
    [['fr-FR', 'en-US'], 'en'],
    [['zh-Hant-TW', 'en'], 'zh'],
    [[], 'zh'],
  ])('device locales %j resolve to %s', (tags, name) => expect(resolveAppLocale(tags).toString()).toBe(name));
});
