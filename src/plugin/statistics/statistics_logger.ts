import { sendEvent } from './event_keys';

/** The request layer's statistics: the operation event "Response". */
export const StatisticsLogger = {
  /**
   * Every value may be null. The promise rejects when the host fails the call; the request
   * layer is expected to ignore that, so the event never touches the request.
   */
  logOperation(
    message: string | null,
    code: string | null,
    statusCode: string | null,
    logId: string | null,
    statusMessage: string | null,
    path: string | null,
  ): Promise<void> {
    return sendEvent('logOperation', {
      name: 'Response',
      url: path,
      resultCode: statusCode,
      text: statusMessage,
      container: message,
      flag: code,
      style: logId,
    }).then(() => undefined);
  },
};
