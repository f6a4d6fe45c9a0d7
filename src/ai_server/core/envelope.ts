import { JsonFormatError, isJsonMap, read } from '../data/json_reader';

/** The back end's answer: {code, message, logId, data}. */
export interface Envelope {
  code: number;
  message: string | null;
  logId: string;
  /** null when the answer carries no data. */
  data: unknown;
}

export const SUCCESS_CODE = 1;
/** Codes of an expired session: reported and repaired, and the request still fails. */
export const SESSION_CODES: readonly number[] = [601, 44012];

/** Reads an answer text; one that is not an envelope fails with the decoding failure itself. */
export function parseEnvelope(text: string): Envelope {
  const json: unknown = JSON.parse(text);
  if (!isJsonMap(json)) throw new JsonFormatError('the answer is not an envelope object');
  return {
    code: read.int(json, 'code'),
    logId: read.str(json, 'logId'),
    message: read.optStr(json, 'message'),
    data: json.data ?? null,
  };
}
