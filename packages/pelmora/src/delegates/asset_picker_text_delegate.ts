/*
 * Supplies the picker's texts in eight languages and picks one set for a locale string. A base
 * class answers with Chinese through getters, and each other language is a subclass built from a
 * table whose entries shadow those getters, so a key missing from a table falls back to Chinese.
 * The lookup cuts the locale down to its language code, swaps deprecated codes, and searches one
 * shared list of ready-made instances. These hold no state of their own, so the same instance can
 * serve any number of pickers.
 */
import type { AssetKind } from '../definitions';

/** The picker's stock texts in Chinese; the other languages override them. */
export class AssetPickerTextDelegate {
  /**
   * The lookup compares this code with the locale's language, so each language table has to set
   * it; a table without it would report 'zh'.
   */
  get languageCode() {
    return 'zh';
  }
  get confirm() {
    return '确认';
  }
  get emptyList() {
    return '列表为空';
  }
  get loadFailed() {
    return '加载失败';
  }
  /**
   * Shown by the viewer in place of a page for an asset that is neither image, video nor audio.
   */
  get unSupportedAssetType() {
    return '尚未支持的资源类型';
  }
  get gifIndicator() {
    return 'GIF';
  }
  get accessAllTip() {
    return '你已设置应用只能访问设备部分资源，建议允许访问「所有资源」';
  }
  get viewingLimitedAssetsTip() {
    return '应用只能访问部分资源和相册';
  }
  get changeAccessibleLimitedAssets() {
    return '点击设置可访问的资源';
  }
  /**
   * Replaces the name of the all-photos album while photo access is limited.
   */
  get accessiblePathName() {
    return '可访问的资源';
  }
  get sActionSwitchPathLabel() {
    return '切换路径';
  }
  get sActionPreviewHint() {
    return '预览';
  }
  get sActionSelectHint() {
    return '选中';
  }
  get sActionPlayHint() {
    return '播放';
  }
  get sUnitAssetCountLabel() {
    return '数量';
  }
  get sNameDurationLabel() {
    return '时长';
  }
  get sTypeImageLabel() {
    return '图片';
  }
  get sTypeVideoLabel() {
    return '视频';
  }
  get sTypeAudioLabel() {
    return '音频';
  }
  get sTypeOtherLabel() {
    return '其他资源';
  }

  /** The delegate whose texts serve the accessibility labels. */
  get semanticsTextDelegate(): AssetPickerTextDelegate {
    // Called on a language subclass, this is that subclass, so labels and visible texts share one
    // language.
    return this;
  }

  /**
   * Reads the labels through the getters, so a subclass changes the result by its texts alone.
   */
  semanticTypeLabel(kind: AssetKind): string {
    switch (kind) {
      case 'image':
        return this.sTypeImageLabel;
      case 'video':
        return this.sTypeVideoLabel;
      case 'audio':
        return this.sTypeAudioLabel;
      default:
        return this.sTypeOtherLabel;
    }
  }

  /** MM:SS; minutes do not wrap at 60. */
  durationIndicatorBuilder(seconds: number): string {
    // Fractions are dropped and negative input counts as zero: 59.9 gives 59, and -3 gives 0.
    const whole = Math.max(0, Math.floor(seconds));
    const pad = (n: number) => String(n).padStart(2, '0');
    // 3725 seconds gives 62:05. Padding only sets a least width, so 6000 seconds gives 100:00.
    return `${pad(Math.floor(whole / 60))}:${pad(whole % 60)}`;
  }
}

/**
 * The keys come from the class itself, so a misspelt key in a table fails to compile. The three
 * excluded members don't return plain strings.
 */
type Texts = Partial<
  Record<
    Exclude<keyof AssetPickerTextDelegate, 'semanticsTextDelegate' | 'semanticTypeLabel' | 'durationIndicatorBuilder'>,
    string
  >
>;

/** A language that overrides the Chinese texts key by key. */
function textsFor(texts: Texts): new () => AssetPickerTextDelegate {
  // Each call needs a class of its own, since the getters go on its prototype and would otherwise
  // overwrite another language's.
  const Language = class extends AssetPickerTextDelegate {};
  for (const [key, value] of Object.entries(texts)) {
    // A plain assignment would throw here, because the inherited accessors have no setter;
    // defining the property shadows them instead.
    Object.defineProperty(Language.prototype, key, { get: () => value, configurable: true });
  }
  return Language;
}

/**
 * Only gifIndicator is left to the base class, where it reads 'GIF'.
 */
export class EnglishAssetPickerTextDelegate extends textsFor({
  languageCode: 'en',
  confirm: 'Confirm',
  emptyList: 'Empty list',
  loadFailed: 'Load failed',
  unSupportedAssetType: 'Unsupported HEIC asset type.',
  accessAllTip:
    'App can only access some assets on the device. Go to system settings and allow app to access all assets on the device.',
  viewingLimitedAssetsTip: 'Only view assets and albums accessible to app.',
  changeAccessibleLimitedAssets: 'Click to update accessible assets',
  accessiblePathName: 'Accessible assets',
  sActionSwitchPathLabel: 'switch path',
  sActionPreviewHint: 'preview',
  sActionSelectHint: 'select',
  sActionPlayHint: 'play',
  sUnitAssetCountLabel: 'count',
  sNameDurationLabel: 'duration',
  sTypeImageLabel: 'Image',
  sTypeVideoLabel: 'Video',
  sTypeAudioLabel: 'Audio',
  sTypeOtherLabel: 'Other asset',
}) {}

export class HebrewAssetPickerTextDelegate extends textsFor({
  languageCode: 'he',
  confirm: 'אישור',
  emptyList: 'הרשימה ריקה',
  loadFailed: 'הטעינה נכשלה',
  unSupportedAssetType: 'סוג קובץ שאינו נתמך',
  accessiblePathName: 'פריטים נגישים',
  sTypeImageLabel: 'תמונה',
  sTypeVideoLabel: 'וידאו',
  sTypeAudioLabel: 'שמע',
  sTypeOtherLabel: 'פריט אחר',
}) {}

export class GermanAssetPickerTextDelegate extends textsFor({
  languageCode: 'de',
  confirm: 'Bestätigen',
  emptyList: 'Leere Liste',
  loadFailed: 'Laden fehlgeschlagen',
  unSupportedAssetType: 'Nicht unterstützter Dateityp',
  accessiblePathName: 'Zugängliche Medien',
  sTypeImageLabel: 'Bild',
  sTypeVideoLabel: 'Video',
  sTypeAudioLabel: 'Audio',
  sTypeOtherLabel: 'Anderes Medium',
}) {}

export class RussianAssetPickerTextDelegate extends textsFor({
  languageCode: 'ru',
  confirm: 'Подтвердить',
  emptyList: 'Пустой список',
  loadFailed: 'Ошибка загрузки',
  unSupportedAssetType: 'Неподдерживаемый тип файла',
  accessiblePathName: 'Доступные файлы',
  sTypeImageLabel: 'Изображение',
  sTypeVideoLabel: 'Видео',
  sTypeAudioLabel: 'Аудио',
  sTypeOtherLabel: 'Другой файл',
}) {}

export class JapaneseAssetPickerTextDelegate extends textsFor({
  languageCode: 'ja',
  confirm: '確認',
  emptyList: 'リストが空です',
  loadFailed: '読み込みに失敗しました',
  unSupportedAssetType: 'サポートされていない形式です',
  accessiblePathName: 'アクセス可能な項目',
  sTypeImageLabel: '画像',
  sTypeVideoLabel: '動画',
  sTypeAudioLabel: '音声',
  sTypeOtherLabel: 'その他',
}) {}

export class ArabicAssetPickerTextDelegate extends textsFor({
  languageCode: 'ar',
  confirm: 'تأكيد',
  emptyList: 'القائمة فارغة',
  loadFailed: 'فشل التحميل',
  unSupportedAssetType: 'نوع ملف غير مدعوم',
  accessiblePathName: 'العناصر المتاحة',
  sTypeImageLabel: 'صورة',
  sTypeVideoLabel: 'فيديو',
  sTypeAudioLabel: 'صوت',
  sTypeOtherLabel: 'عنصر آخر',
}) {}

export class FrenchAssetPickerTextDelegate extends textsFor({
  languageCode: 'fr',
  confirm: 'Confirmer',
  emptyList: 'Liste vide',
  loadFailed: 'Échec du chargement',
  unSupportedAssetType: 'Type de fichier non pris en charge',
  accessiblePathName: 'Éléments accessibles',
  sTypeImageLabel: 'Image',
  sTypeVideoLabel: 'Vidéo',
  sTypeAudioLabel: 'Audio',
  sTypeOtherLabel: 'Autre élément',
}) {}

/**
 * The first entry doubles as the fallback, so Chinese has to stay at index 0. A new language is
 * found only once it is listed here, below its class declaration.
 */
const delegates: AssetPickerTextDelegate[] = [
  new AssetPickerTextDelegate(),
  new EnglishAssetPickerTextDelegate(),
  new HebrewAssetPickerTextDelegate(),
  new GermanAssetPickerTextDelegate(),
  new RussianAssetPickerTextDelegate(),
  new JapaneseAssetPickerTextDelegate(),
  new ArabicAssetPickerTextDelegate(),
  new FrenchAssetPickerTextDelegate(),
];

// Deprecated language codes that locale handling replaces by their current ones.
const replacedCodes: Record<string, string> = { iw: 'he', in: 'id', ji: 'yi', jw: 'jv', mo: 'ro' };

/** The language part of a locale written as "zh", "zh_Hans_CN" or "en-US", canonical and lower-case. */
export function languageCodeOf(locale: string): string {
  const code = locale.split(/[-_]/)[0].toLowerCase();
  // "iw_IL" becomes "iw" and then "he", which finds the Hebrew texts; a code without a replacement
  // passes through.
  return replacedCodes[code] ?? code;
}

/** The texts for a locale: the first language that matches, else Chinese. */
export function assetPickerTextDelegateFromLocale(locale?: string | null): AssetPickerTextDelegate {
  // An empty string takes this way out too, as null and undefined do.
  if (!locale) return delegates[0];
  const code = languageCodeOf(locale);
  // Script and region play no part, so zh_TW and zh_CN get the same texts. "in" becomes "id",
  // which no entry carries, and ends at Chinese.
  return delegates.find((d) => d.languageCode === code) ?? delegates[0];
}
