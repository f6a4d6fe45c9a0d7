import { picturesDrawn } from '@veyra/toolkit/frame';

/** The id of the launch frame that index.html draws before any script has run. */
export const LAUNCH_FRAME_ID = 'launch-frame';

/** How long a picture that neither decodes nor fails may hold a handover. */
export const PICTURES_CAP_MS = 1000;

/**
 * The app's launch page takes over from index.html's frame. That frame lies above the app and looks
 * the same; it goes once the launch page's pictures are decoded and a frame with them has been drawn
 * beneath it, so nothing on screen changes. Never cancelled: a frame left behind would cover the app.
 */
export function takeOverLaunchFrame(page: HTMLElement | null): void {
  void picturesDrawn(page, PICTURES_CAP_MS).then(() => document.getElementById(LAUNCH_FRAME_ID)?.remove());
}
