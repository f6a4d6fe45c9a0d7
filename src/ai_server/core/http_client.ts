import axios, {
  type AxiosAdapter,
  type AxiosInstance,
  AxiosHeaders,
  type InternalAxiosRequestConfig,
  getAdapter,
  isAxiosError,
} from 'axios';
import { Capacitor } from '@capacitor/core';
import { debugPrint } from '@veyra/toolkit/debug';
import { InterceptorStatistics } from '../interceptors/interceptor_statistics';
import { cappedDownload } from './download_cap';
import { TIMEOUT_MS, nativeTransport } from './native_transport';
import { statusTextOf } from './reason_phrases';

/** The header the stand-in back end reads the session cookie from when a page cannot send "Cookie". */
export const WEB_COOKIE_HEADER = 'X-Dev-Cookie';

let proxy: string | null = null;

/** A page may not set "Cookie": the web transport moves it to the substitute header. */
let webAdapter: AxiosAdapter | null = null;

function webTransport(): AxiosAdapter {
  // The browser inflates a gzip layer itself, so the inflater's cap is kept on the download as well.
  const xhr = cappedDownload((webAdapter ??= getAdapter(['xhr', 'fetch'])));
  return (config) => {
    const headers = AxiosHeaders.from(config.headers);
    if (headers.has('Cookie')) {
      headers.set(WEB_COOKIE_HEADER, headers.get('Cookie') as string);
      headers.delete('Cookie');
    }
    config.headers = headers;
    return xhr(config);
  };
}

function withStatusText<T extends { status?: number; statusText?: string } | undefined>(response: T): T {
  if (response) response.statusText = statusTextOf(response.status, response.statusText) ?? '';
  return response;
}

/** Picks the transport per request, so the choice follows the platform the app runs on. */
const transport: AxiosAdapter = async (config: InternalAxiosRequestConfig) => {
  // A page cannot route a request through a proxy and the native HTTP plug-in has no proxy setting:
  // the configured proxy is kept and shown, not applied.
  if (proxy) debugPrint(`fiddler proxy: ${proxy}`);
  try {
    const adapter = Capacitor.isNativePlatform() ? nativeTransport : webTransport();
    return withStatusText(await adapter(config));
  } catch (e) {
    if (isAxiosError(e)) withStatusText(e.response);
    throw e;
  }
};

let client: AxiosInstance | null = null;
/** The client's time-out; only a test build changes it, to reach a time-out without waiting a minute. */
let timeoutMs = TIMEOUT_MS;

function create(): AxiosInstance {
  const instance = axios.create({
    timeout: timeoutMs,
    responseType: 'arraybuffer',
    validateStatus: (status) => status >= 200 && status < 300,
    adapter: transport,
    transformResponse: [(data: unknown) => data],
    maxRedirects: 0,
  });
  // No default headers: each request sets its own.
  for (const group of Object.values(instance.defaults.headers)) {
    if (group && typeof group === 'object')
      for (const name of Object.keys(group))
        if (name.toLowerCase() === 'accept') delete (group as Record<string, unknown>)[name];
  }
  instance.interceptors.response.use(InterceptorStatistics.onResponse);
  return instance;
}

export const HttpClient = {
  /** The one client of the AI back end, created at first use and never replaced. */
  get shared(): AxiosInstance {
    client ??= create();
    return client;
  },
  get proxy(): string | null {
    return proxy;
  },
  setProxy(value: string | null): void {
    if (value) client ??= create();
    proxy = value || null;
  },
  /** For tests: the time-out of every request from now on (null: the real one). */
  setTimeoutForTest(ms: number | null): void {
    timeoutMs = ms ?? TIMEOUT_MS;
    if (client) client.defaults.timeout = timeoutMs;
  },
  /** For tests: the browser's own HTTP below the web transport (null: the real one). */
  setWebAdapterForTest(adapter: AxiosAdapter | null): void {
    webAdapter = adapter;
  },
};
