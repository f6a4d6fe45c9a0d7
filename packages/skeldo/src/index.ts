/*
 * Turns a module's show and click calls into statistics events. A facade lays the given values
 * over the event's full key list, drops the empty ones, sends the rest through the module's logger
 * and then echoes them to the debug output. Facades are cached by module name, and the core
 * plug-in object is created once.
 */
import { EventsLogger, QLMPlugin } from 'orvane_core_plugin';
import type { WireValue } from '@veyra/host-bridge/codec';
import { debugPrint } from '@veyra/toolkit/debug';
import { CLICK_EVENT_ID, CLICK_KEYS, SHOW_EVENT_ID, SHOW_KEYS } from './definitions';

export { CLICK_EVENT_ID, CLICK_KEYS, type SdkEvent, SHOW_EVENT_ID, SHOW_KEYS } from './definitions';

let plugin: QLMPlugin | null = null;

/** The core plug-in object, made at first use. */
export function qlmPlugin(): QLMPlugin {
  plugin ??= new QLMPlugin();
  return plugin;
}

type Values = Record<string, WireValue | undefined>;

function eventMap(keys: readonly string[], values: Values): Record<string, WireValue | undefined> {
  // Follows the order of the key list; a key missing from values becomes undefined and is dropped
  // in logEvent.
  return Object.fromEntries(keys.map((key) => [key, values[key]]));
}

/** The statistics facade of one module; events go out through the module's events logger. */
export class StatisticsFacade {
  constructor(readonly logger: EventsLogger) {}

  vorlenShow(name: string | null): Promise<void> {
    return this.logEvent(SHOW_EVENT_ID, eventMap(SHOW_KEYS, { name_s: name }));
  }

  vorlenClick(flag: string | null): Promise<void> {
    return this.logEvent(CLICK_EVENT_ID, eventMap(CLICK_KEYS, { name_s: 'privacy_dialog', flag_s: flag }));
  }

  private async logEvent(eventId: string, map: Record<string, WireValue | undefined>): Promise<void> {
    const parameters: Record<string, WireValue> = {};
    // Tests for null and undefined rather than falsiness, so 0, false and an empty text are still
    // sent.
    for (const [key, value] of Object.entries(map)) if (value !== null && value !== undefined) parameters[key] = value;
    // If the logger rejects, the caller gets the rejection and no debug lines are written.
    await this.logger.logEvent(eventId, parameters);
    debugPrint('>'.repeat(51));
    debugPrint(`eventName: ${eventId}`);
    debugPrint('parameters: ');
    for (const [key, value] of Object.entries(parameters)) debugPrint(`${key}: ${value}`);
    debugPrint('<'.repeat(51));
  }
}

/**
 * Shares its name with the function below, so one import serves as both type and value.
 */
export type Statistics = StatisticsFacade;

const facades = new Map<string, StatisticsFacade>();

/** The facade of a module; one per module name for the process. */
export function Statistics(moduleName: string): Statistics {
  let facade = facades.get(moduleName);
  if (!facade) {
    facade = new StatisticsFacade(EventsLogger(moduleName));
    facades.set(moduleName, facade);
  }
  return facade;
}
