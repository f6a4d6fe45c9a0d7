import { anyValue } from '@veyra/host-bridge/codec';
import { MethodChannel } from '@veyra/host-bridge/method_channel';
import { debugPrintQuiet } from '@veyra/toolkit/debug';
import { setRenderErrorReporter } from '@veyra/toolkit/error_boundary';

/** The crash-report plug-in of the host app. */
const channel = new MethodChannel('com.dorvik/crash_report');
const FROM_SOURCE = 'web_ui';

/** Stands in for the stack trace of a UI error that came without one. */
export const TemolateStackTrace = 'TemolateStackTrace';

/** What the UI layer hands to its error hook. */
export interface ErrorDetails {
  exception: unknown;
  /** Absent when the thrown value carried none (a thrown text, for instance). */
  stack: string | null;
  /** Where the UI caught it, such as the component stack. */
  context?: string | null;
}

// Every error is reported, repeats included: two throws a person causes seconds apart are two reports.
// Only a loop is held back (the same report more than LOOP_LIMIT times within LOOP_WINDOW_MS, such as a
// re-render that fails each frame), so one fault never floods the crash channel.
const LOOP_WINDOW_MS = 1_000;
const LOOP_LIMIT = 10;

const reported = new WeakSet<object>();
const recent = new Map<string, number[]>();
let installed: (() => void) | null = null;

const salt = import.meta.env.VITE_SIGN_SALT ?? '';

/** The error's own string form, with anything that looks like the session cookie or the salt masked. */
export function errorText(error: unknown): string {
  let text: string;
  try {
    text = String(error);
  } catch {
    text = Object.prototype.toString.call(error);
  }
  return redact(text);
}

function redact(text: string): string {
  let out = text.replace(/\b(psu|psf|pms)=[^;\s"',}]*/g, '$1=***');
  if (salt.length >= 8) out = out.split(salt).join('***');
  return out;
}

function stackOf(error: unknown): string | null {
  if (error instanceof Error && typeof error.stack === 'string' && error.stack !== '') return error.stack;
  return null;
}

function detailsText(details: ErrorDetails): string {
  const parts = [errorText(details.exception)];
  if (details.context) parts.push(details.context.trim());
  return parts.join('\n');
}

/** The same output the UI's own error hook writes: the stack, then the full description. */
function writeDetails(details: ErrorDetails): void {
  debugPrintQuiet(`${details.stack ?? ''} \n ${detailsText(details)}`);
}

/** Marks an error as handled; false when this very error object was reported before. */
function firstTime(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return true;
  if (reported.has(error)) return false;
  reported.add(error);
  return true;
}

export class BuglyManager {
  /**
   * Runs the app's start-up body under error capture: errors escaping any task (events, timers,
   * promises nobody awaits) and errors the UI reports while rendering each go to the crash channel
   * once. Starts `body` at once and returns without waiting for it.
   */
  static postCatchedException(body: () => unknown): void {
    BuglyManager.install();
    try {
      const started = body();
      if (started instanceof Promise) started.catch((e) => BuglyManager._filterAndUploadException(e, stackOf(e)));
    } catch (e) {
      BuglyManager._filterAndUploadException(e, stackOf(e));
    }
  }

  /** Sends an error that start-up caught and went on from, the same way as an uncaught one. */
  static reportError(error: unknown): void {
    BuglyManager._filterAndUploadException(error, stackOf(error));
  }

  /** The UI's error hook: a render error with a stack goes to the guarded handler, one without is sent at once. */
  static onFrameworkError(details: ErrorDetails): void {
    writeDetails(details);
    if (details.stack === null) {
      if (firstTime(details.exception))
        void BuglyManager.uploadException(errorText(details.exception), TemolateStackTrace);
      return;
    }
    BuglyManager._filterAndUploadException(details.exception, details.stack, details.context ?? null);
  }

  /** The guarded handler: writes the error out and uploads it; nothing is ever filtered. */
  static _filterAndUploadException(error: unknown, stack: string | null, context: string | null = null): void {
    if (!firstTime(error)) return;
    const details: ErrorDetails = { exception: error, stack, context };
    BuglyManager._filterException(details);
    void BuglyManager.uploadException(errorText(error), redact(stack ?? TemolateStackTrace));
  }

  static _filterException(details: ErrorDetails): boolean {
    writeDetails(details);
    return false;
  }

  /** Sends one crash report. A failing upload is written out and never reported again, so it cannot loop. */
  static async uploadException(message: string, detail: string): Promise<void> {
    const key = `${message}\u0000${detail}`;
    const now = Date.now();
    const times = (recent.get(key) ?? []).filter((t) => now - t < LOOP_WINDOW_MS);
    if (times.length >= LOOP_LIMIT) return;
    times.push(now);
    recent.set(key, times);
    if (recent.size > 100)
      for (const [k, ts] of recent) if (now - ts[ts.length - 1] >= LOOP_WINDOW_MS) recent.delete(k);

    const report = { fromSource: FROM_SOURCE, crash_message: message, crash_detail: detail };
    debugPrintQuiet(
      `上报数据 ****   {fromSource: ${report.fromSource}, crash_message: ${message}, crash_detail: ${detail}}`,
    );
    try {
      await channel.invokeMethod('postCatchedException', report, anyValue);
    } catch (e) {
      debugPrintQuiet(`BuglyManager upload failed: ${errorText(e)}`);
    }
  }

  private static install(): void {
    if (installed) return;
    const onError = (event: ErrorEvent) => {
      const error = event.error ?? event.message;
      BuglyManager._filterAndUploadException(error, stackOf(event.error));
    };
    const onRejection = (event: PromiseRejectionEvent) => {
      BuglyManager._filterAndUploadException(event.reason, stackOf(event.reason));
    };
    window.addEventListener('error', onError);
    window.addEventListener('unhandledrejection', onRejection);
    setRenderErrorReporter((error, componentStack) =>
      BuglyManager.onFrameworkError({ exception: error, stack: stackOf(error), context: componentStack }),
    );
    installed = () => {
      window.removeEventListener('error', onError);
      window.removeEventListener('unhandledrejection', onRejection);
    };
  }

  /** For tests: removes the capture and forgets what was sent. */
  static resetForTest(): void {
    installed?.();
    installed = null;
    recent.clear();
  }
}
