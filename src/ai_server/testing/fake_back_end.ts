// Test support: answers the AI client's HTTP below its web transport, the way the browser would.
import { deflateRawSync, gzipSync } from 'node:zlib';
import { AxiosError, AxiosHeaders, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import type { AiServerDelegate } from '../core/ai_server_delegate';
import { HttpClient } from '../core/http_client';
import { ServerConfig } from '../core/server_config';

export interface Answer {
  status?: number;
  statusText?: string;
  /** An envelope object (deflated raw), or the exact bytes of the body. */
  envelope?: unknown;
  bytes?: Uint8Array;
  /** Wrap the deflated body in gzip and announce it. */
  gzip?: boolean;
  headers?: Record<string, string>;
  /** No answer at all (connection refused, time-out). */
  networkError?: boolean;
  /** Something else breaks below the HTTP client. */
  crash?: Error;
}

export interface Sent {
  url: string;
  headers: Record<string, string>;
  /** The JSON body, or the form's entries in order. */
  json: Record<string, unknown> | null;
  form: Array<[string, string | File]> | null;
}

export function deflated(envelope: unknown): Uint8Array {
  return new Uint8Array(deflateRawSync(Buffer.from(JSON.stringify(envelope), 'utf8')));
}

export function gzipped(bytes: Uint8Array): Uint8Array {
  return new Uint8Array(gzipSync(bytes));
}

export const ok = (data?: unknown, extra: Record<string, unknown> = {}) => ({
  code: 1,
  message: 'success',
  logId: 'log-1',
  ...(data === undefined ? {} : { data }),
  ...extra,
});

/** Installs the fake below the web transport; each request takes the next answer (the last one stays). */
export function fakeBackEnd(...answers: Array<Answer | ((sent: Sent) => Answer)>) {
  const sent: Sent[] = [];
  let next = 0;
  HttpClient.setWebAdapterForTest(async (config: InternalAxiosRequestConfig): Promise<AxiosResponse> => {
    const headers = Object.fromEntries(
      Object.entries(AxiosHeaders.from(config.headers).toJSON()).map(([k, v]) => [k, String(v)]),
    );
    const isForm = config.data instanceof FormData;
    const record: Sent = {
      url: config.url ?? '',
      headers,
      json: isForm ? null : JSON.parse(String(config.data)),
      form: isForm ? [...(config.data as FormData).entries()] : null,
    };
    sent.push(record);
    const pick = answers[Math.min(next++, answers.length - 1)];
    const a = typeof pick === 'function' ? pick(record) : (pick ?? {});
    if (a.crash) throw a.crash;
    if (a.networkError) throw new AxiosError('Network Error', AxiosError.ERR_NETWORK, config);
    let body = a.bytes ?? (a.envelope === undefined ? new Uint8Array(0) : deflated(a.envelope));
    const responseHeaders: Record<string, string> = { ...(a.headers ?? {}) };
    if (a.gzip) {
      body = gzipped(body);
      responseHeaders['content-encoding'] = 'gzip';
    }
    config.onUploadProgress?.({
      loaded: body.length,
      total: body.length,
      bytes: body.length,
      lengthComputable: true,
      upload: true,
    });
    const status = a.status ?? 200;
    const response: AxiosResponse = {
      data: body.buffer.slice(body.byteOffset, body.byteOffset + body.byteLength),
      status,
      statusText: a.statusText ?? '',
      headers: responseHeaders,
      config,
      request: null,
    };
    if (config.validateStatus && !config.validateStatus(status)) {
      throw new AxiosError(
        `Request failed with status code ${status}`,
        AxiosError.ERR_BAD_RESPONSE,
        config,
        null,
        response,
      );
    }
    return response;
  });
  return { sent };
}

/** A delegate that records what the request layer hands back to the app. */
export class RecordingDelegate implements AiServerDelegate {
  cookie = 'psu=tok; psf=1; pms=2';
  cookieReads = 0;
  repairs = 0;
  sessionReports: Array<{ code: string; message: string | null; logId: string | null; event: string; url: string }> =
    [];
  getHost = async () => '127.0.0.1';
  getProductId = async () => 'pid-1';
  getChannelId = async () => 'channel-1';
  getClientId = async () => 'client-1';
  getCacheExpireTime = async () => 600;
  getModel = async () => 'Model X';
  getProxy = async (): Promise<string | null> => '';
  getCloud = async (_key: string, defaultValue: string) => defaultValue;
  getCookies = async () => {
    this.cookieReads++;
    return this.cookie;
  };
  refreshSession = async () => {
    this.repairs++;
  };
  logSessionErrOperation = async (
    code: string,
    message: string | null,
    logId: string | null,
    event: string,
    url: string,
  ) => {
    this.sessionReports.push({ code, message, logId, event, url });
  };
}

export async function configured(delegate: AiServerDelegate = new RecordingDelegate()) {
  ServerConfig.resetForTest();
  await ServerConfig.init(delegate);
  return delegate;
}

/** Lets calls that nobody awaits (statistics) reach the dev host. */
export const settle = () => new Promise((r) => setTimeout(r, 0));

export function responseEvents() {
  return window.devHost.calls
    .filter((c) => c.method === 'logOperation' && (c.args as Record<string, unknown>).name === 'Response')
    .map((c) => c.args as Record<string, unknown>);
}
