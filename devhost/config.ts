// The dev host's configuration: channel defaults, then window.__DEVHOST_CONFIG__, then URL parameters.

export type DevConfig = Record<string, any>;

const defaults: DevConfig = {};
let start: DevConfig = {};
/**
 * Read this through the live binding at each use, because resetConfig swaps in a new object and a
 * kept reference goes stale.
 */
export let config: DevConfig = {};

const isPlain = (v: unknown): v is Record<string, any> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** Merges maps key by key; lists and other values replace. */
export function deepMerge(target: DevConfig, patch: DevConfig): DevConfig {
  for (const [k, v] of Object.entries(patch)) {
    if (isPlain(v) && isPlain(target[k])) deepMerge(target[k], v);
    else target[k] = isPlain(v) ? deepMerge({}, v) : v;
  }
  return target;
}

/** Each channel file declares the defaults it reads. */
export function defineDefaults(patch: DevConfig): void {
  deepMerge(defaults, patch);
  deepMerge(config, structuredClone(patch));
  // start is merged last so that a channel file loaded after initConfig can't overwrite a page
  // setting with its default.
  deepMerge(config, structuredClone(start));
}

export function initConfig(): void {
  start = {};
  if (typeof window !== 'undefined' && isPlain(window.__DEVHOST_CONFIG__))
    deepMerge(start, structuredClone(window.__DEVHOST_CONFIG__));
  if (typeof location !== 'undefined') {
    const params = new URLSearchParams(location.search);
    const edition = params.get('edition');
    // A value already in window.__DEVHOST_CONFIG__ wins: with edition 'ios' there,
    // ?edition=android changes nothing.
    if (edition === 'android' || edition === 'ios') start.edition ??= edition;
    if (params.has('qa')) start.qa ??= params.get('qa') === '1' || params.get('qa') === 'true';
  }
  resetConfig();
}

export function resetConfig(): void {
  config = deepMerge(deepMerge({}, structuredClone(defaults)), structuredClone(start));
}

export function configure(patch: DevConfig): void {
  deepMerge(config, patch);
}

defineDefaults({ edition: 'android', qa: false, answers: {} });
