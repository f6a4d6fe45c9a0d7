/*
 * Exercises AvatarViewModel from end to end: photos kept in the store, the picker, the upload of
 * one file, and the start of a training. Pickers and uploads are replaced through the
 * constructor's argument, while the training service is replaced by spies on LoraService. Results
 * are read from where they end up: the preference store, the notifiers, the toasts, the
 * navigator's stack and the calls recorded on window.devHost. Much of that state is shared between
 * view models, so the hooks around each test set it up and put it back.
 */
import { PickerState, type UpLoadListener, UploadEntity, UploadState } from 'pelmora';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { CustomError } from '../../../ai_server/data/errors';
import { LoraImageType } from '../../../ai_server/data/enums';
import { ImageUploadResult } from '../../../ai_server/data/image_upload_result';
import { LoraTrainingState, type LoraTrainingStateFields } from '../../../ai_server/data/lora_training_state';
import { LoraService } from '../../../ai_server/services/lora_service';
import { setMinOtherPhotoCount } from '../../../configs/defines/events';
import { User } from '../../../configs/shared/user';
import { UserInfo } from '../../../data/user_info';
import { UserStatePlugin } from '../../../plugin/user_state_plugin';
import { setDebugPrint } from '@veyra/toolkit/debug';
import { NavigatorState, pageRoute } from '@veyra/toolkit/navigator';
import { clearToasts, toasts } from '@veyra/toolkit/toast';
import { globalKey } from '../../../utils/route_util';
import { SPUtil } from '../../../utils/sp_util';
import { MainType } from '../../combination/viewModels/tabbar_viewmodel';
import { UploadImage } from '../data/upload_image';
import { type AvatarPickerSeam, AvatarViewModel, isTrainingStarting } from './avatar_view_model';

/**
 * The tests read and write the store under these literal keys, so they must equal the keys the
 * view model uses.
 */
const FRONT = 'AvatarUserFrontPhoto';
const OTHERS = 'AvatarUserSelectPhoto';
/**
 * Address, id and path all derive from n, so an id such as "id3" is enough to tell which photo
 * survived.
 */
const photo = (n: number) => new UploadImage(`https://img/${n}`, `id${n}`, `/tmp/p${n}.jpg`);
/**
 * Lets pending promise callbacks run without touching timers, so it also works while the clock is
 * faked. Twenty turns bound the chain: work that needs more of them would still be unfinished
 * afterwards.
 */
const settle = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

// The store has to be obtained again before each test because the hook below resets it after each
// one.
beforeEach(async () => {
  setDebugPrint(() => {});
  await SPUtil.getInstance();
});
// Undoes what single tests change: some raise the minimum to 6, and the training group fakes the
// clock. Without this the placeholder counts and timers of later tests would depend on the order
// of running.
afterEach(() => {
  User.resetForTest();
  SPUtil.resetForTest();
  UserStatePlugin.setUser(null);
  setMinOtherPhotoCount(4);
  clearToasts();
  setDebugPrint(null);
  vi.useRealTimers();
});

describe('photos kept across view models', () => {
  test('the front photo and the further photos survive into a new view model', async () => {
    const first = new AvatarViewModel();
    first.setFrontImage('https://img/f', 'idf', '/tmp/f.jpg');
    first.updateUserUploadPhoto(Array.from({ length: 23 }, (_, i) => photo(i)));
    expect(JSON.parse(SPUtil.getString(FRONT))).toEqual({
      url: 'https://img/f',
      id: 'idf',
      localPath: '/tmp/f.jpg',
      errorMessage: null,
    });
    // Comparing the key list also pins the order of the fields in the stored text, which toEqual
    // on a parsed object does not check.
    expect(Object.keys(JSON.parse(SPUtil.getString(OTHERS))[0])).toEqual(['url', 'id', 'localPath', 'errorMessage']);

    // A second view model shares no memory with the first, so what it returns must have come
    // through the store.
    const next = new AvatarViewModel();
    // Nothing is published until getFrontImage makes the first read.
    expect(next.frontImageNotifier.value).toBeNull();
    expect(next.getFrontImage()?.toJson()).toEqual({
      url: 'https://img/f',
      id: 'idf',
      localPath: '/tmp/f.jpg',
      errorMessage: null,
    });
    // toBe asks for the same object, not an equal copy: the notifier and the field share one
    // UploadImage.
    expect(next.frontImageNotifier.value).toBe(next.frontImage);
    // The tick is compared by identity, so its old value is taken before initData replaces it.
    const tick = next.changeTick.value;
    await next.initData();
    // Of 23 the newest 20 stay, oldest first.
    expect(next.otherImagesNotifier.value.map((p) => p.id)).toEqual(Array.from({ length: 20 }, (_, i) => `id${i + 3}`));
    expect(next.changeTick.value).not.toBe(tick);

    next.removeFrontImage();
    // The last entry asks a fresh view model, which shows that the stored text went as well as the
    // copy in memory. The store must already read "" although the removal is not awaited.
    expect([next.frontImageNotifier.value, SPUtil.getString(FRONT), new AvatarViewModel().getFrontImage()]).toEqual([
      null,
      '',
      null,
    ]);
  });

  // Columns: name, stored text, expected local path (null for no photo), and whether the notifier
  // got it. The local path decides whether a photo is kept, the address whether it is published,
  // which is why the second row gives "/p" and false.
  test.each<[string, string, string | null, boolean]>([
    ['a complete photo', '{"url":"u","id":"i","localPath":"/p","errorMessage":null}', '/p', true],
    ['no address: kept but not published', '{"id":"i","localPath":"/p"}', '/p', false],
    ['no local path: none', '{"url":"u","id":"i","localPath":""}', null, false],
    ['not JSON: none', '{"url":"u", broken', null, false],
    ['a list: none', '[{"localPath":"/p"}]', null, false],
  ])('stored front photo, %s', (_name, stored, localPath, published) => {
    SPUtil.putString(FRONT, stored);
    const vm = new AvatarViewModel();
    expect(vm.getFrontImage()?.localPath ?? null).toBe(localPath);
    expect(vm.frontImageNotifier.value !== null).toBe(published);
  });

  test('an unusable stored front photo stays none until one is set', () => {
    SPUtil.putString(FRONT, '{"url":"u","id":"i","localPath":""}');
    const vm = new AvatarViewModel();
    expect(vm.getFrontImage()).toBeNull();
    // This text would be usable, but the first read marked the stored photo as rejected, so the
    // store is not consulted again. setFrontImage lifts the mark.
    SPUtil.putString(FRONT, '{"url":"u","id":"i","localPath":"/later"}');
    expect(vm.getFrontImage()).toBeNull();
    vm.setFrontImage('u2', 'i2', '/p2');
    expect(vm.getFrontImage()?.localPath).toBe('/p2');
  });

  // Columns: name, stored text, ids that remain. Bad entries are dropped one by one, while text
  // that is not a JSON list gives an empty list instead of an error.
  test.each<[string, string, string[]]>([
    [
      'entries without an id or a local path are dropped',
      JSON.stringify([
        { url: 'a', id: 'a', localPath: '/a' },
        { id: '', localPath: '/b' },
        { id: 'c', localPath: '' },
        { id: 'd' },
        { url: 'e', id: 'e', localPath: '/e', errorMessage: 'x' },
      ]),
      ['a', 'e'],
    ],
    ['not JSON', '[{"id":"a",', []],
    ['an object instead of a list', '{"id":"a","localPath":"/a"}', []],
    ['entries that are not objects', '[null, 3, "x", {"id":"a","localPath":"/a"}]', ['a']],
  ])('stored further photos: %s', async (_name, stored, ids) => {
    SPUtil.putString(OTHERS, stored);
    const vm = new AvatarViewModel();
    await vm.initData();
    expect(vm.otherImagesNotifier.value.map((p) => p.id)).toEqual(ids);
    // Entry "e" was stored with the error "x" and still reads back with null: an old upload error
    // is not carried over.
    expect(vm.otherImagesNotifier.value.every((p) => p.errorMessage === null)).toBe(true);
  });

  // The view model returns before writing the store and setting the notifier, so both still hold
  // photo 1.
  test('an empty list replaces nothing that is stored or shown', () => {
    const vm = new AvatarViewModel();
    vm.updateUserUploadPhoto([photo(1)]);
    const shown = vm.otherImagesNotifier.value;
    vm.updateUserUploadPhoto([]);
    expect([vm.otherImagesNotifier.value, JSON.parse(SPUtil.getString(OTHERS)).length]).toEqual([shown, 1]);
  });

  // Columns: index, ids left of three. 3 is the first index past the end; 1.5 lies within the
  // range and is stopped by the integer check alone.
  test.each<[number, string[]]>([
    [1, ['id0', 'id2']],
    [-1, ['id0', 'id1', 'id2']],
    [3, ['id0', 'id1', 'id2']],
    [1.5, ['id0', 'id1', 'id2']],
  ])('deleteUserPhoto(%d)', (index, left) => {
    const vm = new AvatarViewModel();
    vm.updateUserUploadPhoto([photo(0), photo(1), photo(2)]);
    // Both values are kept as references, because a change shows as a new object rather than as
    // different content.
    const [shown, tick] = [vm.otherImagesNotifier.value, vm.changeTick.value];
    vm.deleteUserPhoto(index);
    const stored = JSON.parse(SPUtil.getString(OTHERS)).map((p: { id: string }) => p.id);
    expect([vm.otherImages.map((p) => p.id), stored]).toEqual([left, left]);
    // Two ids left means one photo went. Then the list and the tick must both be new; otherwise
    // both must be untouched, so that listeners are not woken for nothing.
    const changed = left.length === 2;
    expect([vm.otherImagesNotifier.value !== shown, vm.changeTick.value !== tick]).toEqual([changed, changed]);
  });

  // The count is the larger of minimum minus photos and 1: 2 photos of 6 give 4, and 4 of 4 give
  // max(0, 1) = 1, the slot that adds more. Exactly 20 photos give none.
  test.each<[number, number, number]>([
    // photos, minimum, placeholders
    [0, 4, 4],
    [3, 4, 1],
    [4, 4, 1],
    [19, 4, 1],
    [20, 4, 0],
    [2, 6, 4],
  ])('%i photos with a minimum of %i give %i placeholders', (n, min, placeholders) => {
    // Must come before getShowPlaceImages, which reads the minimum at the time of the call.
    setMinOtherPhotoCount(min);
    const photos = Array.from({ length: n }, (_, i) => photo(i));
    const slots = new AvatarViewModel().getShowPlaceImages(photos);
    expect(slots.slice(0, n)).toEqual(photos);
    expect(slots.slice(n).map((s) => s.isPlaceholder)).toEqual(Array(placeholders).fill(true));
  });
});

describe('the picker', () => {
  // Builds a picker that resolves to the given answer, undefined meaning it was left without
  // confirming. The arguments of each createUploader call are recorded in uploaders for the tests
  // to compare.
  function fakePicker(answer: UploadEntity[] | undefined) {
    const uploaders: unknown[][] = [];
    const seam: Partial<AvatarPickerSeam> = {
      // The stub echoes the picker state and the minimum it was given, so a test can recognise
      // this uploader when it reaches selectPicture.
      createUploader: (...args) => {
        uploaders.push(args);
        return {
          uploadList: [],
          pickerState: args[1],
          minValidCount: args[2],
          onUploadChanged: null,
          upLoadImage() {},
          removeItem() {},
          getAllValidImages: () => 0,
          getAllNotFailImages: () => [],
        };
      },
      cameraPermissionCheck: async () => true,
    };
    const selectPicture = vi.fn<AvatarPickerSeam['selectPicture']>(async () => answer);
    return { seam: { ...seam, selectPicture }, uploaders, selectPicture };
  }
  // Numbered like photo(n): the same n gives the same path, address and id.
  const entry = (n: number) => new UploadEntity(UploadState.success, `/tmp/p${n}.jpg`, `https://img/${n}`, `id${n}`);

  test('front photo: one photo, the stored one preselected, the first confirmed entry', async () => {
    const { seam, uploaders, selectPicture } = fakePicker([entry(1), entry(2)]);
    const vm = new AvatarViewModel(seam);
    vm.setFrontImage('https://img/f', 'idf', '/tmp/f.jpg');
    // Two entries are confirmed although one photo is wanted; the first is taken.
    expect((await vm.onSelectPicture())?.imgId).toBe('id1');
    // The arguments in order: the view model itself as the uploading side, the picker mode, the
    // least number of valid photos, the preselected photos and the image type.
    expect(uploaders).toEqual([[vm, PickerState.single, 1, [vm.frontImage], LoraImageType.first]]);
    const [, check, max, named] = selectPicture.mock.calls[0];
    // The picker state comes from the stub's echo, which proves that the uploader just created is
    // the one handed to the picker.
    expect([check, max, named?.uploadImage?.pickerState]).toEqual([seam.cameraPermissionCheck, 1, PickerState.single]);
  });

  test('further photos: up to 20, the kept ones preselected, at least the minimum', async () => {
    setMinOtherPhotoCount(6);
    const { seam, uploaders, selectPicture } = fakePicker([entry(1)]);
    const vm = new AvatarViewModel(seam);
    vm.updateUserUploadPhoto([photo(7)]);
    expect((await vm.onSelectMorePicture()).map((e) => e.imgId)).toEqual(['id1']);
    // Here 6 is the minimum set above, while the 20 checked next is the most the picker may
    // return.
    expect(uploaders).toEqual([[vm, PickerState.multiple, 6, [photo(7)], LoraImageType.other]]);
    expect(selectPicture.mock.calls[0][2]).toBe(20);
  });

  test('a picker left without confirming answers nothing', async () => {
    const vm = new AvatarViewModel(fakePicker(undefined).seam);
    // The two methods say "nothing" differently: null for the single photo, an empty list for the
    // further ones.
    expect([await vm.onSelectPicture(), await vm.onSelectMorePicture()]).toEqual([null, []]);
  });
});

describe('doUploadSingleFile', () => {
  // Reduces the recorded statistics calls to "name code flag" lines, so the tables below can state
  // the expected record as one string.
  const statistics = () =>
    window.devHost.calls
      .filter((c) => c.channel === 'com.dorvik/statistics_logger')
      .map((c) => c.args as Record<string, unknown>)
      .map((a) => `${a.name} ${a.resultCode} ${a.flag}`);

  // Writes each listener call into one list, which makes the order of the calls testable. With
  // throwOnSuccess the call is noted before the throw, so it still counts.
  function recorder({ throwOnSuccess = false } = {}) {
    const calls: string[] = [];
    const listener: UpLoadListener = {
      onSuccess: (p, url, id) => {
        calls.push(`success ${p} ${url} ${id}`);
        if (throwOnSuccess) throw new Error('sheet broke');
      },
      onFail: (p, code, message) => calls.push(`fail ${p} ${code} ${message}`),
      onComplete: (paths) => calls.push(`complete ${paths.join(',')}`),
    };
    return { calls, listener };
  }

  // Columns: name, upload answer, image type, listener calls, statistics line. Code 43702 is
  // reported as 43701, and other failures become -1 with the general text. A missing id or path
  // arrives as "", hence the trailing space in the second row and the double space in the last.
  test.each<[string, () => Promise<ImageUploadResult>, LoraImageType, string[], string]>([
    [
      'accepted',
      async () => new ImageUploadResult({ url: 'https://img/1', imgId: 'img_1', localPath: '/p' }),
      LoraImageType.first,
      ['success /p https://img/1 img_1'],
      'FirstUploadResult Succeed half',
    ],
    [
      'an address without an id',
      async () => new ImageUploadResult({ url: 'https://img/1', localPath: '/p' }),
      LoraImageType.other,
      ['success /p https://img/1 '],
      'SecondUploadResult Succeed half',
    ],
    [
      'too low a face score',
      async () => new ImageUploadResult({ errorCode: 43702, localPath: '/p' }),
      LoraImageType.other,
      ['fail /p 43701 人脸检测失败'],
      'SecondUploadResult 43701:人脸检测失败 half',
    ],
    [
      'no face',
      async () => new ImageUploadResult({ errorCode: 43701, localPath: '/p' }),
      LoraImageType.first,
      ['fail /p 43701 人脸检测失败'],
      'FirstUploadResult 43701:人脸检测失败 half',
    ],
    [
      'a server error',
      async () => new ImageUploadResult({ errorCode: 500, localPath: '/p' }),
      LoraImageType.other,
      ['fail /p -1 图片上传失败'],
      'SecondUploadResult -1:图片上传失败 half',
    ],
    [
      'no path in the result',
      async () => new ImageUploadResult({ errorCode: -992 }),
      LoraImageType.other,
      ['fail  -1 图片上传失败'],
      'SecondUploadResult -1:图片上传失败 half',
    ],
  ])('%s', async (_name, upload, type, reported, sent) => {
    const uploadImage = vi.fn(upload);
    const vm = new AvatarViewModel({ uploadImage });
    vm.pageFlag = 'half';
    const { calls, listener } = recorder();
    // Returns before the upload has ended and answers through the listener, so the pending
    // promises must run before anything is checked.
    vm.doUploadSingleFile('/p', type, listener);
    await settle();
    expect(uploadImage).toHaveBeenCalledWith('/p', { imgType: type.value });
    // The completion comes last and names the path passed in, even when the result carried none.
    expect(calls).toEqual([...reported, 'complete /p']);
    expect(statistics()).toEqual([sent]);
  });

  // A listener that throws in onSuccess must not get onFail for the same file as well, and
  // onComplete still has to follow, as it does after a rejected upload.
  test.each([
    [
      'the upload throws',
      { throwOnSuccess: false },
      async () => Promise.reject(new Error('boom')),
      ['fail /p -1 图片上传失败', 'complete /p'],
    ],
    [
      'the listener throws',
      { throwOnSuccess: true },
      async () => new ImageUploadResult({ url: 'u', imgId: 'i', localPath: '/p' }),
      ['success /p u i', 'complete /p'],
    ],
  ])('one ending and the completion are reported when %s', async (_name, options, upload, reported) => {
    const vm = new AvatarViewModel({ uploadImage: upload });
    const { calls, listener } = recorder(options);
    vm.doUploadSingleFile('/p', LoraImageType.other, listener);
    await settle();
    expect(calls).toEqual(reported);
  });
});

describe('startTrain', () => {
  // The defaults describe a user for whom startTrain sends a new training; a test overrides just
  // the fields that lead elsewhere.
  const stateOf = (f: Partial<LoraTrainingStateFields>) =>
    new LoraTrainingState({
      hasLoraId: 0,
      allowTrain: 1,
      queueNumber: 0,
      estimatedTime: 0,
      loraPollingTime: 3,
      loraStatus: 6,
      drawStatus: 3,
      ...f,
    });
  let nav: NavigatorState;
  const stack = () => nav.routes.map((r) => r.name);
  const shownToasts = () => toasts.value.map((t) => t.message);
  const logouts = () =>
    window.devHost.calls.filter((c) => c.channel === 'com.dorvik/user_state' && c.method === 'logout').length;

  // The clock is faked before startTrain runs, so its delay before the wait screen can be stepped
  // by hand. The stack starts as home, avatar page, other-photos page, with the last on top.
  beforeEach(() => {
    vi.useFakeTimers();
    nav = new NavigatorState();
    nav.routeTable = { '/digital_creation_page': () => null };
    nav.setHome(pageRoute({ name: 'home', builder: () => null }));
    for (const name of ['/avatar_page', '/avatar_other_page']) nav.push(pageRoute({ name, builder: () => null }));
    globalKey.currentState = nav;
    UserStatePlugin.setUser(new UserInfo('u1'));
  });
  // Detaches this test's navigator, so the global key does not carry it into a later test.
  afterEach(() => {
    globalKey.currentState = null;
  });

  /** A view model with a front photo and two further photos, and a fetched training state. */
  function ready(fetched: LoraTrainingState | CustomError) {
    vi.spyOn(LoraService, 'getTrainingState').mockImplementation(async (onError, onSuccess) => {
      // Answering one turn later, as a request would, leaves a gap in which startTrain is busy and
      // a second tap can arrive.
      await Promise.resolve();
      if (fetched instanceof CustomError) onError(fetched);
      else onSuccess(fetched);
    });
    const vm = new AvatarViewModel();
    vm.setFrontImage('https://img/f', 'idf', '/tmp/f.jpg');
    vm.updateUserUploadPhoto([photo(1), photo(2)]);
    return vm;
  }
  // Covers three endings: a CustomError goes to onError, another Error rejects the call itself,
  // and "ok" calls onSuccess.
  const startAnswers = (answer: CustomError | 'ok' | Error) =>
    vi.spyOn(LoraService, 'startTrain').mockImplementation(async (_ids, onError, onSuccess) => {
      await Promise.resolve();
      if (answer instanceof CustomError) onError(answer);
      else if (answer instanceof Error) throw answer;
      else onSuccess();
    });

  test('a new training: the photo ids and the template, then the wait screen over the first page', async () => {
    const vm = ready(stateOf({}));
    SPUtil.putInt('sp_key_train_wallpaper_id', 77);
    const start = startAnswers('ok');
    // Not awaited yet: the next line checks that the busy flag and the loading overlay are set
    // synchronously, before any answer arrives.
    const running = vm.startTrain(nav, 'HomePage');
    expect([isTrainingStarting(), stack().at(-1)]).toEqual([true, 'loadingRouteName']);
    await running;
    // The front photo's id comes first, then the further photos in their kept order.
    expect(start.mock.calls[0][0]).toEqual(['idf', 'id1', 'id2']);
    // The fourth argument is the template id, read from the store entry set above.
    expect(start.mock.calls[0][3]).toBe(77);
    expect([isTrainingStarting(), stack()]).toEqual([false, ['home', '/avatar_page', '/avatar_other_page']]);
    // One millisecond short of the delay nothing has moved; the next one opens the wait screen,
    // which pins the delay at 500 ms.
    await vi.advanceTimersByTimeAsync(499);
    expect(stack()).toEqual(['home', '/avatar_page', '/avatar_other_page']);
    await vi.advanceTimersByTimeAsync(1);
    // Both avatar pages are gone from below the wait screen, so going back leads home.
    expect(stack()).toEqual(['home', '/digital_creation_page']);
    const numbers = window.devHost.calls
      .filter((c) => (c.args as { name?: string })?.name === 'PictureNumber')
      .map((c) => (c.args as { flag: string }).flag);
    // The recorded number counts the two further photos without the front one, and it is sent
    // once.
    expect(numbers).toEqual(['2']);
  });

  test('no template chosen sends none', async () => {
    const vm = ready(stateOf({}));
    const start = startAnswers('ok');
    await vm.startTrain(nav, '');
    // An unset template id is sent as null, not as a number.
    expect(start.mock.calls[0][3]).toBeNull();
  });

  test('two quick taps start one training; once it ended another may start', async () => {
    const vm = ready(stateOf({}));
    const start = startAnswers('ok');
    // The second tap comes from another view model, so the busy flag has to be shared by all
    // instances rather than kept in one.
    await Promise.all([vm.startTrain(nav, ''), new AvatarViewModel().startTrain(nav, '')]);
    expect(start).toHaveBeenCalledTimes(1);
    await vm.startTrain(nav, '');
    expect(start).toHaveBeenCalledTimes(2);
  });

  // Skipping the start request does not skip the delay: the wait screen still opens after 500 ms.
  test('a training under way opens the wait screen without a new start', async () => {
    const vm = ready(stateOf({ loraStatus: 2, drawStatus: 0 }));
    const start = startAnswers('ok');
    await vm.startTrain(nav, '');
    await vi.advanceTimersByTimeAsync(500);
    expect([start.mock.calls.length, stack()]).toEqual([0, ['home', '/digital_creation_page']]);
  });

  test('an existing model closes the screen and is recorded', async () => {
    const vm = ready(stateOf({ loraStatus: 4, drawStatus: 1, loraId: 'lora_9' }));
    // An older id is stored beforehand, so finding "lora_9" afterwards shows that the fetched id
    // won.
    SPUtil.putString('sp_key_lora_id', 'lora_old');
    const start = startAnswers('ok');
    await vm.startTrain(nav, '');
    // No timer is advanced here: the page is popped before startTrain resolves, and the wait
    // screen plays no part.
    expect([start.mock.calls.length, stack(), User.instance.getLoraId(), User.instance.mainTypeNotifier.value]).toEqual(
      [0, ['home', '/avatar_page'], 'lora_9', MainType.goWorksPage],
    );
  });

  // Columns: name, answer to the start, toasts, final stack, number of logouts. An account error
  // also closes the page, the others leave it open. An error without text gets a fallback message,
  // and a thrown one shows no toast.
  test.each<[string, CustomError | 'ok' | Error, string[], string[], number]>([
    [
      'an account error logs the user out',
      new CustomError(43705, 'bad'),
      ['账号异常，请重新登录'],
      ['home', '/avatar_page'],
      1,
    ],
    [
      'another error shows its text',
      new CustomError(40500, '服务繁忙'),
      ['服务繁忙'],
      ['home', '/avatar_page', '/avatar_other_page'],
      0,
    ],
    [
      'an error without text',
      new CustomError(40500, null),
      ['创作失败，请重试'],
      ['home', '/avatar_page', '/avatar_other_page'],
      0,
    ],
    ['a start that breaks', new Error('broken'), [], ['home', '/avatar_page', '/avatar_other_page'], 0],
  ])('%s; the overlay and the busy flag are released', async (_name, answer, shown, after, loggedOut) => {
    const vm = ready(stateOf({}));
    startAnswers(answer);
    // The start that throws may reject this promise too; the test looks at the state left behind,
    // so the rejection is swallowed.
    await vm.startTrain(nav, '').catch(() => {});
    await settle();
    // Running past the delay shows that no wait screen was scheduled after a failure.
    await vi.advanceTimersByTimeAsync(500);
    expect([shownToasts(), stack(), logouts(), isTrainingStarting()]).toEqual([shown, after, loggedOut, false]);
    // The further photos stay stored after each of these failures, so the user need not pick them
    // again.
    expect(JSON.parse(SPUtil.getString(OTHERS))).toHaveLength(2);
  });

  // Without text the fallback speaks of the network, unlike the fallback for a failed start.
  test.each<[string, CustomError | null, string]>([
    ['with text', new CustomError(40500, '服务繁忙'), '服务繁忙'],
    ['without text', new CustomError(-1, null), '网络请求失败，请检查网络'],
  ])('a failed state fetch %s leaves the screen with a toast', async (_name, error, text) => {
    const vm = ready(error!);
    const start = startAnswers('ok');
    await vm.startTrain(nav, '');
    // No start is sent, and the page itself is on top again, so the overlay has been removed.
    expect([start.mock.calls.length, shownToasts(), stack().at(-1), isTrainingStarting()]).toEqual([
      0,
      [text],
      '/avatar_other_page',
      false,
    ]);
  });

  // The front photo is checked before the training state is fetched, hence zero fetches.
  test('no front photo: a toast and nothing sent', async () => {
    const fetch = vi.spyOn(LoraService, 'getTrainingState');
    await new AvatarViewModel().startTrain(nav, '');
    expect([fetch.mock.calls.length, shownToasts(), stack().at(-1), isTrainingStarting()]).toEqual([
      0,
      ['正面照无效，请重新上传'],
      '/avatar_other_page',
      false,
    ]);
  });

  test('the wait screen is not opened for a screen the user has left', async () => {
    const vm = ready(stateOf({}));
    startAnswers('ok');
    await vm.startTrain(nav, '');
    // The user goes back within the 500 ms. When the timer fires, the page that asked for the wait
    // screen is gone, so the stack must stay as the user left it.
    nav.pop();
    await vi.advanceTimersByTimeAsync(500);
    expect(stack()).toEqual(['home', '/avatar_page']);
  });
});
