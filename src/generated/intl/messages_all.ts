// Knows the message tables of the program and registers them with the message localisation.
import { MessageIntl, type MessageTable, verifiedLocale } from './intl';
import { messages as enMessages } from './messages_en';
import { messages as zhMessages } from './messages_zh';

// Both tables are part of the program: their loaders have nothing to fetch.
const deferredLibraries: Readonly<Record<string, () => Promise<void>>> = {
  en: () => Promise.resolve(),
  zh: () => Promise.resolve(),
};

const tables: Readonly<Record<string, () => MessageTable>> = { en: enMessages, zh: zhMessages };

const isKnown = (name: string) => Object.hasOwn(deferredLibraries, name);

function findTable(name: string): MessageTable | null {
  const actual = verifiedLocale(name, isKnown);
  return actual === null ? null : tables[actual]!();
}

/**
 * Registers the table of a known locale; answers true when one was found for the name.
 * The registration happens before this returns, so the answer is already settled.
 */
export function initializeMessages(localeName: string): Promise<boolean> {
  const availableLocale = verifiedLocale(localeName, isKnown);
  if (availableLocale === null) return Promise.resolve(false);
  void deferredLibraries[availableLocale]!();
  MessageIntl.addLocale(availableLocale, findTable);
  return Promise.resolve(true);
}
