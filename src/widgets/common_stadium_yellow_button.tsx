import { APP_FONT_FAMILY, CustomTextStyle, TEXT_CLASS, wcss } from '../configs/res/custom_text_style';
import { useScreen, w } from '@veyra/toolkit/screen';

export interface CommonStadiumYellowButtonProps {
  onTap: () => void;
  text: string;
}

/**
 * The yellow pill button. Its label size is given already width-scaled to a style that scales it
 * again, so on a wider screen the label grows with the square of the width factor.
 */
export function CommonStadiumYellowButton({ onTap, text }: CommonStadiumYellowButtonProps) {
  useScreen();
  return (
    <button
      type="button"
      data-widget="CommonStadiumYellowButton"
      onClick={() => onTap()}
      style={{
        border: 0,
        padding: 0,
        width: '100%',
        height: wcss(50),
        borderRadius: wcss(40),
        background: 'linear-gradient(to bottom, #FFDB37, #FFD827)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
      }}
    >
      <span
        className={TEXT_CLASS}
        style={CustomTextStyle('#121212', w(16), { fontWeight: 500, fontFamily: APP_FONT_FAMILY })}
      >
        {text}
      </span>
    </button>
  );
}
