/*
 * Draws a laid-out CardBox as one of three cards and turns taps and full visibility into
 * CardActions calls. Position, size and title line count arrive precomputed in pixels from the
 * layout module, while the text styles and inner spacing are worked out here from the same CARD
 * metrics times the scale. The two must agree, because each card has a fixed height and clips
 * whatever exceeds it. ThemeCard picks the card by kind; normal and multi cards also register with
 * the impression observer, the fun-test card does not.
 */
import { type CSSProperties, memo, useEffect, useRef } from 'react';
import type { Wallpaper } from '../../../../ai_server/data/wallpaper';
import type { WallpaperTheme } from '../../../../ai_server/data/wallpaper_theme';
import { TEXT_CLASS } from '../../../../configs/res/custom_text_style';
import { strings } from '../../../../generated/l10n';
import { Platform } from '@veyra/host-bridge/platform';
import { CustomImageShowWidget } from '../../../../widgets/custom_image_show_widget';
import { CARD, type CardBox, cardTitle, heatText, tileRatio } from './theme_card_layout';
import { observeFullView } from './impression_observer';

/**
 * Keep this object and its callbacks stable between renders: ThemeCard is memoized on it, and a
 * new onFullView makes each observed card subscribe again.
 */
export interface CardActions {
  /** A normal card (no template) or a multi card's tile (its template). */
  onTheme: (theme: WallpaperTheme, selectWallpaper?: Wallpaper) => void;
  onFunTest: () => void;
  /** The card is wholly on screen. */
  onFullView: (theme: WallpaperTheme) => void;
}

const PLACEHOLDER = 0xfff6f6f6;

/**
 * Sizes are design units, so 14 on 20 at scale 1.5 becomes 21 on "30px". The line height is a px
 * string because React passes a bare number through as a multiple of the font size. Block display
 * lets a span take margins and a height, and flexShrink 0 stops the card's column from squeezing
 * it.
 */
function text(size: number, line: number, scale: number, color: string, weight = 400): CSSProperties {
  return {
    display: 'block',
    flexShrink: 0,
    fontSize: size * scale,
    lineHeight: `${line * scale}px`,
    color,
    fontWeight: weight,
    textAlign: 'left',
  };
}

/**
 * Cuts overlong text off without an ellipsis; a caller that wants one adds textOverflow itself.
 */
const oneLine: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden' };

/**
 * The box values are already in pixels and are used as they are; only the radius is in design
 * units and gets scaled.
 */
function frame(box: CardBox, radius: number, scale: number): CSSProperties {
  return {
    position: 'absolute',
    left: box.left,
    top: box.top,
    width: box.width,
    height: box.height,
    borderRadius: radius * scale,
    overflow: 'hidden',
    background: '#FFFFFF',
    padding: 0,
    border: 0,
    margin: 0,
    font: 'inherit',
    textAlign: 'left',
    // A button centres its content vertically; the card's content starts at its top.
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'stretch',
    justifyContent: 'flex-start',
  };
}

/**
 * Watches the card's element while it is mounted and hands what observeFullView returns to React
 * as the effect's cleanup. The effect depends on box.theme and not on box, because a new layout
 * builds new boxes around the same themes and need not restart the observation.
 */
function useFullView(box: CardBox, onFullView: (theme: WallpaperTheme) => void) {
  const ref = useRef<HTMLElement>(null);
  useEffect(
    () => (ref.current ? observeFullView(ref.current, () => onFullView(box.theme)) : undefined),
    [box.theme, onFullView],
  );
  return ref;
}

function Banner({ box }: { box: CardBox }) {
  // The layout reserves the same 4 / 3 of the width for the banner, 216 for a card 162 wide;
  // change both together.
  const h = (box.width * 4) / 3;
  return (
    <span style={{ display: 'block', flexShrink: 0, width: box.width, height: h }}>
      <CustomImageShowWidget url={box.theme.banner} width={box.width} height={h} backgroundColor={PLACEHOLDER} lazy />
    </span>
  );
}

/**
 * The parts add up to the height the layout computed: for one title line at width 162 and scale 1,
 * 216 + 8 + 20 + 4 + 15 = 263, and the remaining 8 of 271 is the bottom padding, which is left
 * over and not styled.
 */
function NormalCard({ box, scale, actions }: { box: CardBox; scale: number; actions: CardActions }) {
  const ref = useFullView(box, actions.onFullView);
  const pad = CARD.pad * scale;
  return (
    <button
      type="button"
      ref={ref as never}
      data-theme-card={box.theme.classifyId}
      data-card-kind="normal"
      onClick={() => actions.onTheme(box.theme)}
      style={frame(box, 4, scale)}
    >
      <Banner box={box} />
      <span
        className={TEXT_CLASS}
        data-card-title=""
        style={{
          ...text(CARD.titleSize, CARD.titleLine, scale, '#121212', CARD.titleWeight),
          margin: `${pad}px ${pad}px 0`,
          height: box.titleLines * CARD.titleLine * scale,
          overflow: 'hidden',
          overflowWrap: 'anywhere',
        }}
      >
        {cardTitle(box.theme)}
      </span>
      <span
        className={TEXT_CLASS}
        data-heat=""
        style={{
          ...text(CARD.subSize, CARD.subLine, scale, '#999999'),
          ...oneLine,
          margin: `${CARD.subGap * scale}px ${pad}px 0`,
        }}
      >
        {heatText(box.theme.heatNum)}
      </span>
    </button>
  );
}

/**
 * The card is a div because its tiles are buttons, and buttons must not be nested; a tap on the
 * title or between the tiles therefore does nothing. The padding lies inside the box's width and
 * height through border-box sizing, which the tile arithmetic below relies on.
 */
function MultiCard({ box, scale, actions }: { box: CardBox; scale: number; actions: CardActions }) {
  const ref = useFullView(box, actions.onFullView);
  const pad = CARD.pad * scale;
  const gap = CARD.tileGap * scale;
  // This repeats the sum in the layout's cardHeight and must stay in step with it: 162 - 16 - 4
  // leaves 142, so 71 per tile.
  const tile = (box.width - pad * 2 - gap) / 2;
  // All four tiles take the first template's ratio, so the rows stay even: at 0.75 a tile 71 wide
  // is about 94.7 high.
  const tileHeight = tile / tileRatio(box.theme);
  return (
    <div
      ref={ref as never}
      data-theme-card={box.theme.classifyId}
      data-card-kind="multi"
      style={{ ...frame(box, 4, scale), padding: pad, boxSizing: 'border-box' }}
    >
      <span
        className={TEXT_CLASS}
        data-card-title=""
        style={{ ...text(CARD.titleSize, CARD.titleLine, scale, '#121212', CARD.titleWeight), ...oneLine }}
      >
        {cardTitle(box.theme)}
      </span>
      <div
        style={{
          marginTop: CARD.multiTitleGap * scale,
          display: 'grid',
          gridTemplateColumns: `${tile}px ${tile}px`,
          gap,
        }}
      >
        {box.theme.wallpaperVos.slice(0, 4).map((wallpaper) => (
          <button
            type="button"
            key={wallpaper.wallpaperId}
            data-tile={wallpaper.wallpaperId}
            onClick={() => actions.onTheme(box.theme, wallpaper)}
            style={{
              position: 'relative',
              width: tile,
              height: tileHeight,
              padding: 0,
              border: 0,
              font: 'inherit',
              overflow: 'hidden',
              display: 'block',
            }}
          >
            <CustomImageShowWidget
              url={wallpaper.previewUrl}
              width={tile}
              height={tileHeight}
              backgroundColor={PLACEHOLDER}
              lazy
            />
            <span
              className={TEXT_CLASS}
              style={{
                ...text(11, CARD.tileBar, scale, '#FFFFFF'),
                ...oneLine,
                position: 'absolute',
                left: 0,
                right: 0,
                bottom: 0,
                height: CARD.tileBar * scale,
                padding: `0 ${4 * scale}px`,
                background: 'rgba(0, 0, 0, 0.4)',
                textAlign: 'center',
              }}
            >
              {wallpaper.name}
            </span>
          </button>
        ))}
      </div>
    </div>
  );
}

/**
 * Has no observer ref, so onFullView never fires for it. The title is held to one line because the
 * layout sizes this kind by the normal formula with a single title line.
 */
function FunTestCard({ box, scale, actions }: { box: CardBox; scale: number; actions: CardActions }) {
  const pad = CARD.pad * scale;
  // The author line names a different edition on iOS than elsewhere.
  const edition = Platform.isIOS ? strings.dorvik : strings.veyra;
  return (
    <button
      type="button"
      data-theme-card={box.theme.classifyId}
      data-card-kind="funTest"
      onClick={actions.onFunTest}
      style={frame(box, 8, scale)}
    >
      <Banner box={box} />
      <span
        className={TEXT_CLASS}
        style={{
          ...text(CARD.titleSize, CARD.titleLine, scale, '#121212', CARD.titleWeight),
          ...oneLine,
          margin: `${pad}px ${pad}px 0`,
        }}
      >
        {box.theme.classifyName}
      </span>
      <span
        className={TEXT_CLASS}
        style={{
          ...text(CARD.subSize, CARD.subLine, scale, '#999999'),
          ...oneLine,
          textOverflow: 'ellipsis',
          margin: `${CARD.subGap * scale}px ${pad}px 0`,
        }}
      >
        {strings.authorSource(edition)}
      </span>
    </button>
  );
}

/** One card of the template list, drawn as its kind says. */
export const ThemeCard = memo(function ThemeCard({
  box,
  scale,
  actions,
}: {
  /**
   * Boxes are rebuilt with every new layout, so a changed layout redraws the cards, while a parent
   * render with the same layout, scale and actions skips them.
   */
  box: CardBox;
  scale: number;
  actions: CardActions;
}) {
  // Each kind is its own component, so the hooks in the observed cards are never called
  // conditionally, and a card whose kind changes is mounted anew.
  if (box.kind === 'funTest') return <FunTestCard box={box} scale={scale} actions={actions} />;
  if (box.kind === 'multi') return <MultiCard box={box} scale={scale} actions={actions} />;
  return <NormalCard box={box} scale={scale} actions={actions} />;
});
