import type { CSSProperties, ReactNode } from 'react';
import { CustomTextStyle, TEXT_CLASS } from '../configs/res/custom_text_style';
import { RouteUtil } from '../utils/route_util';

/** Both agreement dialogs: a light yellow to white card. */
export const AGREEMENT_GRADIENT = 'linear-gradient(to bottom, #FFF5CF 0%, #FFFFFF 60%)';
export const AGREEMENT_YELLOW = 0xffffdb37;
export const AGREEMENT_GREY = 0xfff0f0f0;
export const AGREEMENT_DARK = 0xff121212;
export const AGREEMENT_GREY_TEXT = 0xff666666;

export type AgreementDocument = 'privacy' | 'terms';

/** "《" + the document's title + "》", underlined; opens the document over the dialog, which stays. */
export function AgreementLink({ document, title }: { document: AgreementDocument; title: string }) {
  const open = () => void (document === 'privacy' ? RouteUtil.launchPrivacy() : RouteUtil.launchTerms());
  return (
    <button type="button" data-agreement-link={document} onClick={open} style={linkStyle}>
      《{title}》
    </button>
  );
}

const linkStyle: CSSProperties = {
  font: 'inherit',
  color: 'inherit',
  background: 'none',
  border: 'none',
  padding: 0,
  margin: 0,
  display: 'inline',
  cursor: 'pointer',
  textDecorationLine: 'underline',
};

/** The dialogs' running text: black, size 13; line breaks kept as written. */
export function AgreementBody({ children, style }: { children: ReactNode; style?: CSSProperties }) {
  return (
    <div className={TEXT_CLASS} style={{ ...CustomTextStyle('#000000', 13), lineHeight: 1.6, ...style }}>
      {children}
    </div>
  );
}

export const agreementTitleStyle = (size: number): CSSProperties => ({
  ...CustomTextStyle('#000000', size, { fontWeight: 700 }),
  margin: 0,
});
