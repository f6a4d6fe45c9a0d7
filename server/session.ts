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

/** A fresh cookie (or, with fresh false, the user's latest one). Its psf is a serial that expiry compares with. */
export function login(state: State, user = DEFAULT_USER, fresh = true): string {
  const known = state.cookies.get(user);
  if (!fresh && known) return known;
  const serial = ++state.seq.cookie;
  const cookie = `psu=${user}; psf=${serial}; pms=${(serial * 7919) % 100000}`;
  state.cookies.set(user, cookie);
  return cookie;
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
