/*
 * Runs RequestManager.newRequest against a fake back end and checks what the caller gets, which
 * statistics event goes out and how often the delegate hears of an expired session. Most answer
 * shapes sit in one table that a single test body walks through; separate tests cover the inflate
 * cap, the offline check, the header and body rules, waiting for the configuration and keeping the
 * cookie out of logs. Each test starts from a freshly configured delegate and an empty list of
 * debug lines, both shared through module variables.
 */
import { deflateRawSync } from 'node:zlib';
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { setDebugPrint } from '@veyra/toolkit/debug';
import { JsonFormatError } from '../data/json_reader';
import {
  type Answer,
  RecordingDelegate,
  configured,
  fakeBackEnd,
  gzipped,
  ok,
  responseEvents,
  settle,
} from '../testing/fake_back_end';
import { DataException } from './data_exception';
import { HttpClient } from './http_client';
import { RequestManager } from './request_manager';
import { ServerConfig } from './server_config';

/**
 * The prefix and the query are there on purpose: events must report PATH, which keeps the prefix
 * and drops "?x=1", while debug lines and session reports carry the full address.
 */
const URL_ = 'http://127.0.0.1:8702/prefix/ai/innovation/lora/v2/user_training_state?x=1';
const PATH = '/prefix/ai/innovation/lora/v2/user_training_state';
/**
 * A failure envelope; extra fields are spread last and so override the defaults.
 */
const fail = (code: number, extra: Record<string, unknown> = {}) => ({
  code,
  message: `failed ${code}`,
  logId: 'log-9',
  ...extra,
});

let delegate: RecordingDelegate;
let lines: string[];
beforeEach(async () => {
  lines = [];
  // Debug output is collected instead of printed, because two tests below assert on its text.
  setDebugPrint((m) => lines.push(m ?? ''));
  delegate = (await configured()) as RecordingDelegate;
});
// The fake adapter and the debug sink are global, so leaving them set would leak into later tests.
afterEach(() => {
  HttpClient.setWebAdapterForTest(null);
  setDebugPrint(null);
});

/**
 * The three ways a row can end: a value, a DataException with code and message, or a reading error
 * that is passed on without being wrapped.
 */
type Outcome = { result: unknown } | { code: number; message: string | null } | { decodeFailure: true };
type Event = {
  container: string | null;
  flag: string | null;
  style: string | null;
  resultCode: string;
  text: string;
} | null;

// answer, expected outcome, expected "Response" event, expected session reports (= repairs)
const table: Array<[string, Answer, Outcome, Event, number]> = [
  [
    'object data gets the logId',
    { envelope: ok({ a: 1 }) },
    { result: { a: 1, session_id: 'log-1' } },
    { container: 'success', flag: '1', style: null, resultCode: '200', text: 'OK' },
    0,
  ],
  [
    'list data is handed over unchanged',
    { envelope: ok([1, 2]) },
    { result: [1, 2] },
    { container: 'success', flag: '1', style: null, resultCode: '200', text: 'OK' },
    0,
  ],
  [
    'success without data completes with nothing',
    { envelope: ok() },
    { result: null },
    { container: 'success', flag: '1', style: null, resultCode: '200', text: 'OK' },
    0,
  ],
  [
    'gzip around the deflated body',
    { envelope: ok({ a: 2 }), gzip: true },
    { result: { a: 2, session_id: 'log-1' } },
    { container: 'success', flag: '1', style: null, resultCode: '200', text: 'OK' },
    0,
  ],
  [
    'gzip announced but already removed by the browser',
    { envelope: ok({ a: 3 }), headers: { 'content-encoding': 'gzip' } },
    { result: { a: 3, session_id: 'log-1' } },
    { container: 'success', flag: '1', style: null, resultCode: '200', text: 'OK' },
    0,
  ],
  [
    'a back-end failure',
    { envelope: fail(43701) },
    { code: 43701, message: 'failed 43701' },
    { container: 'failed 43701', flag: '43701', style: 'log-9', resultCode: '200', text: 'OK' },
    0,
  ],
  [
    'expired session 601',
    { envelope: fail(601) },
    { code: 601, message: 'failed 601' },
    { container: 'failed 601', flag: '601', style: 'log-9', resultCode: '200', text: 'OK' },
    1,
  ],
  [
    'expired session 44012',
    { envelope: fail(44012) },
    { code: 44012, message: 'failed 44012' },
    { container: 'failed 44012', flag: '44012', style: 'log-9', resultCode: '200', text: 'OK' },
    1,
  ],
  [
    'a failure without message sends no event',
    { envelope: { code: 5, logId: 'l' } },
    { code: 5, message: null },
    null,
    0,
  ],
  ['an empty body', {}, { code: -995, message: 'response is empty' }, null, 0],
  [
    'a body that inflates to nothing',
    { bytes: new Uint8Array(deflateRawSync(Buffer.alloc(0))) },
    { code: -995, message: 'response is empty' },
    null,
    0,
  ],
  [
    'a body that is not raw DEFLATE',
    { bytes: new Uint8Array([0xff, 0xff, 0xff]) },
    { code: -995, message: 'response is empty' },
    null,
    0,
  ],
  [
    'gzip of something that is not DEFLATE',
    { bytes: gzipped(new TextEncoder().encode('{"code":1}')), headers: { 'content-encoding': 'gzip' } },
    { code: -995, message: 'response is empty' },
    null,
    0,
  ],
  [
    'an envelope without logId',
    { envelope: { code: 1, message: 'success', data: {} } },
    { decodeFailure: true },
    null,
    0,
  ],
  [
    'a code that is not an int',
    { envelope: { code: '1', message: 'success', logId: 'l' } },
    { decodeFailure: true },
    null,
    0,
  ],
  ['an answer that is not an object', { envelope: [1] }, { decodeFailure: true }, null, 0],
  [
    '204 fails with its status',
    { status: 204, statusText: 'No Content' },
    { code: 204, message: 'No Content' },
    { container: null, flag: null, style: null, resultCode: '204', text: 'No Content' },
    0,
  ],
  [
    'a 2xx body that cannot be inflated: the failure text, but the status text in the event',
    { status: 202, statusText: 'Accepted', bytes: new Uint8Array([0xff, 0xff, 0xff]) },
    { code: 202, message: 'invalid block type' },
    { container: null, flag: null, style: null, resultCode: '202', text: 'Accepted' },
    0,
  ],
  [
    '404 fails with its status and sends no event',
    { status: 404, statusText: 'Not Found', envelope: ok() },
    { code: 404, message: 'Not Found' },
    null,
    0,
  ],
  ['a missing status text takes the reason phrase', { status: 502 }, { code: 502, message: 'Bad Gateway' }, null, 0],
  ['no answer at all', { networkError: true }, { code: -990, message: 'Network Error' }, null, 0],
  [
    'a failure below the client',
    { crash: new RangeError('boom') },
    { code: -996, message: 'exception on request boom' },
    null,
    0,
  ],
];

describe('JSON requests', () => {
  test.each(table)('%s', async (_name, answer, outcome, event, sessionReports) => {
    fakeBackEnd(answer);
    const parser = vi.fn((data: unknown) => data);
    const run = RequestManager.newRequest(URL_, { responseParser: parser });
    // The key present in the outcome selects the checks. A row with { result: null } still belongs
    // here, since "in" looks at the key and not at its value.
    if ('result' in outcome) {
      expect(await run).toEqual(outcome.result);
      // Null data returns before the parser is reached, so the expected call count is 0 there and
      // 1 for object or list data.
      expect(parser).toHaveBeenCalledTimes(outcome.result === null ? 0 : 1);
    } else if ('code' in outcome) {
      // A request that unexpectedly succeeds yields null here, which then fails the instance check
      // instead of passing unnoticed.
      const e = await run.then(
        () => null,
        (x) => x,
      );
      expect(e).toBeInstanceOf(DataException);
      expect([e.errorCode, e.errorMessage]).toEqual([outcome.code, outcome.message]);
    } else {
      const e = await run.then(
        () => null,
        (x) => x,
      );
      // The envelope is parsed outside the try block that wraps transport failures, so these
      // errors keep their own type. An unexpected success would give null and pass this check; the
      // next one catches it.
      expect(e).not.toBeInstanceOf(DataException);
      expect(e instanceof JsonFormatError || e instanceof SyntaxError).toBe(true);
    }
    // The "Response" event is sent without being awaited, so it may still be under way when the
    // request has ended.
    await settle();
    const events = responseEvents();
    if (event === null) expect(events).toEqual([]);
    else expect(events).toEqual([expect.objectContaining({ url: PATH, ...event })]);
    // Both counts must agree: codes 601 and 44012 give one report and one repair, every other row
    // none.
    expect(delegate.sessionReports).toHaveLength(sessionReports);
    expect(delegate.repairs).toBe(sessionReports);
    if (sessionReports) {
      expect(delegate.sessionReports[0]).toEqual({
        code: String(outcome && 'code' in outcome ? outcome.code : ''),
        message: expect.any(String),
        logId: 'log-9',
        event: 'SessionError',
        url: URL_,
      });
    }
  });

  // 48 MB of spaces: more than the client will inflate. Made once, outside any test's time limit.
  let bomb: Uint8Array;
  beforeAll(() => {
    // 48 * 1024 * 1024 is 50331648 bytes, well above the cap of 33554432. One repeated byte
    // compresses so well that the body itself stays small.
    bomb = new Uint8Array(deflateRawSync(Buffer.alloc(48 * 1024 * 1024, 0x20)));
  }, 60_000);

  // The client inflates 32 MB before it gives up, sharing the thread as it goes: seconds on a busy machine.
  test('an answer that inflates past the cap is -995 as before, and the debug line says why', {
    timeout: 60_000,
  }, async () => {
    fakeBackEnd({ bytes: bomb });
    // Had the request succeeded, the missing error fields would make the next check fail.
    const e = (await RequestManager.newRequest(URL_).catch((x) => x)) as DataException;
    // Callers get the same code as for an empty body; only the debug line tells the two cases
    // apart.
    expect([e.errorCode, e.errorMessage]).toEqual([-995, 'response is empty']);
    expect(lines).toContain(
      `RequestManager url: ${URL_} response is empty (undecodable answer: the deflate-raw answer inflates beyond 33554432 bytes)`,
    );
  });

  // The data is present here, so null from the parser is an error. Null data in the envelope, by
  // contrast, completes with null and never reaches the parser.
  test('a parser that gives nothing is -994', async () => {
    fakeBackEnd({ envelope: ok({ a: 1 }) });
    await expect(RequestManager.newRequest(URL_, { responseParser: () => null })).rejects.toMatchObject({
      errorCode: -994,
      errorMessage: 'result is null after parse json',
    });
  });

  test('offline: -992 before the cookie, the block or the POST', async () => {
    const { sent } = fakeBackEnd({ envelope: ok() });
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    // Spying on the getter shows whether the base_info block was even asked for.
    const builder = vi.spyOn(ServerConfig, 'baseInfoBuilder', 'get');
    await expect(RequestManager.newRequest(URL_)).rejects.toMatchObject({
      errorCode: -992,
      errorMessage: '当前无网络',
    });
    // Requests sent, cookie reads and block builds must all be zero, which pins the offline check
    // as the first step.
    expect([sent.length, delegate.cookieReads, builder.mock.calls.length]).toEqual([0, 0, 0]);
  });

  test('the block replaces a base_info of the fill; the cookie goes under the substitute header only when set', async () => {
    const { sent } = fakeBackEnd({ envelope: ok() });
    // The fill tries to set base_info itself. The block is assigned after the fill has run, so
    // 'mine' must be gone while page stays.
    await RequestManager.newRequest(URL_, { requestDataFill: (b) => Object.assign(b, { page: 1, base_info: 'mine' }) });
    // The cookie is read anew for every request, so changing the delegate affects the next one
    // without a new configuration.
    delegate.cookie = '';
    await RequestManager.newRequest(URL_);
    expect(sent[0].json).toEqual({
      page: 1,
      base_info: expect.objectContaining({ clientId: 'client-1', pid: 'pid-1' }),
    });
    expect(sent[0].headers['X-Dev-Cookie']).toBe('psu=tok; psf=1; pms=2');
    // With an empty cookie no header name containing "cookie" in any case may appear, neither the
    // real one nor the substitute.
    expect(Object.keys(sent[1].headers).filter((h) => /cookie/i.test(h))).toEqual([]);
    // The anchored pattern matches only the plain name, so X-Dev-Cookie does not trip it. A page
    // may not set "Cookie" itself.
    expect(Object.keys(sent[0].headers).filter((h) => /^cookie$/i.test(h))).toEqual([]);
    expect(sent[0].headers['Content-Type']).toMatch(/^application\/json/);
  });

  test('a request built while the configuration still runs waits for it', async () => {
    // Drops the configuration finished in beforeEach; otherwise the request would have nothing to
    // wait for.
    ServerConfig.resetForTest();
    const { sent } = fakeBackEnd({ envelope: ok() });
    const slow = new RecordingDelegate();
    let release!: () => void;
    // The promise stays open until release is called, which holds init at the model step.
    slow.getModel = () => new Promise<string>((r) => (release = () => r('Late Model')));
    const init = ServerConfig.init(slow);
    const request = RequestManager.newRequest(URL_);
    // release is assigned only when init calls getModel, so this waits until the configuration has
    // really reached that step.
    await vi.waitFor(() => expect(release).toBeTypeOf('function'));
    // The request was started before this point and must still be held back.
    expect(sent).toHaveLength(0);
    release();
    await init;
    await request;
    // The late value in the block proves that it was built after init ended, not when newRequest
    // was called.
    expect((sent[0].json!.base_info as Record<string, unknown>).model).toBe('Late Model');
  });

  test('the cookie never reaches debug output, statistics or error texts', async () => {
    delegate.cookie = 'psu=SECRET-TOKEN; psf=1; pms=2';
    // Three different failure paths: a refused status, no answer at all, and an expired session,
    // which also produces a session report.
    fakeBackEnd({ status: 500, statusText: 'Internal Server Error' }, { networkError: true }, { envelope: fail(601) });
    const errors: unknown[] = [];
    for (let i = 0; i < 3; i++) await RequestManager.newRequest(URL_).catch((e) => errors.push(e));
    // Lets events and reports that nobody awaits reach the recorded host calls before they are
    // searched.
    await settle();
    // Gathers the places where the token could surface: debug lines, error texts and everything
    // passed to the host.
    const everything = [
      ...lines,
      ...errors.map((e) => `${e} ${(e as DataException).errorMessage}`),
      JSON.stringify(window.devHost.calls),
    ].join('\n');
    // Guards the check below: if a request had succeeded, its error text would be missing from the
    // search.
    expect(errors).toHaveLength(3);
    expect(everything).not.toContain('SECRET-TOKEN');
  });
});
