import type { DrawPicture } from '../../ai_server/data/draw_picture';

export { eventBus } from '@veyra/toolkit/event_bus';

/** A generation changed state; the works list and the fun-test photo list reload on it. */
export class DrawStateEvent {
  constructor(public drawPicture: DrawPicture) {}
}

/** Whether this Android build is a QA build; set once at start-up. */
export let isQaBuild = false;
export function setQaBuild(value: boolean): void {
  isQaBuild = value;
}

/** The minimum number of further avatar photos; read once at start-up from remote configuration. */
export let minOtherPhotoCount = 4;
export function setMinOtherPhotoCount(value: number): void {
  minOtherPhotoCount = value;
}
