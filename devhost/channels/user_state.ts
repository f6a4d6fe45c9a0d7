import { config, defineDefaults } from '../config';
import { defineApi, defineChannel, onReset } from '../registry';

// The host's login and session. The user, the login behaviour and the logout answer are settings,
// so tests can start logged in or script a failing logout; the cookie comes from the stand-in.

export interface DevUser {
  userVuro: string;
  userName: string;
  avatarUrl: string | null;
  nickname: string | null;
}

/** Used when the stand-in back end cannot be reached; accepted by both editions' cookie checks. */
export const DEV_COOKIE = 'psu=dev; psf=1; pms=1';

defineDefaults({
  user: { loggedIn: false, userVuro: 'dev_user_001', userName: '测试用户', avatarUrl: null, nickname: null },
  // "startLogin": 'instant' logs the test user in, 'sheet' asks a person, 'none' does nothing,
  // 'auto' is the sheet when the dev panel is up and instant otherwise.
  login: { mode: 'auto' },
  logout: { success: true, message: null },
  // cookie.value (a text or null) fixes the answer; otherwise the stand-in issues one.
  // Unit tests do not reach for the network unless told to.
  cookie: { fromStandIn: import.meta.env.MODE !== 'test' },
});

let cookie: string | null = null;
let anonymousId: string | null = null;
let anonymousCount = 0;
onReset(() => {
  cookie = null;
  anonymousId = null;
});

export const isLoggedIn = (): boolean => config.user?.loggedIn === true;

export function currentUser(): DevUser {
  const u = config.user ?? {};
  return {
    userVuro: u.userVuro ?? '',
    userName: u.userName ?? '',
    avatarUrl: u.avatarUrl ?? null,
    nickname: u.nickname ?? null,
  };
}

/** The ids the stand-in accepts for its users. */
const STAND_IN_ID = /^[\w.-]{1,64}$/;

/**
 * The stand-in user a host user id is: the id itself where the stand-in takes it as it is, else a
 * name made from it (a 64-bit FNV-1a of its UTF-8 bytes), so every id a person types has its own works.
 */
export function standInUserId(userId: string): string {
  if (STAND_IN_ID.test(userId)) return userId;
  let hash = 0xcbf29ce484222325n;
  for (const byte of new TextEncoder().encode(userId))
    hash = ((hash ^ BigInt(byte)) * 0x100000001b3n) & 0xffffffffffffffffn;
  return `u.${hash.toString(16).padStart(16, '0')}`;
}

async function cookieFromStandIn(): Promise<string> {
  if (config.cookie?.fromStandIn !== true) return DEV_COOKIE;
  try {
    const base = String(config.cloud?.ZGreDlT ?? '');
    // A logged-in session is the stand-in's user of the same id; without a login, its default user.
    const who = isLoggedIn() ? { user: standInUserId(currentUser().userVuro) } : {};
    const res = await fetch(new URL('__control/login', base), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(who),
      signal: AbortSignal.timeout(3000),
    });
    const body = (await res.json()) as { cookie?: unknown };
    return res.ok && typeof body.cookie === 'string' ? body.cookie : DEV_COOKIE;
  } catch {
    return DEV_COOKIE;
  }
}

/** Every session cookie handed out since the page opened, so tests can look for it where it must not be. */
const issued: string[] = [];
defineApi('sessions', { issued: () => [...issued] });

/** A new session: login, logout, "reLogin" and "loginAnonymous" each get a fresh cookie. */
export async function renewSession(): Promise<void> {
  cookie = await cookieFromStandIn();
  issued.push(cookie);
}

/** The session cookie the host hands out (a fixed value when configured). */
export async function sessionCookie(): Promise<string | null> {
  if (config.cookie && 'value' in config.cookie) return config.cookie.value ?? null;
  if (cookie === null) await renewSession();
  return cookie;
}

/** iOS account plug-in: an anonymous session when nobody is logged in. */
export async function loginAnonymously(): Promise<void> {
  if (!isLoggedIn()) anonymousId ??= `anon_${++anonymousCount}`;
  await renewSession();
}

/** Ends the account session (the next cookie read issues a new one). */
export function endSession(): void {
  cookie = null;
  anonymousId = null;
}

/** The panel keeps a person's login across reloads; tests never set this. */
let persist: ((loggedIn: boolean) => void) | null = null;
export function setLoginPersistence(fn: ((loggedIn: boolean) => void) | null): void {
  persist = fn;
}

const userJson = () => JSON.stringify(currentUser());

async function tellApp(userText: string): Promise<void> {
  try {
    await window.devHost.sendIncoming('com.dorvik/user_state', 'userStateChanged', userText);
  } catch {
    // The app has not installed its handler yet (or not at all in this test): the host just moves on.
  }
}

/** Logs a user in, as the host's login screen would, and tells the app. */
export async function devLogin(user: Partial<DevUser> = {}): Promise<void> {
  config.user = { ...config.user, ...user, loggedIn: true };
  anonymousId = null;
  await renewSession();
  persist?.(true);
  await tellApp(userJson());
}

export async function devLogout(): Promise<void> {
  config.user = { ...config.user, loggedIn: false };
  await renewSession();
  persist?.(false);
  await tellApp('');
}

/** The panel's login sheet; without one, "startLogin" logs the test user in at once. */
type LoginSheet = (user: DevUser) => Promise<Partial<DevUser> | null>;
let loginSheet: LoginSheet | null = null;
export function setLoginSheet(sheet: LoginSheet | null): void {
  loginSheet = sheet;
}

/** What the host does after "startLogin" has been answered. */
export async function runStartLogin(): Promise<void> {
  const mode = config.login?.mode ?? 'auto';
  if (mode === 'none') return;
  if (mode === 'sheet' || (mode === 'auto' && loginSheet)) {
    if (!loginSheet) return;
    const chosen = await loginSheet(currentUser());
    if (chosen) await devLogin(chosen);
    return;
  }
  await devLogin();
}

defineChannel('com.dorvik/user_state', {
  getUserId: () => (isLoggedIn() ? currentUser().userVuro : (anonymousId ?? '')),
  getCookies: () => sessionCookie(),
  userInfo: () => (isLoggedIn() ? userJson() : null),
  logout: () => {
    const { success, message } = config.logout ?? { success: true, message: null };
    // The app learns of a successful logout only through "userStateChanged", after this answer.
    if (success === true) setTimeout(() => void devLogout(), 0);
    return JSON.stringify(message === null || message === undefined ? { success } : { success, message });
  },
});

declare module '../install' {
  interface DevHostApi {
    sessions?: { issued(): string[] };
  }
}
