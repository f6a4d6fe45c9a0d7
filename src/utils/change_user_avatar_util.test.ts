/*
 * Runs the avatar change from the permission check to the stored copy, with the picker and cropper
 * replaced and the files kept in the web file store. Before each test the store gets the old
 * avatar, the photo and its crop, of one, two and three bytes, so the bytes of a new avatar tell
 * which file was copied. The flow tests vary the answers of picker, cropper and permission; the
 * last tables check the path helpers alone.
 */
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { User } from '../configs/shared/user';
import { CropperResult } from '../croper/cropper_result';
import { Files } from '@veyra/host-bridge/files';
import { webFiles } from '@veyra/host-bridge/files_web';
import { selectPicture } from '../picker/picker_method';
import { MethodChannelUtil } from '../plugin/method_channel_util';
import { ChangeUserAvatarUtil } from './change_user_avatar_util';
import { SPUtil } from './sp_util';
import { ToastUtil } from './toast_util';

// Vitest lifts this call above the imports, so the code under test already gets the stub when it
// loads.
vi.mock('../picker/picker_method', () => ({ selectPicture: vi.fn() }));

const PHOTO = '/tmp/pelmora/p1.jpg';
const CROPPED = '/tmp/croper_1.png';
const entry = (localPath: string) => ({ localPath }) as never;
let crop: ReturnType<typeof spyCrop>;
let toast: ReturnType<typeof spyToast>;
const spyCrop = () => vi.spyOn(MethodChannelUtil, 'startUCrop');
const spyToast = () => vi.spyOn(ToastUtil, 'show').mockImplementation(() => {});
const stats = () => window.devHost.calls.filter((c) => c.method === 'logOperation').map((c) => c.args);

beforeEach(async () => {
  await SPUtil.getInstance();
  User.instance.setAvatar('/documents/images/1_userHeaderAvatar.png');
  await webFiles.write('/documents/images/1_userHeaderAvatar.png', new Uint8Array([1]));
  await webFiles.write(PHOTO, new Uint8Array([2, 2]));
  await webFiles.write(CROPPED, new Uint8Array([3, 3, 3]));
  // The stub is one object shared by the tests, so the calls and the answer left by one must go
  // before the next.
  vi.mocked(selectPicture)
    .mockReset()
    .mockResolvedValue([entry(PHOTO)]);
  crop = spyCrop();
  toast = spyToast();
});
afterEach(async () => {
  // One test compares the whole images directory, which a copy left by an earlier test would
  // spoil.
  for (const f of await webFiles.list('/')) await webFiles.remove(f);
  SPUtil.resetForTest();
});

/** Runs the whole change: its promise ends once the picker, the cropper and the copy are through. */
async function change() {
  await ChangeUserAvatarUtil.onSelectPhoto();
  // The promise also ends normally when nothing was chosen, so this makes sure the flow got as far
  // as the picker or the tip.
  expect(vi.mocked(selectPicture).mock.calls.length + toast.mock.calls.length).toBeGreaterThan(0);
}

test('a confirmed crop becomes the avatar: a copy in the avatar directory, statistics, the old file kept', async () => {
  crop.mockResolvedValue(new CropperResult(CROPPED, false));
  const before = Date.now();
  await change();
  const target = User.instance.getAvatar();
  // A name that does not match leaves ms undefined, which becomes NaN and fails both comparisons.
  const [, ms] = /^\/documents\/images\/(\d+)_userHeaderAvatar\.png$/.exec(target) ?? [];
  expect(Number(ms)).toBeGreaterThanOrEqual(before);
  expect(Number(ms)).toBeLessThanOrEqual(Date.now());
  expect(User.instance.avatarNotifier.value).toBe(target);
  expect([...(await Files.read(target))]).toEqual([3, 3, 3]);
  expect(await Files.exists('/documents/images/1_userHeaderAvatar.png')).toBe(true);
  expect(stats()).toEqual([expect.objectContaining({ name: 'HeadReplaceResult', resultCode: 'Succeed' })]);
  expect(vi.mocked(selectPicture).mock.calls[0].slice(2)).toEqual([1]);
  expect(crop).toHaveBeenCalledWith(PHOTO);
});

test('a crop confirmed without a file keeps the uncropped photo', async () => {
  // An empty path without the cancelled flag makes _cropPicture return the path it was given,
  // hence the photo's two bytes below.
  crop.mockResolvedValue(new CropperResult('', false));
  await change();
  expect([...(await Files.read(User.instance.getAvatar()))]).toEqual([2, 2]);
});

test.each([
  ['the cropper is cancelled', () => crop.mockResolvedValue(new CropperResult('', true))],
  ['the picker closes without a choice', () => vi.mocked(selectPicture).mockResolvedValue(undefined)],
  ['the picker answers no photo', () => vi.mocked(selectPicture).mockResolvedValue([])],
])('nothing changes when %s', async (_label, arrange) => {
  // The confirmed crop is set first so that arrange can override it. In the picker rows it stays,
  // so a flow that ran on past the picker would store a file and fail the test.
  crop.mockResolvedValue(new CropperResult(CROPPED, false));
  arrange();
  await change();
  expect(User.instance.getAvatar()).toBe('/documents/images/1_userHeaderAvatar.png');
  expect(await webFiles.list('/documents/images/')).toEqual(['/documents/images/1_userHeaderAvatar.png']);
  expect(stats()).toEqual([]);
});

test('refused photo permission shows the tip and opens no picker', async () => {
  window.devHost.configure({
    answers: {
      'com.tirun/permission#checkPermission': { value: false },
      'com.tirun/permission#requestPermission': { value: -1 },
    },
  });
  await change();
  expect(toast).toHaveBeenCalledWith('保存前需要您先授予存储权限');
  expect(selectPicture).not.toHaveBeenCalled();
});

test('a copy whose picture has gone fails and leaves the avatar and statistics alone', async () => {
  const callback = vi.fn();
  // The read comes before the write, setAvatar and the callback, so its failure stops all three.
  await expect(ChangeUserAvatarUtil._saveImageToDirectory('/tmp/gone.png', callback)).rejects.toThrow('file not found');
  expect(callback).not.toHaveBeenCalled();
  expect(User.instance.getAvatar()).toBe('/documents/images/1_userHeaderAvatar.png');
});

test.each([
  ['http://a.b/c.png', true],
  ['https://a.b/c.png', true],
  ['HTTPS://a.b/c.png', false],
  ['Http://a.b', false],
  ['ftp://a.b', false],
  ['https:/a.b', false],
  ['/documents/images/1_userHeaderAvatar.png', false],
  ['', false],
])('isNetworkUrl(%j) is %s', (url, expected) => expect(ChangeUserAvatarUtil.isNetworkUrl(url)).toBe(expected));

// The empty path is turned down before the store is asked; the last row's file comes from the
// hook.
test.each([
  ['', false],
  ['/documents/images/none.png', false],
  ['/documents/images/1_userHeaderAvatar.png', true],
])('localImageUrlUseable(%j) is %s', async (path, expected) =>
  expect(await ChangeUserAvatarUtil.localImageUrlUseable(path)).toBe(expected),
);
