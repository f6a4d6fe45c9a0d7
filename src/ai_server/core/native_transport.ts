/*
 * Maps one axios request onto one call of the native HTTP plug-in and maps the answer back to an
 * axios response. Forms are first flattened into entries, and the headers are cleaned to plain
 * strings. A call that rejects becomes a network AxiosError without a response, while a status
 * refused by validateStatus becomes a bad-response AxiosError that still carries one.
 */
import { AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { CapacitorHttp } from '@capacitor/core';
import { base64ToBytes, bytesToBase64 } from '@veyra/host-bridge/base64';
import { failureText } from './data_exception';
import { statusTextOf } from './reason_phrases';

export const TIMEOUT_MS = 60_000;

/** The native HTTP plug-in takes a form as a list of entries, files as base64. */
async function formEntries(form: FormData): Promise<{ entries: unknown[]; size: number }> {
  const entries: unknown[] = [];
  let size = 0;
  for (const [key, value] of form.entries()) {
    if (typeof value === 'string') {
      entries.push({ key, value, type: 'string' });
      // The size only feeds the progress report: characters for text, bytes before base64 for
      // files.
      size += value.length;
    } else {
      const bytes = new Uint8Array(await value.arrayBuffer());
      entries.push({
        key,
        value: bytesToBase64(bytes),
        type: 'base64File',
        fileName: value.name,
        contentType: value.type || 'application/octet-stream',
      });
      size += bytes.length;
    }
  }
  return { entries, size };
}

/**
 * On a device the requests go through the platform's own HTTP stack, which may send the real "Cookie"
 * header (a page may not). Answers come back as base64 bytes.
 */
export async function nativeTransport(config: InternalAxiosRequestConfig): Promise<AxiosResponse> {
  const headers: Record<string, string> = {};
  for (const [k, v] of Object.entries(config.headers.toJSON()))
    if (v !== null && v !== undefined) headers[k] = String(v);
  let data: unknown = config.data;
  let dataType: 'formData' | undefined;
  let size = typeof data === 'string' ? data.length : 0;
  if (typeof FormData !== 'undefined' && data instanceof FormData) {
    const form = await formEntries(data);
    data = form.entries;
    size = form.size;
    dataType = 'formData';
    // Whoever encodes the entries picks the multipart boundary, so a content type set earlier
    // could not match it.
    for (const k of Object.keys(headers)) if (k.toLowerCase() === 'content-type') delete headers[k];
  }
  let answer: Awaited<ReturnType<typeof CapacitorHttp.request>>;
  try {
    answer = await CapacitorHttp.request({
      url: config.url ?? '',
      method: (config.method ?? 'post').toUpperCase(),
      headers,
      data,
      dataType,
      responseType: 'arraybuffer',
      connectTimeout: TIMEOUT_MS,
      readTimeout: TIMEOUT_MS,
    });
  } catch (e) {
    throw new AxiosError(failureText(e), AxiosError.ERR_NETWORK, config);
  }
  // The native stack reports no upload progress: one report once everything is sent.
  config.onUploadProgress?.({
    loaded: size,
    total: size,
    progress: 1,
    bytes: size,
    upload: true,
    lengthComputable: true,
  });
  const responseHeaders: Record<string, string> = {};
  // Lower-case keys make later lookups independent of how the server spelled a header.
  for (const [k, v] of Object.entries(answer.headers ?? {})) responseHeaders[k.toLowerCase()] = v;
  // A string is taken as base64. Other values are turned back into JSON text and then bytes; null
  // or undefined gives zero bytes.
  const bytes =
    typeof answer.data === 'string'
      ? base64ToBytes(answer.data)
      : new TextEncoder().encode(answer.data === undefined || answer.data === null ? '' : JSON.stringify(answer.data));
  // A Uint8Array may be a view into a larger buffer, so exactly its own range is copied out.
  const response: AxiosResponse = {
    data: bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength),
    status: answer.status,
    statusText: statusTextOf(answer.status, null) ?? '',
    headers: responseHeaders,
    config,
    request: null,
  };
  // Without validateStatus every status counts as valid.
  const valid = config.validateStatus ? config.validateStatus(answer.status) : true;
  if (!valid)
    throw new AxiosError(
      `Request failed with status code ${answer.status}`,
      AxiosError.ERR_BAD_RESPONSE,
      config,
      null,
      response,
    );
  return response;
}
