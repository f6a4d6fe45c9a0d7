/*
 * Checks the stored side of the user: which home page a training state leads to, what a new state
 * writes to the preferences, and what survives when the user is forgotten. Each test opens the
 * preferences first and resets both `User` and `SPUtil` afterwards, since both are shared between
 * tests. Results are read back through `SPUtil` by raw key as well as through the notifiers, so a
 * changed key name fails here too.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { LoraTrainingState, type LoraTrainingStateFields } from '../../ai_server/data/lora_training_state';
import { LoraStatus } from '../../data/lora_status';
import { MainType } from '../../modules/combination/viewModels/tabbar_viewmodel';
import { DrawApi } from '../../modules/draw/draw_api';
import { setDebugPrint } from '@veyra/toolkit/debug';
import { SPUtil } from '../../utils/sp_util';
import { User } from './user';

/**
 * `f` is spread last, so a case overrides the defaults it names and leaves the others as they are.
 */
const stateOf = (f: Partial<LoraTrainingStateFields>) =>
  new LoraTrainingState({ hasLoraId: 0, allowTrain: 1, queueNumber: 0, estimatedTime: 0, loraPollingTime: 3, ...f });

let lines: string[];
beforeEach(async () => {
  lines = [];
  setDebugPrint((m) => lines.push(m ?? ''));
  // Awaited before any test runs, because the tests then read and write the preferences
  // synchronously.
  await SPUtil.getInstance();
});
afterEach(() => {
  User.resetForTest();
  SPUtil.resetForTest();
  setDebugPrint(null);
});

/**
 * The default of -1 tells a missing training status from a stored 0.
 */
const stored = () => ({
  loraId: SPUtil.getString('sp_key_lora_id'),
  main: SPUtil.getBool('main_page_status'),
  training: SPUtil.getInt('user_training_status', { defValue: -1 }),
});

// In these rows statuses 0 and 2 lead to the loading page whatever is stored, while 3, 5 and 6
// depend on the stored flag: guide page without it, works page with it. With status 4 the new id
// replaces the stored one in the row that reaches the works page; the rows that go to the loading
// page leave the stored id alone.
describe('checkGoMainType', () => {
  // status, draw status, state's loraId, stored "main_page_status", stored loraId -> home, stored loraId after, debug line
  test.each<[number, number, string | null, boolean, string, MainType, string, string | null]>([
    [0, 3, null, false, '', MainType.goLoadingPage, '', 'checkGoMainType: goLoadingPage1'],
    [2, 1, null, true, 'old', MainType.goLoadingPage, 'old', 'checkGoMainType: goLoadingPage1'],
    [6, 3, null, false, '', MainType.goGuidePage, '', 'checkGoMainType: goGuidePage'],
    [6, 3, null, true, '', MainType.goWorksPage, '', 'checkGoMainType: goWorksPage2'],
    [3, 3, null, true, 'old', MainType.goWorksPage, 'old', 'checkGoMainType: goWorksPage2'],
    [5, 3, null, false, '', MainType.goGuidePage, '', 'checkGoMainType: goGuidePage'],
    [4, 0, 'new', false, '', MainType.goLoadingPage, '', 'checkGoMainType: goLoadingPage2'],
    [4, 1, 'new', true, 'old', MainType.goWorksPage, 'new', 'checkGoMainType: goWorksPage1'],
    // A trained state without an id keeps the stored one.
    [4, 2, null, true, 'old', MainType.goWorksPage, 'old', 'checkGoMainType: goWorksPage1'],
    [4, 3, 'new', false, '', MainType.goLoadingPage, '', null],
  ])(
    'status %i, draw %i, id %s, main %s, stored %j -> %s',
    async (s, d, loraId, main, storedId, home, idAfter, line) => {
      // Written just for true, so a false row tests the missing key and not a stored false.
      if (main) SPUtil.putBool('main_page_status', true);
      SPUtil.putString('sp_key_lora_id', storedId);
      const user = User.instance;
      expect(await user.checkGoMainType(stateOf({ loraStatus: s, drawStatus: d, loraId }))).toBe(home);
      // Id and debug lines are compared together; a row with a null line expects no line with this
      // prefix at all.
      expect([SPUtil.getString('sp_key_lora_id'), lines.filter((l) => l.startsWith('checkGoMainType'))]).toEqual([
        idAfter,
        line ? [line] : [],
      ]);
      // The check returns the home page without publishing it: the notifier still holds
      // goGuidePage even in rows that answer another page.
      expect(user.mainTypeNotifier.value).toBe(MainType.goGuidePage);
    },
  );
});

describe('updateLoraState', () => {
  // Every row starts from a stored "lora_0". The last row changes nothing and still expects the
  // flag true and status 4, so those two values come from `setLoraId` itself. In the reset row the
  // id is emptied, and the gender and age sent with it are not stored.
  test.each<[string, Partial<LoraTrainingStateFields>, ReturnType<typeof stored>, [number, number]]>([
    [
      'a trained model is stored with gender and age',
      { loraStatus: 4, loraId: 'lora_1', sex: 2, age: 31 },
      { loraId: 'lora_1', main: true, training: 4 },
      [2, 31],
    ],
    [
      'a reset empties the id and keeps the flags',
      { loraStatus: 5, loraId: 'lora_1', sex: 2, age: 31 },
      { loraId: '', main: true, training: 4 },
      [0, 0],
    ],
    [
      'no id changes nothing',
      { loraStatus: 2, loraId: '', sex: 2, age: 31 },
      { loraId: 'lora_0', main: true, training: 4 },
      [0, 0],
    ],
  ])('%s', (_name, fields, after, [gender, age]) => {
    User.instance.setLoraId('lora_0');
    User.instance.updateLoraState(stateOf(fields));
    expect([stored(), SPUtil.getInt('sp_key_lora_gender'), SPUtil.getInt('sp_key_lora_age')]).toEqual([
      after,
      gender,
      age,
    ]);
    expect(User.instance.loraIdNotifier.value).toBe(after.loraId);
  });
});

describe('forgetting the user', () => {
  // Values that must outlive forgetting the user. `seed` stores the same values, some through
  // `User` and some by raw key, so the comparison at the end is with what was really written.
  const KEPT = {
    _sp_key_avatar: '/documents/a.png',
    main_page_status: true,
    sp_key_lora_gender: 1,
    sp_key_lora_age: 30,
    sp_key_train_wallpaper_id: 77,
  };
  const GONE = ['sp_key_lora_id', 'user_training_status', 'AvatarUserSelectPhoto', 'AvatarUserFrontPhoto'];

  function seed() {
    const user = User.instance;
    user.setLoraId('lora_1');
    user.setAvatar(KEPT._sp_key_avatar);
    user.setTrainWallpaperId(77);
    SPUtil.putInt('sp_key_lora_gender', 1);
    SPUtil.putInt('sp_key_lora_age', 30);
    SPUtil.putString('AvatarUserSelectPhoto', '[]');
    SPUtil.putString('AvatarUserFrontPhoto', '{}');
    const seen: MainType[] = [];
    user.mainTypeNotifier.addListener(() => seen.push(user.mainTypeNotifier.value));
    // The spy still runs the real method; it is there to count the calls.
    return { user, seen, reset: vi.spyOn(DrawApi.instance, 'resetDrawingState') };
  }

  // The last column lists what listeners see. Starting at goWorksPage, `clearUserInfo` leaves the
  // value unchanged and nobody is told, whereas `resetLoraId` goes by way of goGuidePage, so
  // listeners are told twice even though the page ends where it began.
  test.each<[string, MainType, (u: User) => void, MainType[]]>([
    ['clearUserInfo from the portrait home', MainType.goLoadingPage, (u) => u.clearUserInfo(), [MainType.goWorksPage]],
    ['clearUserInfo at goWorksPage notifies nobody', MainType.goWorksPage, (u) => u.clearUserInfo(), []],
    [
      'resetLoraId passes through the guide home',
      MainType.goWorksPage,
      (u) => u.resetLoraId(),
      [MainType.goGuidePage, MainType.goWorksPage],
    ],
  ])('%s', (_name, start, act, sequence) => {
    const { user, seen, reset } = seed();
    user.mainTypeNotifier.value = start;
    // Setting the starting page may itself notify the listener, so the record is emptied before
    // the action under test.
    seen.length = 0;
    act(user);
    expect(seen).toEqual(sequence);
    expect(reset).toHaveBeenCalledOnce();
    // The keys hold both texts and numbers, so each is read both ways; a key left behind under
    // either type stays in the filtered list and names itself in the failure.
    expect(GONE.filter((k) => SPUtil.getString(k) !== '' || SPUtil.getInt(k, { defValue: -1 }) !== -1)).toEqual([]);
    expect({
      _sp_key_avatar: SPUtil.getString('_sp_key_avatar'),
      main_page_status: SPUtil.getBool('main_page_status'),
      sp_key_lora_gender: SPUtil.getInt('sp_key_lora_gender'),
      sp_key_lora_age: SPUtil.getInt('sp_key_lora_age'),
      sp_key_train_wallpaper_id: user.getTrainWallpaperId(),
    }).toEqual(KEPT);
    // The id must be gone from the notifier as well as from the preferences, while the avatar is
    // still returned.
    expect([user.loraIdNotifier.value, user.getAvatar()]).toEqual(['', KEPT._sp_key_avatar]);
  });
});

test('small values: no template reads as none, unknown statuses as no model', () => {
  // A stored 0 counts as no template and is read back as null.
  SPUtil.putInt('sp_key_train_wallpaper_id', 0);
  expect(User.instance.getTrainWallpaperId()).toBeNull();
  // 7 and -1 are outside the known statuses and fall back to lraNone, the same result as 6; 4
  // shows that a known value is still told apart.
  expect([7, -1, 6, 4].map((v) => LoraStatus.fromValue(v))).toEqual([
    LoraStatus.lraNone,
    LoraStatus.lraNone,
    LoraStatus.lraNone,
    LoraStatus.lraOk,
  ]);
});
