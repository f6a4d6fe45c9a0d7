import { defineChannel } from '../registry';

// Statistics go nowhere: every event stays in devHost.calls, in order, with its map as sent.
const accept = () => null;

defineChannel('com.dorvik/statistics_logger', {
  logClick: accept,
  logShow: accept,
  logPageShow: accept,
  logOperation: accept,
  logAITaskStart: accept,
  logAITaskSuccess: accept,
  logAITaskFail: accept,
});
