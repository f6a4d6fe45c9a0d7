import { testHooks } from './services';

// The avatar photo picker as the avatar screens open it, for browser tests; modules load on first use.

export interface PickedPhoto {
  state: string;
  localPath: string;
  url: string | null;
  imgId: string | null;
}

export interface AvatarPickerOutcome {
  /** What the picker confirmed; [] when it was left. */
  picked: PickedPhoto[];
  /** The preference the screen stores the photos under, after the screen has stored them. */
  stored: string;
}

export interface AvatarPickerOptions {
  /** Photos uploaded before this opening, in place of the stored ones: the front photo, or the further photos. */
  earlier?: Array<{ url: string; id: string; localPath: string }>;
}

export interface AvatarPickerHooks {
  /** The front-photo sheet's pick: one photo, the stored one preselected; a confirmed photo is stored. */
  front(options?: AvatarPickerOptions): Promise<AvatarPickerOutcome>;
  /** The other-photos page's pick: the stored photos preselected; a confirmed list replaces them. */
  other(options?: AvatarPickerOptions): Promise<AvatarPickerOutcome>;
}

async function ready() {
  await testHooks.ready();
  const [{ AvatarViewModel }, { SPUtil }] = await Promise.all([
    import('../../modules/avatar/viewModels/avatar_view_model'),
    import('../../utils/sp_util'),
  ]);
  return { vm: new AvatarViewModel(), SPUtil };
}

const plain = (e: PickedPhoto): PickedPhoto => ({ state: e.state, localPath: e.localPath, url: e.url, imgId: e.imgId });

export const avatarPicker: AvatarPickerHooks = {
  async front({ earlier } = {}) {
    const { vm, SPUtil } = await ready();
    vm.pageFlag = 'half';
    const stored = earlier?.[0];
    if (stored) vm.setFrontImage(stored.url, stored.id, stored.localPath);
    const picked = await vm.onSelectPicture();
    if (picked) vm.setFrontImage(picked.url ?? '', picked.imgId ?? '', picked.localPath);
    return { picked: picked ? [plain(picked)] : [], stored: SPUtil.getString('AvatarUserFrontPhoto') };
  },
  async other({ earlier } = {}) {
    const [{ vm, SPUtil }, { UploadImage }] = await Promise.all([
      ready(),
      import('../../modules/avatar/data/upload_image'),
    ]);
    vm.pageFlag = 'full';
    if (earlier) vm.updateUserUploadPhoto(earlier.map((e) => new UploadImage(e.url, e.id, e.localPath)));
    else await vm.initData();
    const picked = await vm.onSelectMorePicture();
    if (picked.length > 0)
      vm.updateUserUploadPhoto(picked.map((e) => new UploadImage(e.url ?? '', e.imgId ?? '', e.localPath)));
    return { picked: picked.map(plain), stored: SPUtil.getString('AvatarUserSelectPhoto') };
  },
};
