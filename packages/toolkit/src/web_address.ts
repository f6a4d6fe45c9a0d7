/**
 * Whether a text is a web address, decided in one place. A web address starts with exactly "http://" or
 * "https://" (lower case, as links from the back end and the host are written), followed by a host.
 * "httpx://", "https:/a", "HTTPS://a" and relative paths are not web addresses.
 */
export function isWebAddress(url: string): boolean {
  if (!/^https?:\/\/[^/\s]/.test(url)) return false;
  try {
    return new URL(url).host !== '';
  } catch {
    return false;
  }
}

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * A web address that may carry what must not be read on the way: https, or plain http to this machine's
 * loopback when the caller allows it (development and the browser stand-in).
 */
export function isSecureWebAddress(url: string, allowLoopbackHttp: boolean): boolean {
  if (!isWebAddress(url)) return false;
  const parsed = new URL(url);
  return parsed.protocol === 'https:' || (allowLoopbackHttp && LOOPBACK_HOSTS.has(parsed.hostname));
}
