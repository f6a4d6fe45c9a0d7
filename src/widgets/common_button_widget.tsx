import { CustomTextStyle, TEXT_CLASS } from '../configs/res/custom_text_style';
import { type ColorInput, colorCss } from './style_util';

export interface CommonButtonProps {
  text: string;
  textColor: ColorInput;
  bgColor: ColorInput;
  /** Without it the button ignores taps, so a parent can take them. */
  onTap?: () => void;
  /** Logical pixels. */
  height: number;
}

/** A full-width rounded button; no pressed or disabled look. */
export function CommonButton({ text, textColor, bgColor, onTap, height }: CommonButtonProps) {
  const style = {
    width: '100%',
    height,
    borderRadius: 10,
    background: colorCss(bgColor),
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  } as const;
  const label = (
    <span className={TEXT_CLASS} style={CustomTextStyle(colorCss(textColor), 16, { fontWeight: 600 })}>
      {text}
    </span>
  );
  if (!onTap) {
    return (
      <div data-widget="CommonButton" style={style}>
        {label}
      </div>
    );
  }
  return (
    <button
      type="button"
      data-widget="CommonButton"
      onClick={() => onTap()}
      style={{ ...style, border: 0, padding: 0, cursor: 'pointer' }}
    >
      {label}
    </button>
  );
}
