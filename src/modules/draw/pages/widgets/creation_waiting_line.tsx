/*
 * Shows the countdown and the user id under a creation for as long as it is being drawn, and
 * nothing otherwise. The remaining time lives in the view model and waitingText words it; no timer
 * runs here, so the text moves on only when a render happens, such as after a refresh.
 */
import { useValue } from '@veyra/toolkit/value_notifier';
import { DrawState } from '../../../../ai_server/data/enums';
import { CustomTextStyle, TEXT_CLASS, wcss } from '../../../../configs/res/custom_text_style';
import { UserStatePlugin } from '../../../../plugin/user_state_plugin';
import { LottieView } from '../../../../widgets/lottie_view';
import { type ProtraitCreationViewModel, waitingText } from '../../viewModels/protrait_creation_view_model';

const ANIMATION = 'assets/lottie/time_loading_data.json';

/** While the creation is drawing: the animated waiting line with the countdown, and the user id. */
export function CreationWaitingLine({ vm }: { vm: ProtraitCreationViewModel }) {
  useValue(vm.refresh);
  const userId = useValue(UserStatePlugin.userIdNotifier);
  // Must stay below both subscriptions: returning earlier would change the number of hooks when
  // drawing starts or ends, which React rejects.
  if (vm.picture.status !== DrawState.drawing) return null;
  // Before a user id is known, the last line reads just "UID:".
  return (
    <div
      data-waiting-line=""
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: wcss(8),
        padding: `${wcss(16)} ${wcss(16)} ${wcss(20)}`,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: wcss(4) }}>
        <LottieView src={ANIMATION} width={wcss(18)} height={wcss(18)} />
        <span className={TEXT_CLASS} data-waiting-text="" style={CustomTextStyle('#333333', 14, { height: 1.2 })}>
          {waitingText(vm.remaining)}
        </span>
      </div>
      <span className={TEXT_CLASS} style={CustomTextStyle('#999999', 10, { height: 1.2 })}>
        UID:{userId ?? ''}
      </span>
    </div>
  );
}
