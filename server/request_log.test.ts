// @vitest-environment node
import { expect, test } from 'vitest';
import { appendEntry, keepBody, settleEntry } from './request_log';
import { createState, type LogEntry } from './state';
import { SALT } from './test_client';

test('a small body too deep to write out is kept by its size, and the log still writes out', () => {
  const state = createState(SALT);
  let tower: unknown[] = [];
  // 5,000 lists in lists: 10 KB of JSON text, within what the log keeps whole.
  for (let i = 0; i < 5000; i++) tower = [tower];
  const entry: LogEntry = {
    seq: 1,
    time: 0,
    base: 'ai',
    method: 'POST',
    path: 'p',
    user: 'u',
    cookie: '',
    headers: {},
    kind: 'json',
  };
  appendEntry(state, entry);
  // 10,000 bytes is under `BODY_KEPT`, so the tower is kept at this point; it is the failed
  // `JSON.stringify` in `settleEntry` that removes it and sets `cut`.
  keepBody(entry, tower, 10_000);
  settleEntry(state, entry);
  // The log holds this same object, so the changes made while settling show in both.
  expect(JSON.parse(JSON.stringify(state.log))).toEqual([{ ...entry, bodySize: 10_000, cut: true }]);
  expect(entry.body).toBeUndefined();
});
