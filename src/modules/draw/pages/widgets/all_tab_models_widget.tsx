import { useState } from 'react';
import type { Classify } from '../../../../ai_server/data/wallpaper_theme';
import { TEXT_CLASS } from '../../../../configs/res/custom_text_style';
import { StatisticsLogger } from '../../../../plugin/statistics_logger';
import { useScreen } from '@veyra/toolkit/screen';
import { measureTextWidth } from '../../../../utils/text_measure';

export type MeasureText = (text: string, fontSize: number, fontWeight: number) => number;

export interface ChipPanelLayout {
  /** Chip widths, in category order. */
  widths: number[];
  /** The chips of each line, as category positions. */
  lines: number[][];
  height: number;
}

const CHIP_EXTRA = 32;
const CHIP_GAP = 10;
const MAX_NAME = 12;

/**
 * Chip widths and the panel's height: a chip is its name's width (first 12 characters, weight 700,
 * 14 when selected and 12 otherwise, to the next whole pixel) plus 32; a chip that would pass the
 * screen's edge starts a new line 30 lower.
 */
export function chipPanelLayout(
  names: readonly string[],
  selected: number,
  screenWidth: number,
  measure: MeasureText = measureTextWidth,
): ChipPanelLayout {
  let height = 66;
  let position = 32;
  const widths: number[] = [];
  const lines: number[][] = [[]];
  names.forEach((name, i) => {
    const w = Math.ceil(measure([...name].slice(0, MAX_NAME).join(''), i === selected ? 14 : 12, 700));
    widths.push(w + CHIP_EXTRA);
    if (position + w + CHIP_EXTRA + CHIP_GAP > screenWidth) {
      position = w + CHIP_EXTRA + 32 + CHIP_GAP;
      height += 30;
      // A first chip too wide for any line still grows the panel, but draws no empty line above it.
      if (lines.at(-1)!.length > 0) lines.push([]);
    } else {
      position += w + CHIP_EXTRA + CHIP_GAP;
    }
    lines.at(-1)!.push(i);
  });
  return { widths, lines, height };
}

export interface AllTabModelsWidgetProps {
  categories: readonly Classify[];
  selectedIndex: number;
  onSelect: (index: number) => void;
}

/** The panel of every category as a chip; a tap picks that category. */
export function AllTabModelsWidget({ categories, selectedIndex, onSelect }: AllTabModelsWidgetProps) {
  const [selected, setSelected] = useState(selectedIndex);
  const { width } = useScreen();
  const layout = chipPanelLayout(
    categories.map((c) => c.classifyName),
    selected,
    width,
  );
  const tap = (index: number) => {
    StatisticsLogger.logClick('ClassifyShow', { flag: categories[index].classifyName, from: 'expend' });
    setSelected(index);
    onSelect(index);
  };
  return (
    <div
      data-widget="AllTabModelsWidget"
      style={{
        width: '100%',
        height: layout.height,
        boxSizing: 'border-box',
        padding: '6px 16px 20px',
        background: '#FFFFFF',
        borderRadius: '0 0 10px 10px',
        overflow: 'hidden',
      }}
    >
      {layout.lines.map((line) => (
        <div key={line[0] ?? 0} style={{ display: 'flex', gap: CHIP_GAP, marginBottom: CHIP_GAP }}>
          {line.map((i) => {
            const on = i === selected;
            return (
              <button
                type="button"
                key={categories[i].classifyId}
                data-chip={categories[i].classifyId}
                aria-pressed={on}
                onClick={() => tap(i)}
                style={{
                  flexShrink: 0,
                  width: layout.widths[i],
                  height: 30,
                  padding: '0 4px',
                  border: 0,
                  borderRadius: 6,
                  font: 'inherit',
                  background: on ? '#FFD244' : '#F6F6F6',
                  cursor: 'pointer',
                }}
              >
                <span
                  className={TEXT_CLASS}
                  style={{
                    display: 'block',
                    textAlign: 'center',
                    whiteSpace: 'nowrap',
                    overflow: 'hidden',
                    textOverflow: 'ellipsis',
                    fontSize: on ? 14 : 12,
                    fontWeight: on ? 700 : 500,
                    color: on ? '#121212' : '#333333',
                  }}
                >
                  {categories[i].classifyName}
                </span>
              </button>
            );
          })}
        </div>
      ))}
    </div>
  );
}
