import type { WireValue } from '@veyra/host-bridge/codec';
import { config, defineDefaults } from '../config';
import { defineMessageApi, onReset } from '../registry';

// Install attribution as the host keeps it: the stored value survives reloads (localStorage);
// the system's value comes from a scripted list, one per ask, the last one staying.
// attribution.failures.<operation> = {code, message, details} answers an error, 'no-reply' no reply.
defineDefaults({ attribution: { stored: null, system: [1], failures: {} } });

const STORE_KEY = 'devhost.attribution';

interface Kept {
  stored: number | null;
  notified: number | null;
  reported: number[];
}

function load(): Kept {
  const text = localStorage.getItem(STORE_KEY);
  if (text) return JSON.parse(text) as Kept;
  return { stored: config.attribution?.stored ?? null, notified: null, reported: [] };
}
const save = (kept: Kept) => localStorage.setItem(STORE_KEY, JSON.stringify(kept));

let systemList: unknown = null;
let systemCursor = 0;

function nextSystemValue(): WireValue {
  const system = config.attribution?.system;
  if (!Array.isArray(system)) return (system ?? null) as WireValue;
  if (system !== systemList) {
    systemList = system;
    systemCursor = 0;
  }
  const value = system[Math.min(systemCursor, system.length - 1)];
  systemCursor++;
  return (value ?? null) as WireValue;
}

/** The one argument of an operation: a number or nothing. */
const numberIn = (message: WireValue): number | null =>
  Array.isArray(message) && typeof message[0] === 'number' ? message[0] : null;

const operations: Record<string, (message: WireValue) => WireValue> = {
  getAttribution: () => load().stored,
  getSystemAttribution: () => nextSystemValue(),
  setAttribution: (message) => {
    save({ ...load(), stored: numberIn(message) });
    return true;
  },
  notifyAttribution: (message) => {
    save({ ...load(), notified: numberIn(message) });
    return true;
  },
  reportAttribution: (message) => {
    const kept = load();
    save({ ...kept, reported: [...kept.reported, numberIn(message) ?? -1] });
    return true;
  },
};

defineMessageApi('AttributionManagerApi', 'attribution', operations);

onReset(() => {
  localStorage.removeItem(STORE_KEY);
  systemList = null;
});
