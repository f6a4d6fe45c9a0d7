/*
 * Runs UploadImageExtend over a real AvatarViewModel whose upload function is a mock, and follows
 * a photo from the pick through the answer to the list, the kept results and the statistics call.
 * Answers come at once or wait in a queue until a test releases them by index, which lets them
 * arrive out of order. Even an immediate answer passes through promises, so the loading state can
 * be read right after a pick and the final state after settle.
 */
import { PickerState, UploadState } from 'pelmora';
import { describe, expect, test, vi } from 'vitest';
import { LoraImageType } from '../ai_server/data/enums';
import { ImageUploadResult } from '../ai_server/data/image_upload_result';
import { UploadImage } from '../modules/avatar/data/upload_image';
import { AvatarViewModel } from '../modules/avatar/viewModels/avatar_view_model';
import { UploadImageExtend } from './upload_image_extend';

const settle = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};
/**
 * Gives one line per statistics call with its name, result code and page flag, so a table row can
 * state the expected report as plain text.
 */
const statistics = () =>
  window.devHost.calls
    .filter((c) => c.channel === 'com.dorvik/statistics_logger')
    .map((c) => c.args as Record<string, unknown>)
    .map((a) => `${a.name} ${a.resultCode} ${a.flag}`);

type Answer = (path: string) => ImageUploadResult;
const accepted: Answer = (path) =>
  new ImageUploadResult({ url: `https://img${path}`, imgId: `id${path}`, localPath: path });
const code =
  (errorCode: number): Answer =>
  (path) =>
    new ImageUploadResult({ errorCode, localPath: path });

/** An uploader over a real view model whose uploads answer at once, or when a test releases them. */
function uploader(answer: Answer, { initial = [] as UploadImage[], type = LoraImageType.other, held = false } = {}) {
  const waiting: Array<() => void> = [];
  const uploadImage = vi.fn(
    (path: string) =>
      new Promise<ImageUploadResult>((resolve) => {
        // The answer is worked out when the upload is released, not when it is sent, so a test may
        // change the outcome in between.
        const run = () => resolve(answer(path));
        if (held) waiting.push(run);
        else run();
      }),
  );
  const vm = new AvatarViewModel({ uploadImage });
  vm.pageFlag = 'full';
  const u = new UploadImageExtend(vm, PickerState.multiple, 4, initial, type);
  const changes = vi.fn();
  u.onUploadChanged = changes;
  /** Answers the waiting uploads at `indexes` (in the order they were sent), or all of them. */
  const release = async (indexes?: number[]) => {
    // Released uploads stay in waiting, so an index keeps meaning the nth upload sent; running one
    // twice changes nothing, as its promise is already settled.
    const chosen = indexes ? indexes.map((i) => waiting[i]) : [...waiting];
    for (const run of chosen) run();
    await settle();
  };
  return { u, vm, uploadImage, changes, release };
}
const states = (u: UploadImageExtend) => u.uploadList.map((e) => `${e.localPath} ${e.state}`);

describe('one picked photo', () => {
  // The last column tells whether the result is kept. Codes 43701 and 43702 both end as invalid,
  // are kept and are reported as 43701; 500 and -2 both end as fail, are not kept and are reported
  // as -1.
  test.each<[string, Answer, LoraImageType, UploadState, string, boolean]>([
    ['accepted', accepted, LoraImageType.first, UploadState.success, 'FirstUploadResult Succeed full', true],
    [
      'no face (43701)',
      code(43701),
      LoraImageType.other,
      UploadState.invalid,
      'SecondUploadResult 43701:人脸检测失败 full',
      true,
    ],
    [
      'too low a face score (43702)',
      code(43702),
      LoraImageType.first,
      UploadState.invalid,
      'FirstUploadResult 43701:人脸检测失败 full',
      true,
    ],
    ['an HTTP 500', code(500), LoraImageType.other, UploadState.fail, 'SecondUploadResult -1:图片上传失败 full', false],
    [
      'a missing file',
      code(-2),
      LoraImageType.other,
      UploadState.fail,
      'SecondUploadResult -1:图片上传失败 full',
      false,
    ],
  ])('%s', async (_name, answer, type, state, sent, kept) => {
    const { u, uploadImage, changes } = uploader(answer, { type });
    u.upLoadImage('/a.jpg');
    expect(states(u)).toEqual(['/a.jpg loading']);
    await settle();
    expect(states(u)).toEqual([`/a.jpg ${state}`]);
    expect(uploadImage).toHaveBeenCalledWith('/a.jpg', { imgType: type.value });
    expect(statistics()).toEqual([sent]);
    // The callback receives the live list, which is changed in place, so this compares with its
    // present state and not with a snapshot from the call.
    expect(changes).toHaveBeenCalledWith(u.uploadList);
    // A rejected photo frees its place; a failed one keeps it until it is removed.
    expect(u.getAllValidImages()).toBe(state === UploadState.invalid ? 0 : 1);
    if (state === UploadState.success)
      expect(u.uploadList[0]).toMatchObject({ url: 'https://img/a.jpg', imgId: 'id/a.jpg' });

    // Removed and picked again: a kept result shows at once without a second upload; a failure is sent again.
    u.removeItem('/a.jpg');
    expect(u.uploadList).toEqual([]);
    u.upLoadImage('/a.jpg');
    // A kept result is pushed back from resultCache without an upload. A failure has no kept entry
    // and its path left the running set on completion, so a new loading entry is made and the mock
    // is called a second time.
    expect(states(u)).toEqual([`/a.jpg ${kept ? state : UploadState.loading}`]);
    expect(uploadImage).toHaveBeenCalledTimes(kept ? 1 : 2);
  });
});

describe('the upload list over an opening', () => {
  // The arguments are url, id and local path; the path is the key by which a later pick finds the
  // entry.
  const earlier = [
    new UploadImage('https://img/e1', 'e1', '/e1.jpg'),
    new UploadImage('https://img/e2', 'e2', '/e2.jpg'),
  ];

  test('earlier photos start as successes, are never uploaded again and never listed twice', () => {
    const { u, uploadImage } = uploader(accepted, { initial: earlier });
    expect(u.uploadList.map((e) => [e.state, e.localPath, e.url, e.imgId])).toEqual([
      [UploadState.success, '/e1.jpg', 'https://img/e1', 'e1'],
      [UploadState.success, '/e2.jpg', 'https://img/e2', 'e2'],
    ]);
    expect(u.getAllNotFailImages()).toEqual(u.uploadList);
    // The result is a new array of new entries, so changing it cannot alter the upload list.
    expect(u.getAllNotFailImages()).not.toBe(u.uploadList);
    // Its cell was not preselected, so a tap hands it in although its entry is there.
    u.upLoadImage('/e2.jpg');
    expect(states(u)).toEqual(['/e1.jpg success', '/e2.jpg success']);
    u.removeItem('/e1.jpg');
    // The removed entry is still in resultCache, so it returns as a success, but at the end of the
    // list, after /e2.jpg.
    u.upLoadImage('/e1.jpg');
    expect(states(u)).toEqual(['/e2.jpg success', '/e1.jpg success']);
    expect(uploadImage).not.toHaveBeenCalled();
  });

  test('answers in any order reach their own entries; one for a removed photo is only kept', async () => {
    const { u, release } = uploader((path) => (path === '/b.jpg' ? code(43702)(path) : accepted(path)), { held: true });
    for (const path of ['/a.jpg', '/b.jpg', '/c.jpg']) u.upLoadImage(path);
    u.removeItem('/c.jpg');
    // /c.jpg answers first and /b.jpg second, while /a.jpg stays pending. Because /c.jpg was
    // removed, its success goes to resultCache alone; the cache follows the order of the answers,
    // hence c, b, a below.
    await release([2, 1]);
    expect(states(u)).toEqual(['/a.jpg loading', '/b.jpg invalid']);
    await release([0]);
    expect(states(u)).toEqual(['/a.jpg success', '/b.jpg invalid']);
    expect(u.resultCache.map((e) => `${e.localPath} ${e.state}`)).toEqual([
      '/c.jpg success',
      '/b.jpg invalid',
      '/a.jpg success',
    ]);
  });

  test('a failed photo is uploaded again in its place; picked again while on its way it is sent once', async () => {
    let fails = true;
    const { u, uploadImage, release } = uploader((path) => (fails ? code(500)(path) : accepted(path)), { held: true });
    u.upLoadImage('/a.jpg');
    u.upLoadImage('/b.jpg');
    await release();
    expect(states(u)).toEqual(['/a.jpg fail', '/b.jpg fail']);
    fails = false;
    // The failed entry is reused, so /a.jpg keeps its place ahead of /b.jpg. This is the third
    // upload sent, index 2 in the queue.
    u.upLoadImage('/a.jpg');
    expect(states(u)).toEqual(['/a.jpg loading', '/b.jpg fail']);
    u.removeItem('/a.jpg');
    // The upload is still running, so this adds a new loading entry at the end of the list and
    // sends nothing; the pending answer then finds that entry by its path.
    u.upLoadImage('/a.jpg');
    expect(uploadImage).toHaveBeenCalledTimes(3);
    await release([2]);
    expect(states(u)).toEqual(['/b.jpg fail', '/a.jpg success']);
  });
});
