// @vitest-environment node
import { createHash } from 'node:crypto';
import { describe, expect, test } from 'vitest';
import { signFields } from './multipart';
import { control, decode, photo, postForm, SALT, send, standInForTests } from './test_client';

/**
 * Checks the upload path from the signature over its text fields to the stored picture. The
 * signing function is first tested alone against fixed digests; the rest goes through HTTP, with
 * postForm building and signing the form and the control log showing what the server made of it.
 * Photos are generated per test, and their size or colours decide which answer comes back.
 */
const s = standInForTests();
const UPLOAD = 'ai/innovation/lora/v2/lora_file_upload';

describe('signature', () => {
  // The first row hashes "base_info=BimgType=1" plus the salt, with no separator between pairs.
  // Both digests depend on SALT, so changing it means recomputing them.
  test.each([
    [{ base_info: 'B', imgType: '1' }, 'cd4ec9414e94af15000cae934e87df88'],
    // Upper case sorts before "_", which sorts before lower case; the text is hashed as UTF-8.
    [
      { imgType: '1', base_info: '{"model":"测试机"}', _a: 'y', Zeta: 'x', signature: 'ignored' },
      '335c611a36b58399670f05b06ada394c',
    ],
  ])('%j', (fields, md5) => expect(signFields(fields, SALT)).toBe(md5));

  test.each([
    ['correct', undefined, 1, 'ok'],
    ['wrong', '0'.repeat(32), 40010, 'mismatch'],
  ])('an upload with a %s signature', async (_, signature, code, logged) => {
    // An undefined signature lets postForm compute the right one; a given string is sent in its
    // place.
    const a = await postForm(s.aiUrl + UPLOAD, { imgType: '1' }, SALT, { file: await photo(200, 200), signature });
    expect(a.envelope).toMatchObject({ code, logId: expect.any(String) });
    if (code === 40010) expect(a.envelope.message).toBe('signature error');
    // The first entry must belong to this case, so the log cannot carry over from the previous
    // row.
    const [entry] = (await control(s.controlUrl, 'log')).entries;
    expect(entry).toMatchObject({ signature: logged, parts: ['base_info', 'imgType', 'signature', 'file'] });
    expect(entry.file).toMatchObject({ name: '1718000000000.jpg', width: 200, height: 200 });
  });

  test('JSON sent to a form path, and base_info that is not compact, are refused', async () => {
    const json = await send(s.aiUrl + UPLOAD, Buffer.from('{}'), { 'Content-Type': 'application/json' });
    expect(decode(json).code).toBe(40001);
    // The form is signed with the right salt, so the refusal is 40002 for base_info and not 40010
    // for the signature.
    const spaced = await postForm(s.aiUrl + UPLOAD, { imgType: '1', base_info: '{ "a": 1 }' }, SALT, {
      file: await photo(200, 200),
    });
    expect(spaced.envelope.code).toBe(40002);
  });
});

describe('uploads and the face check', () => {
  // The rows hold functions, so each photo is made inside its test and not while the table is
  // built. A side of 99 is just below the limit of 100.
  test.each([
    ['smaller side under 100 px', () => photo(99, 300), 43701],
    ['one colour', () => photo(300, 300, 'flat'), 43702],
    ['a cyan top-left corner', () => photo(400, 300, 'cyan'), 43701],
  ])('%s: code %i', async (_, make, code) => {
    const a = await postForm(s.aiUrl + UPLOAD, { imgType: '2' }, SALT, { file: await make() });
    expect(a.envelope).toMatchObject({ code, message: expect.any(String) });
  });

  test('a magenta top-left corner answers HTTP 500, also after resizing and re-encoding', async () => {
    const { default: sharp } = await import('sharp');
    // Resizing 640x480 to width 333 gives about 333x250, still above the 100 px minimum, so the
    // size check cannot answer first.
    const resized = await sharp(await photo(640, 480, 'magenta'))
      .resize(333)
      .jpeg({ quality: 60 })
      .toBuffer();
    const a = await postForm(s.aiUrl + UPLOAD, { imgType: '1' }, SALT, { file: resized });
    expect(a.status).toBe(500);
  });

  test('a photo is stored and served at the address given', async () => {
    const file = await photo(300, 400);
    const a = await postForm(s.aiUrl + UPLOAD, { imgType: '1' }, SALT, { file });
    const md5 = createHash('md5').update(file).digest('hex');
    expect(a.envelope.data).toEqual({
      errorCode: 0,
      checksum: md5,
      url: expect.stringMatching(/files\/[0-9a-f]{32}\/img_\d+\.jpg$/),
      imgId: expect.stringMatching(/^img_\d+$/),
    });
    const got = await send(a.envelope.data.url, Buffer.alloc(0), {}, 'GET');
    // Equal digests mean the picture is served byte for byte as uploaded, without re-encoding.
    expect(createHash('md5').update(got.bytes).digest('hex')).toBe(md5);
    // The token is the guard: the same picture under another token is not there.
    const guessed = a.envelope.data.url.replace(/files\/[0-9a-f]{32}\//, `files/${'0'.repeat(32)}/`);
    expect((await send(guessed, Buffer.alloc(0), {}, 'GET')).status).toBe(404);
  });
});
