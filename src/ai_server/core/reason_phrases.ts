// Native HTTP and HTTP/2 deliver no status text; the standard reason phrase stands in for it.
const PHRASES: Record<number, string> = {
  200: 'OK',
  201: 'Created',
  202: 'Accepted',
  203: 'Non-Authoritative Information',
  204: 'No Content',
  205: 'Reset Content',
  206: 'Partial Content',
  301: 'Moved Permanently',
  302: 'Found',
  303: 'See Other',
  304: 'Not Modified',
  307: 'Temporary Redirect',
  308: 'Permanent Redirect',
  400: 'Bad Request',
  401: 'Unauthorized',
  403: 'Forbidden',
  404: 'Not Found',
  405: 'Method Not Allowed',
  406: 'Not Acceptable',
  408: 'Request Timeout',
  409: 'Conflict',
  410: 'Gone',
  411: 'Length Required',
  413: 'Content Too Large',
  414: 'URI Too Long',
  415: 'Unsupported Media Type',
  422: 'Unprocessable Content',
  429: 'Too Many Requests',
  500: 'Internal Server Error',
  501: 'Not Implemented',
  502: 'Bad Gateway',
  503: 'Service Unavailable',
  504: 'Gateway Timeout',
  505: 'HTTP Version Not Supported',
};

/**
 * Prefers the text that came with the answer. An empty string counts as missing, so 502 with ''
 * gives 'Bad Gateway', while 502 with 'Oops' keeps 'Oops'. A missing status, or one outside the
 * table such as 299, gives null, and the caller has to choose its own fallback.
 */
export function statusTextOf(status: number | undefined | null, given: string | undefined | null): string | null {
  if (given) return given;
  if (status === undefined || status === null) return null;
  return PHRASES[status] ?? null;
}
