/*
 * Checks that a download is stopped once the browser has inflated it past the cap, and that the
 * stop reaches callers as an ordinary decoding or status failure. A fake adapter is put below the
 * web transport, so requests made through RequestManager run the real cap logic in between. The
 * adapter reports growing progress until its signal is aborted and records how far it got. Each
 * test then compares the caller's error with the captured debug lines. The adapter, the debug sink
 * and the environment are shared state, so they are set up and undone around each test.
 */
import { AxiosError, type AxiosResponse, CanceledError, type InternalAxiosRequestConfig } from 'axios';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { Files } from '@veyra/host-bridge/files';
import { setDebugPrint } from '@veyra/toolkit/debug';
import { configured } from '../testing/fake_back_end';
import { DataException } from './data_exception';
import { HttpClient } from './http_client';
import { MAX_INFLATED_BYTES, UndecodableAnswerError } from './inflate';
import { RequestManager } from './request_manager';

const JSON_URL = 'http://127.0.0.1:8702/ai/innovation/lora/v2/user_training_state';
const FORM_URL = 'http://127.0.0.1:8701/ai/innovation/lora/v2/lora_file_upload';
const PHOTO = '/tmp/1718000000000.jpg';
const STEP = 4 * 1024 * 1024;
const GB = 1024 * 1024 * 1024;

/** The browser's request as the transport sees it: status and headers at hand, progress in inflated bytes. */
class InflatingRequest extends EventTarget {
  constructor(
    readonly status: number,
    readonly statusText: string,
    private readonly headers: string,
  ) {
    super();
  }
  getAllResponseHeaders() {
    return this.headers;
  }
}

/**
 * Below the web transport: an answer of about 1 MB on the wire that the browser inflates to 1 GB, in
 * steps of 4 MB. Axios hands on only the first progress event (it throttles them); the request's own
 * events go to its listeners. `inflated` is how far it got before the transport stopped it.
 */
function browserInflating(status: number, headers: string) {
  const seen = { inflated: 0, aborted: false };
  HttpClient.setWebAdapterForTest(async (config: InternalAxiosRequestConfig): Promise<AxiosResponse> => {
    const request = new InflatingRequest(status, status === 200 ? 'OK' : 'Internal Server Error', headers);
    // With a 32 MB cap, the event at 32 MB still passes and the one at 36 MB aborts. That step is
    // recorded before the next turn sees the signal, so `inflated` ends at 36 MB, exactly the cap
    // plus one step.
    for (let loaded = STEP; loaded <= GB; loaded += STEP) {
      if (config.signal?.aborted) {
        seen.aborted = true;
        throw new CanceledError(undefined, config, request);
      }
      const event = new ProgressEvent('progress', { loaded, total: 1024 * 1024, lengthComputable: true });
      // Dispatching sets the event's target, and through that target the cap finds the request and
      // starts listening to it. The dispatch must therefore come before the progress callback
      // below.
      request.dispatchEvent(event);
      if (loaded === STEP)
        config.onDownloadProgress?.({ loaded: 1024 * 1024, bytes: loaded, lengthComputable: true, event });
      seen.inflated = loaded;
      await Promise.resolve();
    }
    // What the browser hands over once it has inflated it all: zeros, which are no raw DEFLATE.
    const response: AxiosResponse = { data: new ArrayBuffer(16), status, statusText: '', headers: {}, config, request };
    if (config.validateStatus && !config.validateStatus(status))
      throw new AxiosError('Request failed', AxiosError.ERR_BAD_RESPONSE, config, request, response);
    return response;
  });
  return seen;
}

const GZIP = 'content-type: application/octet-stream\r\ncontent-encoding: gzip\r\n';
/**
 * The inflater's own wording, so a stop in the browser and one in the app cannot be told apart by
 * their text: "the gzip answer inflates beyond 33554432 bytes".
 */
const past = (layer: string) => `the ${layer} answer inflates beyond ${MAX_INFLATED_BYTES} bytes`;

let lines: string[];
beforeEach(async () => {
  lines = [];
  setDebugPrint((m) => lines.push(m ?? ''));
  vi.stubEnv('VITE_SIGN_SALT', 'k3y0salt0for0tests9z');
  await configured();
  await Files.write(PHOTO, new Uint8Array([0xff, 0xd8, 0xff, 0xd9]));
});
afterEach(() => {
  // HttpClient keeps the adapter at module level, so without this the fake would serve later
  // requests too.
  HttpClient.setWebAdapterForTest(null);
  setDebugPrint(null);
  vi.unstubAllEnvs();
});

describe('an answer the browser inflates past the cap is stopped there, and fails as the inflater fails', () => {
  test.each([
    ['gzip-encoded', GZIP, past('gzip')],
    [
      'not announced as encoded',
      'content-type: application/octet-stream\r\n',
      `the answer is longer than ${MAX_INFLATED_BYTES} bytes`,
    ],
  ])('a JSON request, %s: -995, and the debug line says why', async (_, headers, why) => {
    // Status 200 is accepted, so the stopped answer comes back as a response and fails only when
    // its body is decoded. The caller sees an empty response, and the reason goes to the debug
    // line alone.
    const seen = browserInflating(200, headers);
    const e = (await RequestManager.newRequest(JSON_URL).catch((x) => x)) as DataException;
    expect([e.errorCode, e.errorMessage]).toEqual([-995, 'response is empty']);
    expect(lines).toContain(`RequestManager url: ${JSON_URL} response is empty (undecodable answer: ${why})`);
    expect(seen.aborted).toBe(true);
    expect(seen.inflated).toBeLessThanOrEqual(MAX_INFLATED_BYTES + STEP);
  });

  test('a signed form: the inflater error, and the debug line says why', async () => {
    const seen = browserInflating(200, GZIP);
    // Unlike the JSON request, the upload lets the decoding error itself through, not a
    // DataException.
    const e = (await RequestManager.fileUploadService(FORM_URL, PHOTO, 1, null, (d) => d).catch((x) => x)) as Error;
    expect(e).toBeInstanceOf(UndecodableAnswerError);
    expect(e.message).toBe(past('gzip'));
    expect(lines).toContain(`RequestManager url: ${FORM_URL} undecodable answer: ${past('gzip')}`);
    expect(seen.inflated).toBeLessThanOrEqual(MAX_INFLATED_BYTES + STEP);
  });

  test('a failure status keeps its status', async () => {
    // A cancelled request carries no response, which HttpSuit would report as -990. The cap
    // rebuilds the response from the request's status and headers, so the 500 and its text survive
    // the abort.
    const seen = browserInflating(500, GZIP);
    const e = (await RequestManager.newRequest(JSON_URL).catch((x) => x)) as DataException;
    expect(e).toBeInstanceOf(DataException);
    expect([e.errorCode, e.errorMessage]).toEqual([500, 'Internal Server Error']);
    expect(seen.inflated).toBeLessThanOrEqual(MAX_INFLATED_BYTES + STEP);
  });
});
