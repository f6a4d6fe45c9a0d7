/*
 * Drives the signed multipart requests against a fake back end, checking both the form that goes
 * out and how each answer becomes a result or an error. Before each test the signing salt is
 * stubbed, the client is configured with a recording delegate and a photo is written where the
 * uploads expect it. `fakeBackEnd` has to be called before the request, because it supplies the
 * answer and hands back the `sent` list that the form checks read. Expected signatures are
 * computed here with Node's MD5 from a hand-written field string, so a changed order, separator or
 * salt position in the client shows up as a different hash.
 */
import { createHash } from 'node:crypto';
import { deflateRawSync } from 'node:zlib';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { Files } from '@veyra/host-bridge/files';
import { setDebugPrint } from '@veyra/toolkit/debug';
import {
  type Answer,
  type RecordingDelegate,
  configured,
  fakeBackEnd,
  ok,
  responseEvents,
  settle,
} from '../testing/fake_back_end';
import { DataException } from './data_exception';
import { HttpClient } from './http_client';
import { UndecodableAnswerError } from './inflate';
import { RequestManager } from './request_manager';

const SALT = 'k3y0salt0for0tests9z';
const md5 = (text: string) => createHash('md5').update(Buffer.from(text, 'utf8')).digest('hex');
const URL_ = 'http://127.0.0.1:8701/ai/innovation/lora/v2/lora_file_upload';
/**
 * The last path segment, "1718000000000.jpg", is also the name the upload test expects on the file
 * part.
 */
const PHOTO = '/tmp/1718000000000.jpg';
const PHOTO_BYTES = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 0xff, 0xd9]);

let delegate: RecordingDelegate;
beforeEach(async () => {
  // The expected hashes append this same salt, so signing has to see it before a test builds a
  // form.
  vi.stubEnv('VITE_SIGN_SALT', SALT);
  delegate = (await configured()) as RecordingDelegate;
  await Files.write(PHOTO, PHOTO_BYTES);
});
afterEach(() => {
  HttpClient.setWebAdapterForTest(null);
  vi.unstubAllEnvs();
});

/**
 * File parts are filtered out and the text parts become a map by name, which lets a test rebuild
 * the signed string from the values that really went out.
 */
const textFields = (form: Array<[string, string | File]>) =>
  Object.fromEntries(form.filter(([, v]) => typeof v === 'string')) as Record<string, string>;
const blobBytes = (blob: Blob) =>
  new Promise<Uint8Array>((resolve) => {
    const reader = new FileReader();
    reader.onload = () => resolve(new Uint8Array(reader.result as ArrayBuffer));
    reader.readAsArrayBuffer(blob);
  });
/**
 * Sends the prepared photo as imgType 1 without a progress callback. The default parser returns
 * its input, so a successful outcome equals the envelope's data.
 */
const upload = (parser = (d: unknown) => d) => RequestManager.fileUploadService(URL_, PHOTO, 1, null, parser);

describe('signed multipart requests', () => {
  // answer, expected result or [code, message], session repairs
  test.each<[string, Answer, unknown, number]>([
    [
      'success hands the data over without a session id',
      { envelope: ok({ url: 'u', imgId: 'img_1' }) },
      { url: 'u', imgId: 'img_1' },
      0,
    ],
    ['success without data', { envelope: ok() }, [-993, 'return data not contains data'], 0],
    ['an empty body', {}, [-995, 'response is empty'], 0],
    [
      'a body that inflates to nothing',
      { bytes: new Uint8Array(deflateRawSync(Buffer.alloc(0))) },
      [-995, 'decode to json is empty'],
      0,
    ],
    ['gzip-wrapped', { envelope: ok({ url: 'g' }), gzip: true }, { url: 'g' }, 0],
    ['404', { status: 404, statusText: 'Not Found' }, [404, 'Not Found'], 0],
    ['no answer at all', { networkError: true }, [-991, 'Network Error'], 0],
    ['face check rejected', { envelope: { code: 43701, message: 'no face', logId: 'l' } }, [43701, 'no face'], 0],
    ['expired session', { envelope: { code: 601, message: 'expired', logId: 'l' } }, [601, 'expired'], 1],
  ])('%s', async (_name, answer, expected, repairs) => {
    fakeBackEnd(answer);
    // A rejection is folded into a [code, message] pair, so one comparison serves the success rows
    // and the failure rows alike.
    const outcome = await upload().then(
      (r) => r,
      (e: DataException) => [e.errorCode, e.errorMessage],
    );
    expect(outcome).toEqual(expected);
    expect(delegate.repairs).toBe(repairs);
    // Only the row with code 601 expects a repair, and with it exactly one "SessionError" report;
    // the rows with 0 repairs expect an empty report list.
    expect(delegate.sessionReports.map((r) => r.event)).toEqual(repairs ? ['SessionError'] : []);
    // The wait comes before the check so that an event raised shortly after the outcome would
    // still be noticed.
    await settle();
    expect(responseEvents()).toEqual([]);
  });

  // The client inflates 32 MB of the second before it gives up: seconds on a busy machine.
  test.each([
    ['a body that is not raw DEFLATE', new Uint8Array([0xff, 0xff, 0xff]), 'invalid block type'],
    // 48 MB of spaces: more than the client will inflate.
    [
      'a body that inflates past the cap',
      new Uint8Array(deflateRawSync(Buffer.alloc(48 * 1024 * 1024, 0x20))),
      'the deflate-raw answer inflates beyond 33554432 bytes',
    ],
  ])(
    '%s fails with the inflater, not a DataException, and the debug line says why',
    { timeout: 60_000 },
    async (_name, bytes, why) => {
      const lines: string[] = [];
      setDebugPrint((m) => lines.push(m ?? ''));
      try {
        fakeBackEnd({ bytes });
        // The rejection is turned into a plain value for several checks. Should the upload succeed
        // by mistake, its result lands in `e` and the instance check below fails.
        const e = await upload().catch((x) => x);
        expect(e).toBeInstanceOf(UndecodableAnswerError);
        expect(e).not.toBeInstanceOf(DataException);
        expect(lines).toContain(`RequestManager url: ${URL_} undecodable answer: ${why}`);
      } finally {
        // The debug sink outlives the test, so it is reset even when an expectation throws;
        // otherwise later tests would go on writing into `lines`.
        setDebugPrint(null);
      }
    },
  );

  test('a parser that gives nothing is -994', async () => {
    // The empty object counts as data, so the request gets past the "no data" check (-993) and it
    // is the parser's null that gives -994.
    fakeBackEnd({ envelope: ok({}) });
    await expect(upload(() => null)).rejects.toMatchObject({ errorCode: -994 });
  });

  test('the draw form: text fields in order, then a signature over exactly them', async () => {
    const { sent } = fakeBackEnd({ envelope: ok({ id: 'task_1' }) });
    delegate.cookie = '';
    // This is already JSON text, so it must arrive unchanged and not be quoted a second time. Its
    // non-ASCII characters also make the hash depend on both sides encoding the text as UTF-8.
    const extra = JSON.stringify({ styleName: '古风少女', loraId: 'lora_1' });
    const id = await RequestManager.tricksService(
      URL_,
      (m) =>
        Object.assign(m, {
          paintInfo: { imgUrl: '', keyWord: 'lora' },
          responseInfo: { styleId: 7, imgNum: 1 },
          ratio: 2,
          extraInfo: extra,
        }),
      (d) => (d as { id: string }).id,
    );
    expect(id).toBe('task_1');
    const form = sent[0].form!;
    // The form keeps insertion order: base_info is put in before the fill runs, and the signature
    // follows the last field.
    expect(form.map(([k]) => k)).toEqual(['base_info', 'paintInfo', 'responseInfo', 'ratio', 'extraInfo', 'signature']);
    const f = textFields(form);
    expect(JSON.parse(f.base_info)).toMatchObject({ clientId: 'client-1', versionCode: 100 });
    expect([f.paintInfo, f.ratio, f.extraInfo]).toEqual(['{"imgUrl":"","keyWord":"lora"}', '2', extra]);
    // The signed text is in name order, not form order: extraInfo moves ahead of paintInfo, and
    // ratio ahead of responseInfo. Nothing separates one field's value from the next name.
    const signed = `base_info=${f.base_info}extraInfo=${extra}paintInfo=${f.paintInfo}ratio=2responseInfo=${f.responseInfo}${SALT}`;
    expect(f.signature).toBe(md5(signed));
    // An empty cookie still goes, under the substitute header a page may set.
    expect(sent[0].headers['X-Dev-Cookie']).toBe('');
  });

  test('the upload form: base_info and imgType signed, the file part last and unsigned', async () => {
    const { sent } = fakeBackEnd({ envelope: ok({ url: 'u' }) });
    const progress = vi.fn();
    await RequestManager.fileUploadService(URL_, PHOTO, 2, progress, (d) => d);
    const form = sent[0].form!;
    expect(form.map(([k]) => k)).toEqual(['base_info', 'imgType', 'signature', 'file']);
    const f = textFields(form);
    // The signature covers two fields only; the file part is absent from the signed string.
    expect(f.signature).toBe(md5(`base_info=${f.base_info}imgType=2${SALT}`));
    const file = form[3][1] as File;
    expect([file.name, await blobBytes(file)]).toEqual(['1718000000000.jpg', PHOTO_BYTES]);
    expect(sent[0].headers['X-Dev-Cookie']).toBe('psu=tok; psf=1; pms=2');
    expect(progress).toHaveBeenCalledWith(PHOTO, expect.any(Number), expect.any(Number));
  });

  test.each([
    ['', 'file path illegal'],
    ['/tmp/missing.jpg', 'file not exist'],
  ])('upload of %j fails with code 0 before the network, also offline', async (path, message) => {
    const { sent } = fakeBackEnd({ envelope: ok({}) });
    // Being offline as well proves the order of the checks: if the network were looked at first,
    // the code would be -992 instead of 0.
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    await expect(RequestManager.fileUploadService(URL_, path, 1, null, (d) => d)).rejects.toMatchObject({
      errorCode: 0,
      errorMessage: message,
    });
    expect(sent).toHaveLength(0);
  });

  test('offline: -992 and nothing sent', async () => {
    const { sent } = fakeBackEnd({ envelope: ok({}) });
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    await expect(upload()).rejects.toMatchObject({ errorCode: -992, errorMessage: '当前无网络' });
    expect(sent).toHaveLength(0);
  });

  test('signatures: sorted by code unit, nothing for no fields, no signing without a salt', () => {
    expect(RequestManager.getSignature({ imgType: '1', base_info: 'B' })).toBe(md5(`base_info=BimgType=1${SALT}`));
    // By code unit "Z" (90) precedes "_" (95), which precedes "a" (97). A locale-aware sort could
    // order them differently and so change the hash.
    expect(RequestManager.getSignature({ a: '1', Z: '2', _: '3' })).toBe(md5(`Z=2_=3a=1${SALT}`));
    expect(RequestManager.getSignature({})).toBeNull();
    vi.stubEnv('VITE_SIGN_SALT', '');
    expect(() => RequestManager.getSignature({ a: '1' })).toThrow(/not configured/);
  });
});
