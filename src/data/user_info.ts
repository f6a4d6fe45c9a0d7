import { isMap } from '@veyra/host-bridge/codec';

function optionalText(json: Record<string, unknown>, key: string): string | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new TypeError(`UserInfo: "${key}" is not a text`);
  return v;
}

/** The logged-in user as the host describes it. No equality of its own: each record is new. */
export class UserInfo {
  constructor(
    readonly userId: string = '',
    readonly userName: string = '',
    readonly avatarUrl: string | null = null,
    readonly nickname: string | null = null,
  ) {}

  /** Decodes the host's JSON object; a value that is not a text fails the whole record. */
  static fromJson(json: unknown): UserInfo {
    if (!isMap(json)) throw new TypeError('UserInfo: not a JSON object');
    return new UserInfo(
      optionalText(json, 'userVuro') ?? '',
      optionalText(json, 'userName') ?? '',
      optionalText(json, 'avatarUrl'),
      optionalText(json, 'nickname'),
    );
  }

  toJson(): { userVuro: string; userName: string; avatarUrl: string | null; nickname: string | null } {
    return { userVuro: this.userId, userName: this.userName, avatarUrl: this.avatarUrl, nickname: this.nickname };
  }

  toString(): string {
    return `UserInfo{userId: ${this.userId}, userName: ${this.userName}, avatarUrl: ${this.avatarUrl}, nickname: ${this.nickname}}`;
  }
}
