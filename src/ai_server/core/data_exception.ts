/** A failure the request layer recognises; the services turn it into their own error values. */
export class DataException extends Error {
  constructor(
    readonly errorCode: number,
    readonly errorMessage: string | null = null,
  ) {
    super(errorMessage ?? '');
    this.name = 'DataException';
  }

  override toString(): string {
    return `DataException{errorCode=${this.errorCode}, errorMessage=${this.errorMessage ?? 'null'}}`;
  }
}

/** The request layer's own codes; any other code is an HTTP status or the envelope's code. */
export const ErrorCodes = {
  /** The upload checks refused the path (same number as a successful upload's errorCode). */
  uploadPath: 0,
  badStatusMultipart: -5,
  transportJson: -990,
  transportMultipart: -991,
  offline: -992,
  noData: -993,
  parsedNothing: -994,
  emptyResponse: -995,
  requestException: -996,
} as const;

export const ErrorTexts = {
  offline: '当前无网络',
  responseEmpty: 'response is empty',
  decodedEmpty: 'decode to json is empty',
  noData: 'return data not contains data',
  parsedNothing: 'result is null after parse json',
  pathIllegal: 'file path illegal',
  fileMissing: 'file not exist',
  requestException: 'exception on request ',
} as const;

/**
 * The text of a failure as it may travel in an error: its message, else its name. Never a serialised
 * error: an HTTP client's error carries its request, and the request carries the session cookie.
 */
export function failureText(e: unknown): string {
  if (e instanceof Error) return e.message || e.name;
  if (typeof e === 'string') return e;
  return 'Error';
}
