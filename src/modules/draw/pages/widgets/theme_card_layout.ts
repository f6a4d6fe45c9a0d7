import type { WallpaperTheme } from '../../../../ai_server/data/wallpaper_theme';
import { strings } from '../../../../generated/l10n';
import { measureTextWidth } from '../../../../utils/text_measure';
import { placeMasonry } from './theme_masonry';

export type ThemeCardKind = 'funTest' | 'multi' | 'normal';

/** The fun-test card goes by its name, so a catalogue theme of that name behaves as one. */
export function themeCardKind(theme: WallpaperTheme): ThemeCardKind {
  if (theme.classifyName === strings.facialInterestTest) return 'funTest';
  if (theme.specialType === 2 && theme.wallpaperVos.length >= 4) return 'multi';
  return 'normal';
}

/** The heat line: the count up to 9999, "9999+" from 10000 on. */
export function heatText(heatNum: number): string {
  return strings.doSameStyleNumber(heatNum <= 9999 ? heatNum : strings.maxNumber);
}

/** A card's title: its description, or its name when the description is empty. */
export const cardTitle = (theme: WallpaperTheme): string =>
  theme.describe === '' ? theme.classifyName : theme.describe;

/** width / height of a multi card's tiles: the first template's own, else square. */
export function tileRatio(theme: WallpaperTheme): number {
  const first = theme.wallpaperVos[0];
  const { width, height } = first ?? {};
  return width != null && height != null && width > 0 && height > 0 ? width / height : 1;
}

// Card metrics in design units (scaled by the width factor).
export const CARD = {
  gap: 4,
  pad: 8,
  titleSize: 14,
  titleWeight: 500,
  titleLine: 20,
  subSize: 11,
  subLine: 15,
  subGap: 4,
  multiTitleGap: 6,
  tileGap: 4,
  tileBar: 20,
} as const;

export interface CardBox {
  theme: WallpaperTheme;
  kind: ThemeCardKind;
  left: number;
  top: number;
  width: number;
  height: number;
  /** Lines of a normal card's title (1 or 2). */
  titleLines: number;
}

export interface ThemeGridLayout {
  cards: CardBox[];
  height: number;
  columnWidth: number;
}

/** A title that is wider than its room takes a second line; more are cut off. */
function titleLines(text: string, room: number, scale: number): number {
  return measureTextWidth(text, CARD.titleSize * scale, CARD.titleWeight) <= room + 0.5 ? 1 : 2;
}

function cardHeight(theme: WallpaperTheme, kind: ThemeCardKind, c: number, scale: number, lines: number): number {
  const u = (n: number) => n * scale;
  const textBlock = u(CARD.pad) + u(CARD.subGap) + u(CARD.subLine) + u(CARD.pad);
  if (kind === 'multi') {
    const tile = (c - u(CARD.pad * 2) - u(CARD.tileGap)) / 2;
    return (
      u(CARD.pad) +
      u(CARD.titleLine) +
      u(CARD.multiTitleGap) +
      (2 * tile) / tileRatio(theme) +
      u(CARD.tileGap) +
      u(CARD.pad)
    );
  }
  return (c * 4) / 3 + textBlock + lines * u(CARD.titleLine);
}

/**
 * The two-column masonry of a list's cards, in pixels: `width` is the list's width without its
 * side padding, `scale` the screen's width factor.
 */
export function layoutThemeGrid(themes: readonly WallpaperTheme[], width: number, scale: number): ThemeGridLayout {
  const gap = CARD.gap * scale;
  const c = Math.max(0, (width - gap) / 2);
  const room = c - CARD.pad * 2 * scale;
  const measured = themes.map((theme) => {
    const kind = themeCardKind(theme);
    const lines = kind === 'normal' ? titleLines(cardTitle(theme), room, scale) : 1;
    return { theme, kind, lines, height: cardHeight(theme, kind, c, scale, lines) };
  });
  const { slots, height } = placeMasonry(
    measured.map((m) => m.height),
    gap,
  );
  const cards = measured.map((m, i) => ({
    theme: m.theme,
    kind: m.kind,
    left: slots[i].column * (c + gap),
    top: slots[i].top,
    width: c,
    height: m.height,
    titleLines: m.lines,
  }));
  return { cards, height, columnWidth: c };
}
