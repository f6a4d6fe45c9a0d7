// Not a channel: browser tests open the avatar photo picker with the app's own uploader through this,
// before the avatar screens exist. Loaded only with the dev host; the app's modules load on first use.

export interface UploadPickerEntry {
  state: string;
  localPath: string;
  url: string | null;
  imgId: string | null;
}

export interface UploadPickerOptions {
  /** Photos uploaded before this opening: the stored front photo, or the stored further photos. */
  earlier?: Array<{ url: string; id: string; localPath: string }>;
}

export interface UploadPickerHooks {
  /** The front photo (at most one); the confirmed entries, [] when the picker was left. */
  front(options?: UploadPickerOptions): Promise<UploadPickerEntry[]>;
  /** Further photos (at most 20). */
  other(options?: UploadPickerOptions): Promise<UploadPickerEntry[]>;
}

async function viewModel(pageFlag: string) {
  const hooks = window.devHost.testHooks;
  if (!hooks) throw new Error('the service hooks are not installed');
  await hooks.ready();
  const { AvatarViewModel } = await import('../../src/modules/avatar/viewModels/avatar_view_model');
  const vm = new AvatarViewModel();
  vm.pageFlag = pageFlag;
  return vm;
}

const plain = (e: UploadPickerEntry): UploadPickerEntry => ({ state: e.state, localPath: e.localPath, url: e.url, imgId: e.imgId });

export const uploadPicker: UploadPickerHooks = {
  async front({ earlier = [] } = {}) {
    const vm = await viewModel('half');
    const [stored] = earlier;
    if (stored) vm.setFrontImage(stored.url, stored.id, stored.localPath);
    const picked = await vm.onSelectPicture();
    return picked ? [plain(picked)] : [];
  },
  async other({ earlier = [] } = {}) {
    const vm = await viewModel('full');
    const { UploadImage } = await import('../../src/modules/avatar/data/upload_image');
    vm.updateUserUploadPhoto(earlier.map((e) => new UploadImage(e.url, e.id, e.localPath)));
    return (await vm.onSelectMorePicture()).map(plain);
  },
};

declare global {
  interface Window {
    __uploadPicker?: UploadPickerHooks;
  }
}

if (typeof window !== 'undefined') window.__uploadPicker = uploadPicker;
