import { randomBytes } from 'node:crypto';
import type { Training } from './training';

/** A photo the app uploaded; kept in memory for the life of the process (or until a reset). */
export interface Upload {
  imgId: string;
  user: string;
  imgType: number;
  bytes: Buffer;
  width: number;
  height: number;
  checksum: string;
}

/** One generation task: a draw, a more-like-me task or the first portrait after training. */
export interface Task {
  id: string;
  creationId: number;
  user: string;
  kind: 'draw' | 'likeme' | 'first';
  styleId: number;
  styleName: string;
  /** Epoch seconds. */
  createTime: number;
  startedAt: number;
  resultImgType: number;
  extraInfo?: string;
  /** Upload ids the portraits are made from, in turn; empty means a drawn placeholder. */
  photos: string[];
  hue: number;
  width: number;
  height: number;
  polls: number;
  deleted: boolean;
}

/** One scripted answer; with none of status/envelope/code/raw set, the normal answer goes out with these changes. */
export interface ScriptedAnswer {
  status?: number;
  statusText?: string;
  /** Sent exactly as given (compressed), no logId added. */
  envelope?: unknown;
  /** Shorthand: an envelope with this code, message and data, and a fresh logId. */
  code?: number;
  message?: string;
  data?: unknown;
  /** Body bytes as they are (not compressed), as UTF-8 text or base64. */
  raw?: string;
  rawBase64?: string;
  gzip?: boolean;
  headers?: Record<string, string>;
  delayMs?: number;
  drop?: boolean;
}

export interface LogEntry {
  seq: number;
  time: number;
  base: 'ai' | 'catalog';
  method: string;
  path: string;
  user: string;
  cookie: string;
  headers: Record<string, string | string[] | undefined>;
  kind: 'json' | 'multipart' | 'other';
  /** Bytes of the body as it came. */
  bodySize?: number;
  /** The JSON body, when it is small enough to keep (see request_log.ts). */
  body?: unknown;
  fields?: Record<string, string>;
  /** The body or a field was too large to keep whole. */
  cut?: boolean;
  /** Names of the form's parts in the order they came. */
  parts?: string[];
  file?: { field: string; name: string; size: number; width: number | null; height: number | null };
  signature?: 'ok' | 'mismatch' | 'missing';
  answer?: { status: number; code?: number; gzip?: boolean; scripted?: boolean; dropped?: boolean };
}

export interface UserState {
  id: string;
  training: Training;
  likeMeCount: number;
  /** The user's tasks in the order they were made (deleted ones flagged): a page reads these, not every user's. */
  works: Task[];
}

export interface State {
  aiUrl: string;
  catalogUrl: string;
  salt: string;
  users: Map<string, UserState>;
  uploads: Map<string, Upload>;
  tasks: Map<string, Task>;
  scripts: Array<{ path: string; user?: string; answer: ScriptedAnswer }>;
  expiries: Array<{ user?: string; code: number; below: number }>;
  /** The latest cookie issued per user. */
  cookies: Map<string, string>;
  log: LogEntry[];
  authorHits: number;
  /** Signs the cookies and picture tokens of this run; a restart makes earlier ones worthless. */
  secret: Buffer;
  /**
   * Counters are never reset and start from this run's start time (1000 per millisecond), so an id
   * handed out once, also by an earlier run, never names another picture.
   */
  seq: { img: number; task: number; creation: number; lora: number; cookie: number; log: number };
}

export const DEFAULT_USER = 'dev';

/** Two stand-ins of one process (tests) start their counters in different milliseconds too. */
let lastStart = 0;

export function createState(salt: string, now = Date.now()): State {
  lastStart = Math.max(now, lastStart + 1);
  const run = lastStart * 1000;
  return {
    aiUrl: '',
    catalogUrl: '',
    salt,
    users: new Map(),
    uploads: new Map(),
    tasks: new Map(),
    scripts: [],
    expiries: [],
    cookies: new Map(),
    log: [],
    authorHits: 0,
    secret: randomBytes(32),
    seq: { img: run, task: run, creation: run, lora: run, cookie: run, log: 0 },
  };
}

export function userOf(state: State, id: string): UserState {
  let user = state.users.get(id);
  if (!user) {
    user = {
      id,
      training: { phase: 'none', startedAt: 0, polls: 0, loraId: '', photos: [], firstTaskId: '', script: null },
      likeMeCount: 0,
      works: [],
    };
    state.users.set(id, user);
  }
  return user;
}

/** Forgets everything of one user, or of everybody when no user is given. */
export function resetState(state: State, user?: string): void {
  const mine = (owner: string | undefined) => user === undefined || owner === user;
  if (user === undefined) state.users.clear();
  else state.users.delete(user);
  for (const [id, u] of state.uploads) if (mine(u.user)) state.uploads.delete(id);
  for (const [id, t] of state.tasks) if (mine(t.user)) state.tasks.delete(id);
  state.scripts = state.scripts.filter((s) => !mine(s.user));
  state.expiries = state.expiries.filter((e) => !mine(e.user));
  state.log = state.log.filter((e) => !mine(e.user));
  if (user === undefined) {
    state.cookies.clear();
    state.authorHits = 0;
  } else state.cookies.delete(user);
}

/** An error answer of the back end: an envelope with this code. */
export class ApiError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
  }
}

/** A failure answered with a bare HTTP status instead of an envelope. */
export class HttpFailure extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}
