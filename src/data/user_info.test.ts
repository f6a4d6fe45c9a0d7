/*
 * Checks how the host's user and logout records are decoded from JSON and written back, including
 * which inputs must be refused with a TypeError.
 */
import { describe, expect, test } from 'vitest';
import { LogoutInfo } from './logout_info';
import { UserInfo } from './user_info';

describe('UserInfo', () => {
  test.each([
    [
      '{"userVuro":"u1","userName":"Ann","avatarUrl":"http://a/b.png","nickname":"A"}',
      'UserInfo{userId: u1, userName: Ann, avatarUrl: http://a/b.png, nickname: A}',
    ],
    ['{}', 'UserInfo{userId: , userName: , avatarUrl: null, nickname: null}'],
    ['{"userVuro":null,"userName":"B","extra":1}', 'UserInfo{userId: , userName: B, avatarUrl: null, nickname: null}'],
  ])('%s decodes', (json, text) => {
    const info = UserInfo.fromJson(JSON.parse(json));
    expect(String(info)).toBe(text);
    // Writing turns absent fields into "" or null, and reading those gives the same again, so a
    // second round trip changes nothing.
    expect(UserInfo.fromJson(info.toJson()).toJson()).toEqual(info.toJson());
  });

  // One wrong field is enough to refuse the record, and so is a top level that is a list or a
  // text.
  test.each(['{"userVuro":1}', '{"nickname":true}', '[]', '"x"'])('%s fails', (json) => {
    expect(() => UserInfo.fromJson(JSON.parse(json))).toThrow(TypeError);
  });

  // Comparing the text pins the key order and the explicit nulls.
  test('writes the host key "userVuro" and all four keys', () => {
    expect(JSON.stringify(new UserInfo('u1', 'Ann').toJson())).toBe(
      '{"userVuro":"u1","userName":"Ann","avatarUrl":null,"nickname":null}',
    );
  });
});

describe('LogoutInfo', () => {
  test.each([
    ['{"success":true}', true, null],
    ['{"success":false,"message":"no"}', false, 'no'],
  ])('%s decodes', (json, success, message) => {
    expect(LogoutInfo.fromJson(JSON.parse(json)).toJson()).toEqual({ success, message });
  });

  // The text "true" is not converted to a boolean.
  test.each(['{}', '{"success":"true"}', '{"success":null}', '{"success":true,"message":3}'])('%s fails', (json) => {
    expect(() => LogoutInfo.fromJson(JSON.parse(json))).toThrow(TypeError);
  });
});
