import { createHmac, timingSafeEqual } from 'node:crypto';
import { DEFAULT_USER, type State } from './state';

export interface Cookie {
  psu?: string;
  psf?: string;
  pms?: string;
}

export function parseCookie(text: string): Cookie {
  const out: Record<string, string> = {};
  for (const pair of text.split(';')) {
    const i = pair.indexOf('=');
    if (i > 0) out[pair.slice(0, i).trim()] = pair.slice(i + 1).trim();
  }
  return out;
}

/** A user id the stand-in hands out and accepts: up to 64 of [A-Za-z0-9_.-]. */
export const isUserId = (text: string) => /^[\w.-]{1,64}$/.test(text);

/** The session user: the cookie's psu token, or the one default user for requests without one. */
export function userIdOf(cookie: Cookie): string {
  const psu = cookie.psu;
  return psu && isUserId(psu) ? psu : DEFAULT_USER;
}

/** The pms part: user and serial signed with this run's secret, as 12 decimal digits. */
function seal(state: State, user: string, serial: string): string {
  const mac = createHmac('sha256', state.secret).update(`${user}\n${serial}`).digest();
  return (mac.readBigUInt64BE(0) % 10n ** 12n).toString().padStart(12, '0');
}

/** A fresh cookie (or, with fresh false, the user's latest one). Its psf is a serial that expiry compares with. */
export function login(state: State, user = DEFAULT_USER, fresh = true): string {
  const known = state.cookies.get(user);
  if (!fresh && known) return known;
  const serial = String(++state.seq.cookie);
  const cookie = `psu=${user}; psf=${serial}; pms=${seal(state, user, serial)}`;
  state.cookies.set(user, cookie);
  return cookie;
}

/**
 * A request without any session part is the default user's. One that carries a session must carry a
 * cookie this run issued: a made-up user, a changed serial or a cookie of an earlier run is refused.
 */
export function isForged(state: State, cookie: Cookie): boolean {
  const { psu, psf, pms } = cookie;
  if (psu === undefined && psf === undefined && pms === undefined) return false;
  if (!psu || !isUserId(psu) || !psf || !/^\d{1,20}$/.test(psf) || !pms) return true;
  const expected = Buffer.from(seal(state, psu, psf));
  const given = Buffer.from(pms);
  return given.length !== expected.length || !timingSafeEqual(given, expected);
}

/** Cookies issued so far stop working (for one user or all); a cookie issued later works again. */
export function expireSession(state: State, code: number, user?: string): void {
  state.expiries.push({ user, code, below: state.seq.cookie + 1 });
}

/** The code of an expired session for this request, or null. */
export function expiredCode(state: State, user: string, cookie: Cookie): number | null {
  const serial = Number(cookie.psf);
  const valid = Number.isInteger(serial) ? serial : 0;
  for (const e of state.expiries) {
    if ((e.user === undefined || e.user === user) && valid < e.below) return e.code;
  }
  return null;
}
