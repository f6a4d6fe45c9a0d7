import { strings } from '../generated/l10n';
import { isMap } from '@veyra/host-bridge/codec';
import { CloudPlugin } from '../plugin/cloud_plugin';
import { debugPrint } from '@veyra/toolkit/debug';

const OVERRIDES_KEY = '4TqbWv';
const DEFAULT_OVERRIDES = JSON.stringify({
  '43302': '创作过于频繁，请稍后再试',
  '43303': '疑似存在刷图行为，请24h后重试',
});

let overrides: Readonly<Record<string, unknown>> | null = null;

function loadOverrides(): void {
  // A failed read is left uncaught on purpose: it reaches the crash reporter and the next call retries.
  void CloudPlugin.getString(OVERRIDES_KEY, DEFAULT_OVERRIDES).then((text) => {
    debugPrint(`getErrCodeMsg: ${text}`);
    let decoded: unknown;
    try {
      decoded = JSON.parse(text);
    } catch (e) {
      debugPrint(`getErrCodeMsg: ${e}`);
      return;
    }
    if (isMap(decoded)) overrides = decoded;
  });
}

/** Texts that the operator puts in place of the built-in ones, per code, from remote configuration. */
export const ErrCodeUtil = {
  /**
   * The override text for a code. The table loads on the first call, which (like every call before
   * the load completes) answers null. An entry that is not a text gives no override.
   */
  getErrCodeMsg(code: number): string | null {
    if (overrides === null) {
      loadOverrides();
      return null;
    }
    const entry = Object.hasOwn(overrides, String(code)) ? overrides[String(code)] : undefined;
    const shown = entry === undefined ? 'null' : typeof entry === 'string' ? entry : JSON.stringify(entry);
    debugPrint(`getErrCodeMsg ${code}=${shown}`);
    return typeof entry === 'string' ? entry : null;
  },

  /** For tests only: back to the unloaded table of a fresh process. */
  resetForTest(): void {
    overrides = null;
  },
};

type Row = readonly [codes: (code: number) => boolean, text: () => string, appendCode: boolean];

const oneOf =
  (...codes: number[]) =>
  (code: number) =>
    codes.includes(code);
const range = (from: number, to: number) => (code: number) => code >= from && code <= to;

const rows: readonly Row[] = [
  [range(-996, -990), () => strings.createNetError502, false],
  [oneOf(404), () => strings.createNetError, false],
  [oneOf(407, 409, 40907), () => strings.createError_407, false],
  [oneOf(502), () => strings.createNetError502, false],
  [oneOf(601), () => strings.createError_601, false],
  [oneOf(40012, 40013, 44004, 44012, 44014), () => strings.createError_601_code, true],
  [oneOf(43001), () => strings.createError_43001, false],
  [oneOf(43002), () => strings.createError_43002, false],
  [oneOf(43003), () => strings.createError_43003, false],
  [oneOf(43004), () => strings.createError_43004, false],
  [range(43101, 43106), () => strings.createError_431xx, true],
  [range(43201, 43204), () => strings.createError_432xx, true],
  [oneOf(43302), () => strings.createError_43302, false],
  [oneOf(43303), () => strings.createError_43303, false],
  [(c) => c === 43304 || (c >= 43306 && c <= 43312), () => strings.createError_433xx, true],
  [oneOf(43701), () => strings.createError_43701, false],
  [oneOf(43702), () => strings.createError_43702, false],
  [oneOf(43703), () => strings.createError_43703, false],
  [oneOf(43704), () => strings.createError_43704, false],
  [oneOf(43705), () => strings.createError_43705, false],
  [oneOf(43706), () => strings.createError_43706, false],
  [oneOf(43707), () => strings.createError_43707, false],
  [oneOf(43708), () => strings.createError_43708, false],
  [oneOf(43709), () => strings.createError_43709, false],
  [oneOf(43710), () => strings.createError_43710, false],
  [oneOf(43711), () => strings.createError_43711, false],
  [oneOf(43714), () => strings.createError_43714, false],
  [oneOf(43716), () => strings.createError_43716, false],
];

/** The application's text for an error code: the operator's override, else the built-in text, else null. */
export function errorCode2Message(code: number): string | null {
  const override = ErrCodeUtil.getErrCodeMsg(code);
  if (override !== null) return override;
  const row = rows.find(([matches]) => matches(code));
  if (row === undefined) return null;
  const [, text, appendCode] = row;
  return appendCode ? `${text()}${code}` : text();
}

/** The shape of a service's error value. */
export interface CodedError {
  code: number;
  message?: string | null;
}

/** A generation's error value: its code may be absent. */
export interface OptionalCodedError {
  code?: number | null;
  message?: string | null;
}

/** The text to show for a service error: the code's text, else the error's own message. */
export function appErrMessage(error: CodedError | null | undefined): string | null {
  if (error == null) return null;
  return errorCode2Message(error.code) ?? error.message ?? null;
}

/** The text to show for a generation error; an error without a code shows its own message. */
export function appDrawErrorMessage(error: OptionalCodedError | null | undefined): string | null {
  if (error == null) return null;
  const text = error.code == null ? null : errorCode2Message(error.code);
  return text ?? error.message ?? null;
}
