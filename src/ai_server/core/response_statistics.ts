import { StatisticsLogger } from '../../plugin/statistics/statistics_logger';
import { isJsonMap } from '../data/json_reader';

interface Answered {
  statusCode: number | null;
  statusMessage: string | null;
  body: string;
}

/** The path of the address that answered: no scheme, host or query. */
function pathOf(url: string): string {
  try {
    return new URL(url).pathname;
  } catch {
    return url.split(/[?#]/)[0] ?? url;
  }
}

/**
 * The operation event "Response" for an answered JSON request. For status 200 it carries the envelope's
 * message and code (and the logId of a failure); a body that is not a full envelope sends nothing.
 * Never awaited, and nothing of it may touch the request.
 */
export function reportResponse(url: string, answer: Answered): void {
  try {
    const status = String(answer.statusCode);
    let container: string | null = null;
    let flag: string | null = null;
    let style: string | null = null;
    if (answer.statusCode === 200) {
      const json: unknown = JSON.parse(answer.body);
      if (!isJsonMap(json)) return;
      const { code, message, logId } = json;
      if (!Number.isInteger(code) || typeof message !== 'string' || typeof logId !== 'string') return;
      container = message;
      flag = String(code);
      style = code === 1 ? null : logId;
    }
    StatisticsLogger.logOperation(container, flag, status, style, answer.statusMessage, pathOf(url)).catch(() => {});
  } catch {
    // An answer that cannot be read for the event still goes on to the request.
  }
}
