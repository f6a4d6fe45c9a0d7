/*
 * Sends multipart POST requests whose text fields are covered by an MD5 signature, and turns each
 * answer into parsed data or an error. Both services check the network, wait for a running
 * `ServerConfig.init`, build and sign the form, add the cookie header and hand the actual send to
 * `evaluate` as a callback. The wait matters because the identity block is built from values that
 * `init` fills in one after another. `evaluate` then narrows the answer down in a fixed order:
 * transport, status, raw body, decoded text, envelope code, parser.
 */
import { type AxiosResponse, isAxiosError } from 'axios';
import { Files } from '@veyra/host-bridge/files';
import { debugPrint } from '@veyra/toolkit/debug';
import { isJsonMap } from '../data/json_reader';
import { Md5Helper } from '../util/md5_helper';
import { signSalt } from '../util/sign_salt';
import { isEmptyBody } from './body_bytes';
import { DataException, ErrorCodes, ErrorTexts, failureText } from './data_exception';
import { SUCCESS_CODE, parseEnvelope } from './envelope';
import type { BaseInfo } from './header_util';
import { HttpClient } from './http_client';
import { type Parser, failWithEnvelope, parsedData } from './envelope_outcome';
import { decodeBody } from './http_suit';
import { isNetworkAvailable as networkEnable } from '../../utils/network_util';
import { ServerConfig } from './server_config';

export type { Parser } from './envelope_outcome';
export type SendProgress = (path: string, sent: number, total: number) => void;

/** MD5 over the fields sorted by name (UTF-16 code units), "name=value" with no separator, then the salt. */
export function getSignature(fields: Record<string, string>): string | null {
  // For {imgType: '1', base_info: 'B'} the text is "base_info=BimgType=1" followed by the salt.
  // With no fields the function returns before the salt is read.
  const names = Object.keys(fields).sort();
  if (names.length === 0) return null;
  const text = names.map((n) => `${n}=${fields[n]}`).join('') + signSalt();
  return Md5Helper.getDataMd5(new TextEncoder().encode(text));
}

/** Objects travel as their JSON text, everything else as its plain text form. */
function fieldText(value: unknown): string {
  // A string goes through `String` untouched, so an extraInfo that is already JSON text is not
  // quoted again; the number 2 becomes "2".
  if (isJsonMap(value) || Array.isArray(value)) return JSON.stringify(value);
  return String(value);
}

/** The identity block every request carries; null before the AI client is configured. */
export async function baseInfo(): Promise<BaseInfo | null> {
  const builder = ServerConfig.baseInfoBuilder;
  return builder ? builder() : null;
}

async function baseInfoText(): Promise<string> {
  return JSON.stringify(await baseInfo());
}

export async function offlineCheck(): Promise<void> {
  if (!(await networkEnable())) throw new DataException(ErrorCodes.offline, ErrorTexts.offline);
}

/** The text fields in the map's order, then "signature" over exactly those fields. */
function signedForm(map: Record<string, unknown>): FormData {
  const form = new FormData();
  const fields: Record<string, string> = {};
  for (const [name, value] of Object.entries(map)) {
    const text = fieldText(value);
    // The same text goes into the signed fields and the form. Encoding the value separately for
    // each could make the signature disagree with what is sent.
    fields[name] = text;
    form.append(name, text);
    debugPrint(`RequestManager FormData: ${name}=${text}`);
  }
  // Added after the loop, so the signature does not cover itself. A part appended to the returned
  // form later, like the upload's file, is unsigned too.
  form.append('signature', getSignature(fields) ?? '');
  return form;
}

/** The multipart requests always send "Cookie", empty when there is no session. */
async function cookieHeader(): Promise<Record<string, string>> {
  return { Cookie: (await ServerConfig.delegate?.getCookies()) ?? '' };
}

async function evaluate<T>(url: string, send: () => Promise<AxiosResponse>, responseParser: Parser<T>): Promise<T> {
  let response: AxiosResponse;
  try {
    response = await send();
  } catch (e) {
    // Errors that do not come from axios pass through unchanged and get no request error code.
    if (!isAxiosError(e)) throw e;
    debugPrint(`RequestManager exception on request ${failureText(e)}`);
    // An error answer keeps its own status, e.g. 404 with "Not Found"; without an answer the code
    // is -991. The `||` also replaces an empty status text with the failure text, which `??` would
    // not.
    throw new DataException(
      e.response?.status ?? ErrorCodes.transportMultipart,
      e.response?.statusText || failureText(e),
    );
  }
  if (!response.status || response.status < 200 || response.status > 299) {
    throw new DataException(ErrorCodes.badStatusMultipart, response.statusText || null);
  }
  if (isEmptyBody(response.data)) throw new DataException(ErrorCodes.emptyResponse, ErrorTexts.responseEmpty);
  let text: string;
  try {
    text = await decodeBody(response);
  } catch (e) {
    // Logged and rethrown as it is, so callers must expect an undecodable answer to reject with
    // something other than a DataException.
    debugPrint(`RequestManager url: ${url} undecodable answer: ${failureText(e)}`);
    throw e;
  }
  // A second emptiness check is needed because a body with some bytes can still inflate to
  // nothing. Both give -995, with different texts.
  if (!text) throw new DataException(ErrorCodes.emptyResponse, ErrorTexts.decodedEmpty);
  const envelope = parseEnvelope(text);
  debugPrint(`RequestManager url: ${url} code: ${envelope.code} logId: ${envelope.logId} body: ${text}`);
  if (envelope.code === SUCCESS_CODE) {
    // Success without data is a failure here (-993); an empty object is not null and goes on to
    // the parser.
    if (envelope.data === null) throw new DataException(ErrorCodes.noData, ErrorTexts.noData);
    return parsedData(responseParser, envelope.data);
  }
  return failWithEnvelope(envelope, url);
}

/** A signed form of the fill's fields (the draw submission). */
export async function tricksService<T>(
  url: string,
  requestDataFill: (map: Record<string, unknown>) => void,
  responseParser: Parser<T>,
): Promise<T> {
  await offlineCheck();
  await ServerConfig.ready;
  // Seeding base_info before the fill makes it the first form field. The fill writes into the same
  // map, so using that key there would replace the identity block.
  const map: Record<string, unknown> = { base_info: await baseInfoText() };
  requestDataFill(map);
  const form = signedForm(map);
  const headers = await cookieHeader();
  return evaluate(
    url,
    () => HttpClient.shared.post(url, form, { headers, responseType: 'arraybuffer' }),
    responseParser,
  );
}

function fileName(path: string): string {
  // Without a slash `lastIndexOf` gives -1, so the slice starts at 0 and the whole path is the
  // name.
  return path.slice(path.lastIndexOf('/') + 1);
}

/** One photo as a signed form with the file part "file" (the file is not signed). */
export async function fileUploadService<T>(
  url: string,
  path: string,
  imgType: number,
  onSendProgress: SendProgress | null | undefined,
  responseParser: Parser<T>,
): Promise<T> {
  // The path checks come before the network check, so a bad path is reported with code 0 even when
  // offline.
  if (!path) throw new DataException(ErrorCodes.uploadPath, ErrorTexts.pathIllegal);
  if (!(await Files.exists(path))) throw new DataException(ErrorCodes.uploadPath, ErrorTexts.fileMissing);
  await offlineCheck();
  await ServerConfig.ready;
  const form = signedForm({ base_info: await baseInfoText(), imgType });
  const bytes = await Files.read(path);
  const name = fileName(path);
  // The extension alone decides, in either case: "A.JPEG" is sent as image/jpeg, "a.png" as
  // application/octet-stream.
  const type = /\.jpe?g$/i.test(name) ? 'image/jpeg' : 'application/octet-stream';
  // Must stay after `signedForm`, which has already closed the signature over the text fields.
  form.append('file', new Blob([bytes as Uint8Array<ArrayBuffer>], { type }), name);
  const headers = await cookieHeader();
  return evaluate(
    url,
    () =>
      HttpClient.shared.post(url, form, {
        headers,
        responseType: 'arraybuffer',
        onUploadProgress: onSendProgress ? (e) => onSendProgress(path, e.loaded, e.total ?? bytes.length) : undefined,
      }),
    responseParser,
  );
}
