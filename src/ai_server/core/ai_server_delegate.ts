/** What the AI client asks of the application; the application implements it once. */
export interface AiServerDelegate {
  getHost(): Promise<string>;
  getProductId(): Promise<string>;
  getChannelId(): Promise<string>;
  getClientId(): Promise<string>;
  /** Seconds; nothing in the AI client caches, so the value is only asked for. */
  getCacheExpireTime(): Promise<number>;
  getModel(): Promise<string>;
  /** Absent or "" means no proxy. */
  getProxy(): Promise<string | null>;
  getCloud(key: string, defaultValue: string): Promise<string>;
  /** The session cookie, "" when there is none. */
  getCookies(): Promise<string | null>;
  refreshSession(): Promise<void>;
  logSessionErrOperation(
    code: string,
    message: string | null,
    logId: string | null,
    event: string,
    url: string,
  ): Promise<void>;
}
