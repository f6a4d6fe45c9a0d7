import type { CustomError } from '../../../../ai_server/data/errors';
import { WallpaperTheme } from '../../../../ai_server/data/wallpaper_theme';
import { ServerConfig } from '../../../../ai_server/core/server_config';
import { MaterialService } from '../../../../ai_server/services/material_service';
import { strings } from '../../../../generated/l10n';
import { CloudPlugin } from '../../../../plugin/cloud_plugin';
import { StatisticsLogger } from '../../../../plugin/statistics_logger';
import { debugPrint } from '@veyra/toolkit/debug';
import { ValueNotifier } from '@veyra/toolkit/value_notifier';

export const KEY_LIST_CLASSIFY_ID = 'Ia2tEsR';
export const DEFAULT_LIST_CLASSIFY_ID = 10038263;
export const KEY_EXCLUDED_IDS = '4GDkola';
export const DEFAULT_EXCLUDED_IDS = '10038338,10039348';
export const KEY_FUN_TEST_BANNER = 'dGitsbI';
/** The fun-test card's own picture on the catalogue's image server. */
export const FUN_TEST_BANNER_PATH = 'pictures/art/fun-test-card_300x400.jpg';

export interface ThemeListState {
  themes: readonly WallpaperTheme[];
  error: CustomError | null;
  loading: boolean;
}

/** Ids of the exclusion text; a piece that is not a whole number counts as 0. */
export function parseExcludedIds(text: string): number[] {
  return text.split(',').map((piece) => (/^\s*[+-]?\d+\s*$/.test(piece) ? Number.parseInt(piece, 10) : 0));
}

/** The card the list makes for the fun tests: it carries the remote picture and no templates. */
export function funTestTheme(banner: string): WallpaperTheme {
  return new WallpaperTheme({
    classifyId: 1,
    specialType: 1,
    heatNum: 0,
    classifyName: strings.facialInterestTest,
    describe: '',
    icon: '',
    banner,
    wallpaperVos: [],
  });
}

// A remote value that cannot be read is as good as none: the call site's default stands, so a broken
// configuration channel never leaves the list loading for ever.
async function remote<T>(read: () => Promise<T>, fallback: T, key: string): Promise<T> {
  try {
    return await read();
  } catch (e) {
    debugPrint(`PortraitThemeListWidget: ${key} unreadable, using its default (${String(e)})`);
    return fallback;
  }
}

async function funTestBannerDefault(): Promise<string> {
  try {
    return (await ServerConfig.getShopHost()) + FUN_TEST_BANNER_PATH;
  } catch {
    return '';
  }
}

export interface ThemeListOptions {
  listClassifyId: number | null;
  showFunTest: boolean;
}

/** The loading and the state of one template list; only the latest load's answer is applied. */
export class PortraitThemeListModel {
  readonly state = new ValueNotifier<ThemeListState>({ themes: [], error: null, loading: false });
  /** Classify ids whose impression went out; kept for the life of the list, across reloads. */
  readonly reported = new Set<number>();
  private listClassifyId: number | null;
  private readonly showFunTest: boolean;
  private generation = 0;
  private disposed = false;

  constructor({ listClassifyId, showFunTest }: ThemeListOptions) {
    this.listClassifyId = listClassifyId;
    this.showFunTest = showFunTest;
  }

  private set(next: ThemeListState): void {
    if (!this.disposed) this.state.value = next;
  }

  async load(): Promise<void> {
    const mine = ++this.generation;
    const current = () => mine === this.generation && !this.disposed;
    this.set({ ...this.state.value, error: null, loading: true });
    if (this.listClassifyId === null) {
      const id = await remote(
        () => CloudPlugin.getInt(KEY_LIST_CLASSIFY_ID, DEFAULT_LIST_CLASSIFY_ID),
        DEFAULT_LIST_CLASSIFY_ID,
        KEY_LIST_CLASSIFY_ID,
      );
      this.listClassifyId ??= id;
    }
    const excludedText = await remote(
      () => CloudPlugin.getString(KEY_EXCLUDED_IDS, DEFAULT_EXCLUDED_IDS),
      DEFAULT_EXCLUDED_IDS,
      KEY_EXCLUDED_IDS,
    );
    const excluded = new Set(parseExcludedIds(excludedText));
    let answer: WallpaperTheme[] | null = null;
    let failure: CustomError | null = null;
    await MaterialService.getThemes(
      this.listClassifyId,
      (error) => (failure = error),
      (themes) => (answer = themes),
    );
    if (!current()) return;
    if (answer === null) {
      this.set({ themes: this.state.value.themes, error: failure, loading: false });
      return;
    }
    const themes = (answer as WallpaperTheme[]).filter((t) => !excluded.has(t.classifyId));
    if (this.showFunTest) {
      const fallback = await funTestBannerDefault();
      const banner = await remote(
        () => CloudPlugin.getString(KEY_FUN_TEST_BANNER, fallback),
        fallback,
        KEY_FUN_TEST_BANNER,
      );
      if (!current()) return;
      if (banner !== '' && banner !== '0') {
        StatisticsLogger.logShow('FaceTest');
        themes.unshift(funTestTheme(banner));
      }
    }
    this.set({ themes, error: null, loading: false });
  }

  /** The first time a card is wholly on screen; true when its impression is to be sent now. */
  markSeen(classifyId: number): boolean {
    if (this.reported.has(classifyId)) return false;
    this.reported.add(classifyId);
    return true;
  }

  /** The list is shown: loads now and again at every login and logout. Answers the way to stop. */
  start(loginTick: { addListener(listener: () => void): () => void }): () => void {
    this.disposed = false;
    const off = loginTick.addListener(() => void this.load());
    void this.load();
    return () => {
      off();
      // Answers still on their way are dropped: nobody shows them any more.
      this.disposed = true;
    };
  }
}
