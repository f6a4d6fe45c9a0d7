import { addPostFrameCallback } from '@veyra/toolkit/frame';

/** The id of the launch frame that index.html draws before any script has run. */
export const LAUNCH_FRAME_ID = 'launch-frame';

/**
 * The app's launch page takes over from index.html's frame. That frame lies above the app and looks
 * the same; it goes once the launch page's pictures are decoded (a broken one does not hold it) and a
 * frame with them has been drawn beneath it, so nothing on screen changes. Never cancelled: a frame
 * left behind would cover the app.
 */
export function takeOverLaunchFrame(page: HTMLElement | null): void {
  const pictures = [...(page?.querySelectorAll('img') ?? [])].map((img) =>
    typeof img.decode === 'function' ? img.decode().catch(() => {}) : undefined,
  );
  void Promise.all(pictures).then(() => addPostFrameCallback(() => document.getElementById(LAUNCH_FRAME_ID)?.remove()));
}
