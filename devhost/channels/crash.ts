import { defineChannel } from '../registry';

// The crash-report plug-in: every upload stays in devHost.calls, in order, for tests and for a person.
const echo = import.meta.env.MODE !== 'test';

defineChannel('com.dorvik/crash_report', {
  postCatchedException: (report: { crash_message?: string }) => {
    if (echo) console.warn('[crash report]', report.crash_message);
    return null;
  },
});
