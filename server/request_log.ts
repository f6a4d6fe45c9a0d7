import type { LogEntry, State } from './state';

/** The log holds the latest requests up to a count and a size, so large bodies in a row cannot exhaust memory. */
const LOG_MAX = 2000;
const LOG_BUDGET = 16 * 1024 * 1024;
/** A JSON body up to this size is kept whole; a larger one only by its size. */
export const BODY_KEPT = 64 * 1024;
/** Each form text field keeps at most this many characters. */
export const FIELD_KEPT = 16 * 1024;

const sizes = new WeakMap<LogEntry, number>();

/** Adds a request as it arrives; its body and answer are filled in later and counted by `settleEntry`. */
export function appendEntry(state: State, entry: LogEntry): void {
  state.log.push(entry);
  settleEntry(state, entry);
}

/** Counts the entry at its current content and drops the oldest entries beyond the log's bounds. */
export function settleEntry(state: State, entry: LogEntry): void {
  // JSON text length in UTF-16 units, twice for the bytes: an estimate that errs on the large side.
  sizes.set(entry, 2 * serialisable(entry).length);
  let total = 0;
  for (const e of state.log) total += sizes.get(e) ?? 0;
  while (state.log.length > 1 && (state.log.length > LOG_MAX || total > LOG_BUDGET)) {
    total -= sizes.get(state.log.shift()!) ?? 0;
  }
}

/**
 * The entry's JSON text. An entry that cannot be written out (a body the parser took but the writer
 * cannot, as it recurses) keeps its body only by its size, so a read of the log never fails on it.
 */
function serialisable(entry: LogEntry): string {
  try {
    return JSON.stringify(entry);
  } catch {
    delete entry.body;
    entry.cut = true;
    return JSON.stringify(entry);
  }
}

/** The JSON body as the log keeps it: whole when small, else left out (the entry says so). */
export function keepBody(entry: LogEntry, parsed: unknown, bytes: number): void {
  entry.bodySize = bytes;
  if (bytes <= BODY_KEPT) entry.body = parsed;
  else entry.cut = true;
}

/** Form fields as the log keeps them: long values shortened, with a mark of how long they were. */
export function keepFields(entry: LogEntry, fields: Record<string, string>): void {
  const kept: Record<string, string> = {};
  for (const [name, value] of Object.entries(fields)) {
    if (value.length <= FIELD_KEPT) kept[name] = value;
    else {
      kept[name] = `${value.slice(0, FIELD_KEPT)}…(${value.length} characters)`;
      entry.cut = true;
    }
  }
  entry.fields = kept;
}
