import { Decorations } from '../configs/res/decoration';
import { CustomTextStyle, TEXT_CLASS } from '../configs/res/custom_text_style';
import { strings } from '../generated/l10n';
import { useRoute } from '@veyra/toolkit/navigator';
import { hcss } from '../widgets/style_util';

export interface DeleteWorksDialogProps {
  onDelete: () => void;
}

const LINE = '0.5px solid #EEEEEE';

/**
 * The confirmation sheet before a work is deleted; the caller opens it as a bottom sheet. It closes
 * its own route by identity, so a route the action pushes (the loading overlay) is not taken for it.
 */
export function DeleteWorksDialog({ onDelete }: DeleteWorksDialogProps) {
  const route = useRoute();
  const close = () => route.navigator?.removeRoute(route);
  return (
    <div
      data-dialog="DeleteWorksDialog"
      style={{ ...Decorations.delete_dialog_background, paddingBottom: 'env(safe-area-inset-bottom)' }}
    >
      {buildDialogItemWidget(strings.deleteTitleText, '#999999', 12)}
      <div style={{ borderTop: LINE }} />
      {buildDialogItemWidget(strings.delete, '#121212', 16, () => {
        onDelete();
        close();
      })}
      <div style={{ borderTop: LINE }} />
      {buildDialogItemWidget(strings.cancel, '#999999', 16, close)}
    </div>
  );
}

/** One 50-high row of centred text; a row with an action is a button across the sheet's width. */
function buildDialogItemWidget(text: string, color: string, size: number, onTap?: () => void) {
  const style = {
    width: '100%',
    height: hcss(50),
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    border: 0,
    padding: 0,
    background: 'none',
    ...CustomTextStyle(color, size, { fontWeight: 400 }),
  } as const;
  if (!onTap) {
    return (
      <div className={TEXT_CLASS} style={style}>
        {text}
      </div>
    );
  }
  return (
    <button type="button" className={TEXT_CLASS} onClick={onTap} style={{ ...style, cursor: 'pointer' }}>
      {text}
    </button>
  );
}
