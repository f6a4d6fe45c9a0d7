/*
 * Sends a JSON POST and unwraps the envelope in the answer, and bundles this with the signed-form
 * functions and the network check in one RequestManager object. A request passes the offline
 * check, waits for the configuration, builds its body and headers, and then goes through HttpSuit.
 * The answer is checked in order for status, body text and envelope code before its data reaches
 * the caller's parser.
 */
import { debugPrint } from '@veyra/toolkit/debug';
import { isJsonMap } from '../data/json_reader';
import { DataException, ErrorCodes, ErrorTexts, failureText } from './data_exception';
import { SUCCESS_CODE, parseEnvelope } from './envelope';
import { failWithEnvelope, parsedData } from './envelope_outcome';
import { HttpSuit } from './http_suit';
import { isNetworkAvailable as networkEnable } from '../../utils/network_util';
import { ServerConfig } from './server_config';
import { type Parser, baseInfo, fileUploadService, getSignature, offlineCheck, tricksService } from './signed_request';

export interface JsonRequestOptions<T> {
  /** Adds the request's fields to the empty body; "base_info" is put in afterwards. */
  requestDataFill?: (body: Record<string, unknown>) => void;
  /** Turns the envelope's data into the result; a missing result is an error. */
  responseParser?: Parser<T>;
}

/** A JSON POST with the base_info block and the session cookie; failures it knows are DataExceptions. */
async function newRequest<T>(url: string, options: JsonRequestOptions<T> = {}): Promise<T | null> {
  await offlineCheck();
  await ServerConfig.ready;
  const body: Record<string, unknown> = {};
  const block = await baseInfo();
  debugPrint(`RequestManager base_info: ${JSON.stringify(block)}`);
  options.requestDataFill?.(body);
  debugPrint(`RequestManager request data: ${JSON.stringify(body)}`);
  // Assigned after the fill, so a base_info set there is overwritten.
  body.base_info = block;
  debugPrint(`RequestManager request data with base_info: ${JSON.stringify(body)}`);
  const cookie = (await ServerConfig.delegate?.getCookies()) ?? '';
  const headers: Record<string, string> = cookie ? { Cookie: cookie } : {};

  const started = Date.now();
  let answer: Awaited<ReturnType<typeof HttpSuit.doRequestWithDecode>>;
  try {
    answer = await HttpSuit.doRequestWithDecode(url, body, headers);
  } catch (e) {
    throw new DataException(ErrorCodes.requestException, ErrorTexts.requestException + failureText(e));
  }
  debugPrint(`RequestManager url: ${url} time: ${Date.now() - started}ms`);

  if (answer.statusCode !== 200) {
    // Any status but 200 fails, other 2xx codes included: 204 throws code 204 with 'No Content'.
    throw new DataException(answer.statusCode ?? ErrorCodes.transportJson, answer.statusMessage ?? answer.body);
  }
  if (!answer.body) {
    const why = answer.decodeFailure === null ? 'no body text' : `undecodable answer: ${answer.decodeFailure}`;
    debugPrint(`RequestManager url: ${url} ${ErrorTexts.responseEmpty} (${why})`);
    throw new DataException(ErrorCodes.emptyResponse, ErrorTexts.responseEmpty);
  }
  // Outside the try above, so an unreadable envelope reaches the caller as its own error type, not
  // as requestException.
  const envelope = parseEnvelope(answer.body);
  debugPrint(`RequestManager code: ${envelope.code} logId: ${envelope.logId} body: ${answer.body}`);
  if (envelope.code === SUCCESS_CODE) {
    const data = envelope.data;
    if (data === null) return null;
    // Objects are changed in place before parsing: { a: 1 } with logId 'log-1' becomes { a: 1,
    // session_id: 'log-1' }. Lists pass unchanged.
    if (isJsonMap(data)) data.session_id = envelope.logId;
    // Without a parser a successful request gives null even when data came back.
    if (!options.responseParser) return null;
    return parsedData(options.responseParser, data);
  }
  return failWithEnvelope(envelope, url);
}

export const RequestManager = {
  newRequest,
  networkEnable,
  tricksService,
  fileUploadService,
  getSignature,
};
