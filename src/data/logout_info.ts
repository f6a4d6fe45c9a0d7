import { isMap } from '@veyra/host-bridge/codec';

/** The host's answer to a logout. */
export class LogoutInfo {
  constructor(
    readonly success: boolean,
    readonly message: string | null = null,
  ) {}

  /** "success" must be a boolean; a message that is present must be a text. */
  static fromJson(json: unknown): LogoutInfo {
    if (!isMap(json)) throw new TypeError('LogoutInfo: not a JSON object');
    const { success, message } = json;
    if (typeof success !== 'boolean') throw new TypeError('LogoutInfo: "success" is not a boolean');
    if (message !== undefined && message !== null && typeof message !== 'string') {
      throw new TypeError('LogoutInfo: "message" is not a text');
    }
    return new LogoutInfo(success, message ?? null);
  }

  toJson(): { success: boolean; message: string | null } {
    return { success: this.success, message: this.message };
  }
}
