import { type AvatarPickerHooks, avatarPicker } from './avatar_picker';
import { type AvatarFlowHooks, avatarFlow } from './avatar_flow';
import { avatarChangeEnded, changeUserAvatar, type StoredAvatar, storedAvatar } from './avatar_change';
import './generation';
import './portrait_screens';
import './result_viewer';
import './shell_periphery';
import './works_fun';
import { openPicker, type PickedEntry, type PickerHookOptions } from './picker';
import { type PictureHooks, pictureHooks } from './pictures';
import { openViewer, type ViewerHookOptions } from './preview';
import { type RequestTimeoutHooks, requestTimeoutHooks } from './request_timeout';
import { testHooks } from './services';

// Doors into the app for browser tests and the dev host's panel: they open screens and run services
// the way the app's own screens do. Loaded only in development and test builds, never in a release.

export interface AppDoors extends PictureHooks, RequestTimeoutHooks {
  /** The app's picker routine in the common mode; null when the picker was left without confirming. */
  selectPicture(options?: PickerHookOptions): Promise<PickedEntry[] | null>;
  openViewer(options: ViewerHookOptions): Promise<null>;
  changeUserAvatar(): Promise<null>;
  avatarChangeEnded(): Promise<void>;
  storedAvatar(): Promise<StoredAvatar>;
}

declare global {
  interface Window {
    /** Doors of the app, plus what the dev host adds of its own (reading an app file). */
    __testHooks?: Partial<AppDoors> & Record<string, unknown>;
    __avatarPicker?: AvatarPickerHooks;
    /** The avatar creation entries: the front-photo sheet, named routes. */
    __avatarFlow?: AvatarFlowHooks;
    /** The app's services, configured as at start-up. */
    __appServices?: typeof testHooks;
  }
}

window.__testHooks = {
  ...window.__testHooks,
  selectPicture: openPicker,
  openViewer,
  ...pictureHooks,
  changeUserAvatar,
  avatarChangeEnded,
  storedAvatar,
  ...requestTimeoutHooks,
};
window.__avatarPicker = avatarPicker;
window.__avatarFlow = avatarFlow;
window.__appServices = testHooks;
