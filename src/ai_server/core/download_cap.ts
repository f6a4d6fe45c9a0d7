import {
  type AxiosAdapter,
  AxiosError,
  AxiosHeaders,
  type AxiosProgressEvent,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { StoppedAnswer } from './body_bytes';
import { inflatedPastCap, MAX_INFLATED_BYTES } from './inflate';

/** The request behind a download's progress events (an XMLHttpRequest in a browser). */
interface ResponseSource {
  readonly status: number;
  readonly statusText: string;
  getAllResponseHeaders(): string;
  addEventListener(type: 'progress', listener: (e: ProgressEvent) => void): void;
  removeEventListener(type: 'progress', listener: (e: ProgressEvent) => void): void;
}

function sourceOf(event: unknown): ResponseSource | null {
  const target = (event as { target?: Partial<ResponseSource> } | undefined)?.target;
  return typeof target?.getAllResponseHeaders === 'function' && typeof target.addEventListener === 'function'
    ? (target as ResponseSource)
    : null;
}

/** The answer as far as it came: its status and headers, and in place of the body why it was stopped. */
function stoppedResponse(config: InternalAxiosRequestConfig, source: ResponseSource, cap: number): AxiosResponse {
  const headers = AxiosHeaders.from(source.getAllResponseHeaders());
  const encoding = String(headers.get('content-encoding') ?? '').toLowerCase();
  const reason =
    encoding && encoding !== 'identity'
      ? inflatedPastCap(encoding, cap).message
      : `the answer is longer than ${cap} bytes`;
  return {
    status: source.status,
    statusText: source.statusText,
    headers,
    config,
    request: source,
    data: new StoppedAnswer(reason),
  };
}

/** The failure the adapter reports for a status the request does not take. */
function settled(response: AxiosResponse): AxiosResponse {
  const { config, status } = response;
  if (!config.validateStatus || config.validateStatus(status)) return response;
  const code = status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST;
  throw new AxiosError(`Request failed with status code ${status}`, code, config, response.request, response);
}

/**
 * Stops a download once its body passes `cap` bytes. The browser inflates a content-encoded answer
 * itself, before the app's capped inflater sees it, so a small bomb on the wire would otherwise fill
 * the page's memory; the request's progress counts the inflated bytes, and the request is aborted there.
 * The stopped answer keeps its status and headers, and decoding it fails as the app's inflater fails.
 */
export function cappedDownload(adapter: AxiosAdapter, cap = MAX_INFLATED_BYTES): AxiosAdapter {
  return async (config) => {
    const stop = new AbortController();
    const outer = config.signal;
    const passOn = () => stop.abort();
    if (outer?.aborted) stop.abort();
    outer?.addEventListener?.('abort', passOn);
    let stopped: AxiosResponse | null = null;
    let overCapUnseen = false;
    let watched: ResponseSource | null = null;
    const look = (loaded: number, source: ResponseSource | null) => {
      if (stopped || loaded <= cap) return;
      if (source) stopped = stoppedResponse(config, source, cap);
      else overCapUnseen = true;
      stop.abort();
    };
    const onEvent = (e: ProgressEvent) => look(e.loaded, watched);
    const onDownloadProgress = (p: AxiosProgressEvent) => {
      const source = sourceOf(p.event);
      // Axios passes a few events a second on, and clips their count to the length on the wire; the
      // request's own events come about every 50 ms with the inflated count.
      if (source && !watched) {
        watched = source;
        source.addEventListener('progress', onEvent);
      }
      const raw = (p.event as { loaded?: unknown } | undefined)?.loaded;
      look(typeof raw === 'number' ? raw : p.loaded, source ?? watched);
      config.onDownloadProgress?.(p);
    };
    try {
      const response = await adapter({ ...config, signal: stop.signal, onDownloadProgress });
      return stopped ? settled(stopped) : response;
    } catch (e) {
      if (stopped) return settled(stopped);
      // Without the request at hand there is no status to report: the answer failed on the way.
      if (overCapUnseen)
        throw new AxiosError(`the answer is longer than ${cap} bytes`, AxiosError.ERR_BAD_RESPONSE, config);
      throw e;
    } finally {
      (watched as ResponseSource | null)?.removeEventListener('progress', onEvent);
      outer?.removeEventListener?.('abort', passOn);
    }
  };
}
