import { debugPrint } from '@veyra/toolkit/debug';
import { DataException, ErrorCodes, ErrorTexts, failureText } from '../core/data_exception';
import { CustomError } from '../data/errors';

export type OnError = (error: CustomError) => void;

/** How one service method reports a failure: its class and label for debug output, and its fallback text. */
export interface GuardInfo {
  service: string;
  label: string;
  /** Used only when a request-layer failure carries no message; null passes the absence on. */
  fallback: string | null;
}

/** The error value a caught failure becomes. */
export function toCustomError(e: unknown, fallback: string | null): CustomError {
  if (e instanceof DataException) return new CustomError(e.errorCode, e.errorMessage ?? fallback);
  return new CustomError(-1, failureText(e));
}

/**
 * Runs a request and its success callback; any failure, the callback's own included, ends in
 * `onError` once. Never rejects unless `onError` itself throws.
 */
export async function guarded(info: GuardInfo, onError: OnError, body: () => Promise<void>): Promise<void> {
  try {
    await body();
  } catch (e) {
    debugPrint(`${info.service} ${info.label}${failureText(e)}`);
    onError(toCustomError(e, info.fallback));
  }
}

/**
 * For callers that need a value: an answer without data is a failure, the same one the request layer
 * reports when its parser gives nothing.
 */
export function required<T>(value: T | null): T {
  if (value === null || value === undefined)
    throw new DataException(ErrorCodes.parsedNothing, ErrorTexts.parsedNothing);
  return value;
}
