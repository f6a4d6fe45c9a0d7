import { HostError, NOT_IMPLEMENTED } from '../registry';

/** A fault or delay for the library's calls: every call, one method or a few, for a number of calls or until cleared. */
export interface Injection {
  method?: string | string[];
  /** Answer with a host error, or as if the host had no such method. */
  fault?: { code?: string; message?: string } | 'notImplemented';
  /** Milliseconds before the answer. */
  delay?: number;
  /** How many calls it applies to; absent: until cleared. */
  times?: number;
}

let injections: Array<Injection & { left: number }> = [];

export function inject(injection: Injection | null): void {
  if (injection === null) injections = [];
  else injections.push({ ...injection, left: injection.times ?? Number.POSITIVE_INFINITY });
}

export function activeInjections(): Injection[] {
  return injections.map(({ left: _, ...i }) => i);
}

const applies = (i: Injection, method: string) =>
  i.method === undefined || (Array.isArray(i.method) ? i.method.includes(method) : i.method === method);

/** Waits and fails as injected; answers NOT_IMPLEMENTED when the call should be unknown to the host. */
export async function applyInjections(method: string): Promise<typeof NOT_IMPLEMENTED | undefined> {
  const matching = injections.filter((i) => applies(i, method));
  for (const i of matching) {
    i.left--;
    if (i.left <= 0) injections = injections.filter((j) => j !== i);
  }
  const delay = matching.reduce((sum, i) => sum + (i.delay ?? 0), 0);
  if (delay > 0) await new Promise((r) => setTimeout(r, delay));
  const fault = matching.find((i) => i.fault)?.fault;
  if (fault === 'notImplemented') return NOT_IMPLEMENTED;
  if (fault) throw new HostError(fault.code ?? 'error', fault.message ?? `injected fault in ${method}`);
  return undefined;
}
