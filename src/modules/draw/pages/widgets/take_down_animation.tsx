/*
 * Draws one arrow image twice, 7 apart, inside a box that a CSS animation moves, adding the
 * keyframes to the document head on first render.
 */
import { assetUrl } from '../../../../widgets/assets';

const ARROW = 'assets/images/ic_take_down.webp';
export const TAKE_DOWN_RUN_MS = 400;

let installed = false;
function installKeyframes(): void {
  // Without a document the flag stays unset, so a later call that has one still installs the
  // keyframes, and does so once.
  if (installed || typeof document === 'undefined') return;
  installed = true;
  const style = document.createElement('style');
  style.textContent = '@keyframes take-down-bounce{from{transform:translateY(0)}to{transform:translateY(6px)}}';
  document.head.appendChild(style);
}

/** A double arrow bouncing 6 down and back, 400 ms each way, for as long as it is shown. */
export function TakeDownAnimation() {
  installKeyframes();
  // The arrows fill 7 + 14 = 21; the extra 6 keeps the bounce inside the reserved height.
  return (
    <div data-widget="TakeDownAnimation" style={{ position: 'relative', width: 14, height: 21 + 6 }}>
      <div
        style={{
          position: 'absolute',
          left: 0,
          top: 0,
          width: 14,
          height: 21,
          animation: `take-down-bounce ${TAKE_DOWN_RUN_MS}ms linear infinite alternate`,
        }}
      >
        <img src={assetUrl(ARROW)} alt="" width={14} height={14} style={{ position: 'absolute', left: 0, top: 0 }} />
        <img src={assetUrl(ARROW)} alt="" width={14} height={14} style={{ position: 'absolute', left: 0, top: 7 }} />
      </div>
    </div>
  );
}
