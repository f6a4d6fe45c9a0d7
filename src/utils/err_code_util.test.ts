/*
 * Checks how an error code becomes a text for the user: the built-in table, the remote table laid
 * over it, and the two functions that fall back to an error's own message. The override table is
 * module state that a lookup loads asynchronously, so a hook unloads it before each test and
 * starts a fresh list of debug lines. Tests that need a settled table wait in a helper until a
 * known entry shows up. The others watch the loading itself through polling, debug lines and a
 * count of cloud calls.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { setDebugPrint } from '@veyra/toolkit/debug';
import { appDrawErrorMessage, appErrMessage, ErrCodeUtil, errorCode2Message } from './err_code_util';

const NET = '网络请求失败，请检查网络';
const SESSION_CODE = '登录信息过期，请尝试重新登录,错误码：';

/** Remote overrides as the operator would configure them, loaded before the test goes on. */
async function withOverrides(table: Record<string, unknown>): Promise<void> {
  window.devHost.configure({ cloud: { '4TqbWv': JSON.stringify({ ...table, probe: 'loaded' }) } });
  // The first poll starts the load and fails, because a lookup on an unloaded table answers null;
  // a later poll passes. The probe entry makes this visible: a loaded table without it would
  // answer null just like an unloaded one.
  await vi.waitFor(
    () => {
      // The cast only satisfies the parameter type; the lookup turns its argument into a string
      // key anyway.
      expect(ErrCodeUtil.getErrCodeMsg('probe' as unknown as number)).toBe('loaded');
    },
    { interval: 1 },
  );
}

const cloudReads = () => window.devHost.calls.filter((c) => c.channel === 'com.dorvik/cloud').length;

let debugLines: string[] = [];
beforeEach(() => {
  ErrCodeUtil.resetForTest();
  debugLines = [];
  setDebugPrint((line) => debugLines.push(line ?? ''));
  // Vitest runs a function returned from beforeEach as the cleanup after the test.
  return () => setDebugPrint(null);
});

describe('errorCode2Message without overrides', () => {
  // A configured value replaces the default overrides, so 43302 and 43303 below reach the built-in
  // rows.
  beforeEach(() => withOverrides({}));

  // The codes sit on and just outside the edges of the ranges: -996 and -990 match while -997 and
  // -989 give null, and 43305 is a gap between 43304 and 43306.
  test.each([
    [-997, null],
    [-996, NET],
    [-992, NET],
    [-990, NET],
    [-989, null],
    [-5, null],
    [0, null],
    [403, null],
    [404, NET],
    [407, '疑似图片违规，请换图后重新上传'],
    [408, null],
    [409, '疑似图片违规，请换图后重新上传'],
    [40907, '疑似图片违规，请换图后重新上传'],
    [502, NET],
    [600, null],
    [601, '登录信息过期，请尝试重新登录'],
    [40011, null],
    [40012, `${SESSION_CODE}40012`],
    [40013, `${SESSION_CODE}40013`],
    [44004, `${SESSION_CODE}44004`],
    [44012, `${SESSION_CODE}44012`],
    [44013, null],
    [44014, `${SESSION_CODE}44014`],
    [43001, '输入描述词违规，请重新输入'],
    [43002, '上传图片违规，请换图后重新上传'],
    [43003, '生成图片违规，请修改信息后重试'],
    [43004, '疑似存在刷图行为，请24h后重试'],
    [43100, null],
    [43101, '创作失败，请点击重试，错误码：43101'],
    [43106, '创作失败，请点击重试，错误码：43106'],
    [43107, null],
    [43204, '未知错误，可尝试重新启动应用，错误码：43204'],
    [43205, null],
    [43201, '未知错误，可尝试重新启动应用，错误码：43201'],
    [43302, '创作过于频繁，请稍后再试'],
    [43303, '疑似存在刷图行为，请24h后重试'],
    [43304, '信息获取失败，请重试。错误码：43304'],
    [43305, null],
    [43306, '信息获取失败，请重试。错误码：43306'],
    [43312, '信息获取失败，请重试。错误码：43312'],
    [43313, null],
    [43700, null],
    [43701, '人脸识别失败'],
    [43702, '人脸识别失败,识别分过低'],
    [43703, '图片上传失败'],
    [43704, '训练图片不足'],
    [43705, '图片id过期，请删除图片后再次上传'],
    [43706, '写真预训练失败，请重试'],
    [43707, '写真训练失败，请重试'],
    [43708, '未训练写真模型'],
    [43709, '引擎配置错误，请反馈客服'],
    [43710, '写真训练中或者重制写真后再次训练'],
    [43711, '未训练写真模型'],
    [43712, null],
    [43713, null],
    [43714, '专题未数据配置，请反馈客服'],
    [43715, null],
    [43716, '专题类型错误'],
    [43717, null],
  ])('%i', (code, text) => expect(errorCode2Message(code)).toBe(text));
});

describe('remote overrides', () => {
  test('the first call loads the table and gets none; once loaded the remote text wins', async () => {
    window.devHost.configure({ cloud: { '4TqbWv': '{"43705":"请换一张","601":"请重新登录"}' } });
    // This call starts the read and answers null at once, so the next line still gets the built-in
    // text.
    expect(ErrCodeUtil.getErrCodeMsg(43705)).toBeNull();
    expect(errorCode2Message(43705)).toBe('图片id过期，请删除图片后再次上传');
    await vi.waitFor(() => expect(errorCode2Message(43705)).toBe('请换一张'), { interval: 1 });
    expect(errorCode2Message(601)).toBe('请重新登录');
    expect(errorCode2Message(43703)).toBe('图片上传失败');
    expect(debugLines).toContain('getErrCodeMsg 43705=请换一张');
    // 43703 has no entry in the loaded table, which is logged as null before the built-in text is
    // used.
    expect(debugLines).toContain('getErrCodeMsg 43703=null');
  });

  test('without a configured value the default table applies', async () => {
    ErrCodeUtil.getErrCodeMsg(0);
    await vi.waitFor(() => expect(ErrCodeUtil.getErrCodeMsg(43303)).toBe('疑似存在刷图行为，请24h后重试'), {
      interval: 1,
    });
    // The default table holds just 43302 and 43303, so null here means a loaded table without that
    // entry.
    expect(ErrCodeUtil.getErrCodeMsg(43705)).toBeNull();
  });

  test('an entry that is not a text gives no override', async () => {
    // The number, the null and the object are not strings, so the lookup answers null for them and
    // the built-in text stands.
    await withOverrides({ '404': 5, '43701': null, '43702': { text: 'x' }, '43703': '' });
    expect(errorCode2Message(404)).toBe(NET);
    expect(errorCode2Message(43701)).toBe('人脸识别失败');
    expect(errorCode2Message(43702)).toBe('人脸识别失败,识别分过低');
    expect(errorCode2Message(43703)).toBe('');
  });

  // The first value fails in JSON.parse; the other two parse but are not maps, so the table stays
  // null.
  test.each(['not json', '[1,2]', '"text"'])(
    'a remote value %j leaves the table unloaded and later calls retry',
    async (value) => {
      window.devHost.configure({ cloud: { '4TqbWv': value } });
      ErrCodeUtil.getErrCodeMsg(0);
      // The read's text is written out first; the rest of its handling follows in the same step.
      await vi.waitFor(() => expect(debugLines).toContain(`getErrCodeMsg: ${value}`), { interval: 1 });
      // The wait above polls the debug lines and makes no lookup, which is why exactly one read
      // has happened.
      expect(cloudReads()).toBe(1);
      // This lookup is itself the retry: it answers null and starts the second read.
      expect(ErrCodeUtil.getErrCodeMsg(0)).toBeNull();
      await vi.waitFor(() => expect(cloudReads()).toBe(2), { interval: 1 });
      await withOverrides({ '43716': '改好了' });
      expect(errorCode2Message(43716)).toBe('改好了');
    },
  );

  test('a draw error without a code shows its message even when code 0 has a text', async () => {
    // With a text under 0, treating a missing code as 0 would show "zero" instead of the error's
    // own message.
    await withOverrides({ '0': 'zero' });
    expect(errorCode2Message(0)).toBe('zero');
    expect(appDrawErrorMessage({ message: 'own' })).toBe('own');
  });
});

describe('error values', () => {
  beforeEach(() => withOverrides({}));

  // 1234 has neither an override nor a row, so the message decides, and a missing message becomes
  // null rather than undefined.
  test.each([
    [null, null],
    [undefined, null],
    [{ code: 0, message: 'x' }, 'x'],
    [{ code: 43701, message: 'server text' }, '人脸识别失败'],
    [{ code: 1234, message: null }, null],
    [{ code: 1234 }, null],
  ])('appErrMessage(%j) = %j', (error, text) => expect(appErrMessage(error)).toBe(text));

  test.each([
    [null, null],
    [{ message: 'kept' }, 'kept'],
    [{ code: null, message: 'kept' }, 'kept'],
    [{ code: 43101, message: 'server' }, '创作失败，请点击重试，错误码：43101'],
    [{ code: 9, message: 'server' }, 'server'],
    [{ code: 9 }, null],
  ])('appDrawErrorMessage(%j) = %j', (error, text) => expect(appDrawErrorMessage(error)).toBe(text));
});
