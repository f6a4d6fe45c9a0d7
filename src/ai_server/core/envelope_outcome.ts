import { DataException, ErrorCodes, ErrorTexts } from './data_exception';
import { type Envelope, SESSION_CODES } from './envelope';
import { ServerConfig } from './server_config';

export type Parser<T> = (data: unknown) => T | null | undefined | Promise<T | null | undefined>;

/** A code-1 answer's data read by the caller's parser; reading nothing is a failure of its own. */
export async function parsedData<T>(parser: Parser<T>, data: unknown): Promise<T> {
  const result = await parser(data);
  if (result === null || result === undefined)
    throw new DataException(ErrorCodes.parsedNothing, ErrorTexts.parsedNothing);
  return result;
}

/** Any other code fails the request; an expired session is reported and repaired first, never retried. */
export async function failWithEnvelope(envelope: Envelope, url: string): Promise<never> {
  if (SESSION_CODES.includes(envelope.code)) {
    await ServerConfig.logSessionErrOperation(String(envelope.code), envelope.message, envelope.logId, url);
    await ServerConfig.delegate?.refreshSession();
  }
  throw new DataException(envelope.code, envelope.message);
}
