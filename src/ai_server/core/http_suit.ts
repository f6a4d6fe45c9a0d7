import { type AxiosResponse, isAxiosError } from 'axios';
import { debugPrint } from '@veyra/toolkit/debug';
import { bodyBytes } from './body_bytes';
import { ErrorCodes, failureText } from './data_exception';
import { HttpClient } from './http_client';
import { HttpUtils } from './http_utils';
import { reportResponse } from './response_statistics';

/** The outcome of one JSON POST. */
export class DataResponse {
  /** -990 when a transport failure produced no status. */
  statusCode: number | null = null;
  statusMessage: string | null = null;
  /** The decoded body text; empty until a body has been decoded. */
  body = '';
  /** Why a body could not be decoded (it is then empty): for the debug line, not for the user. */
  decodeFailure: string | null = null;
}

/** Raw DEFLATE always, with an announced gzip layer around it removed first. */
export async function decodeBody(response: Pick<AxiosResponse, 'data' | 'headers'>): Promise<string> {
  let bytes = bodyBytes(response.data);
  // An empty body is "no answer", not data for the inflater.
  if (bytes.length === 0) return '';
  if (HttpUtils.isGzipEncoding(response.headers as Record<string, unknown>))
    bytes = await HttpUtils.gunzipIfWrapped(bytes);
  return HttpUtils.decodeDeflatedBody(bytes);
}

export const HttpSuit = {
  /** Never throws for a transport failure: it becomes the status (or -990) and a text. */
  async doRequestWithDecode(
    url: string,
    body: Record<string, unknown>,
    headers: Record<string, string>,
  ): Promise<DataResponse> {
    const result = new DataResponse();
    let response: AxiosResponse;
    try {
      response = await HttpClient.shared.post(url, body, { headers, responseType: 'arraybuffer' });
    } catch (e) {
      if (!isAxiosError(e)) throw e;
      result.statusCode = e.response?.status ?? ErrorCodes.transportJson;
      result.statusMessage = e.response?.statusText || failureText(e);
      debugPrint(`HttpCore code=${result.statusCode} msg=${result.statusMessage}`);
      return result;
    }
    result.statusCode = response.status ?? ErrorCodes.transportJson;
    result.statusMessage = response.statusText || null;
    if (response.status >= 200 && response.status <= 299) {
      try {
        result.body = await decodeBody(response);
      } catch (e) {
        result.body = '';
        result.statusMessage = failureText(e);
        result.decodeFailure = failureText(e);
        debugPrint(`HttpCore responseBody parse error: ${failureText(e)}`);
      }
      // The event names the HTTP status text even when the body could not be decoded.
      reportResponse(url, { ...result, statusMessage: response.statusText || null });
    }
    return result;
  },
};
