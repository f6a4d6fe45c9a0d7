/*
 * Runs each address through both checks, the secure one with loopback http refused and then
 * allowed.
 */
import { expect, test } from 'vitest';
import { isSecureWebAddress, isWebAddress } from './web_address';

test.each([
  ['http://a.b/c.png', true, false, false],
  ['https://a.b/c.png', true, true, true],
  ['http://127.0.0.1:8701/p.png', true, false, true],
  ['http://localhost/p.png', true, false, true],
  ['httpx://a.b', false, false, false],
  ['HTTPS://a.b/c.png', false, false, false],
  ['https:/a.b', false, false, false],
  ['http:///a.b', false, false, false],
  ['ftp://a.b', false, false, false],
  ['javascript:alert(1)', false, false, false],
  ['/documents/images/1_userHeaderAvatar.png', false, false, false],
  ['', false, false, false],
])('%j: web %s, secure %s, secure with loopback %s', (url, web, secure, loopback) => {
  expect(isWebAddress(url)).toBe(web);
  expect(isSecureWebAddress(url, false)).toBe(secure);
  expect(isSecureWebAddress(url, true)).toBe(loopback);
});
