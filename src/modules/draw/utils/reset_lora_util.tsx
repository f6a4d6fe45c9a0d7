import { LoraService } from '../../../ai_server/services/lora_service';
import { User } from '../../../configs/shared/user';
import { ResetDialog } from '../../../dialog/reset_dialog';
import { strings } from '../../../generated/l10n';
import { globalKey } from '../../../utils/route_util';
import { ToastUtil } from '../../../utils/toast_util';
import { sheetRoute } from '@veyra/toolkit/navigator';

export const RESET_SHEET_ROUTE = 'ResetDialog';

// One reset at a time: a confirm while an earlier one waits for the back end is ignored, so a
// second sheet cannot reset twice or toast twice.
let pending = false;

/** Whether a confirmed reset still waits for the back end's answer. */
export function resetPending(): boolean {
  return pending;
}

/** The back end forgets the model; on success so does the device. Runs after the sheet has closed. */
export function confirmResetLora(): void {
  if (pending) return;
  pending = true;
  void LoraService.resetLoraState(
    User.instance.getLoraId(),
    () => {
      pending = false;
      ToastUtil.show(strings.resetErrorText);
    },
    () => {
      pending = false;
      User.instance.resetLoraId();
      ToastUtil.show(strings.resetSuccessText);
    },
  );
}

/** Asks whether to train the digital avatar anew; returns once the sheet is open. */
export function showResetLoraDialog(): void {
  const nav = globalKey.currentState;
  if (!nav) throw new Error('The root navigator is not running');
  void nav.push(sheetRoute({ name: RESET_SHEET_ROUTE, builder: () => <ResetDialog onReset={confirmResetLora} /> }));
}
