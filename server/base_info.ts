import { parseJson } from './json_body';
import { ApiError } from './state';

const KEYS: Record<string, 'string' | 'int'> = {
  clientId: 'string',
  pid: 'string',
  channelId: 'string',
  versionCode: 'int',
  versionName: 'string',
  model: 'string',
  locale: 'string',
  packageName: 'string',
  localZone: 'int',
  sigHash: 'string',
};

const fail = (why: string) => new ApiError(40002, `base_info invalid: ${why}`);

/** Every key present, each a value of its type or null. */
export function checkBaseInfo(value: unknown): void {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw fail('not an object');
  const info = value as Record<string, unknown>;
  for (const [key, type] of Object.entries(KEYS)) {
    if (!(key in info)) throw fail(`missing ${key}`);
    const v = info[key];
    if (v === null) continue;
    if (type === 'string' ? typeof v !== 'string' : !Number.isInteger(v))
      throw fail(`${key} is not ${type === 'int' ? 'an integer' : 'a text'}`);
  }
}

/** The form field holds compact JSON text (no spaces, non-ASCII unescaped): the text must read back identically. */
export function checkBaseInfoText(text: string | undefined): void {
  if (text === undefined) throw fail('missing');
  const parsed = parseJson(Buffer.from(text, 'utf8'));
  if ('problem' in parsed) throw fail(parsed.problem);
  const value = parsed.value;
  checkBaseInfo(value);
  if (JSON.stringify(value) !== text) throw fail('not compact JSON text');
}
