// Message localisation: a process-wide registry of message tables by locale name, the current
// message locale, and the lookup of a key that falls back to the caller's default text.

export type MessageFunction = (...args: any[]) => string;

export interface MessageTable {
  readonly localeName: string;
  readonly messages: Readonly<Record<string, MessageFunction>>;
}

/** A locale as the UI names it: language, optional script and country. */
export class Locale {
  constructor(
    readonly languageCode: string,
    readonly countryCode: string | null = null,
    readonly scriptCode: string | null = null,
  ) {}

  /** Reads a language tag such as "zh-Hant-TW", "en_US" or "fr". */
  static parse(tag: string): Locale {
    const [language = '', ...rest] = tag.split(/[-_]/);
    let script: string | null = null;
    let country: string | null = null;
    for (const part of rest) {
      if (script === null && country === null && /^[A-Za-z]{4}$/.test(part)) script = part;
      else if (country === null && /^([A-Za-z]{2}|\d{3})$/.test(part)) country = part;
    }
    return new Locale(language.toLowerCase(), country?.toUpperCase() ?? null, script === null ? null : titleCase(script));
  }

  /** Language, script and country joined by "_" (for example zh, zh_CN, zh_Hans_CN). */
  toString(): string {
    return [this.languageCode, this.scriptCode, this.countryCode].filter((p) => p !== null && p !== '').join('_');
  }
}

const titleCase = (s: string) => s.charAt(0).toUpperCase() + s.slice(1).toLowerCase();

/** The registry's form of a locale name: "_" between parts, language lower case, region upper case. */
export function canonicalizedLocale(name: string): string {
  const parts = name.split(/[-_]/);
  if (parts.length < 2 || parts[0]!.length < 2) return name;
  return parts
    .map((p, i) => (i === 0 ? p.toLowerCase() : p.length <= 3 ? p.toUpperCase() : titleCase(p)))
    .join('_');
}

export function shortLocale(name: string): string {
  return name.length < 2 ? name : name.slice(0, 2).toLowerCase();
}

/** The name itself, else its canonical form, else its language, whichever `exists`; null when none does. */
export function verifiedLocale(name: string, exists: (name: string) => boolean): string | null {
  if (exists(name)) return name;
  const canonical = canonicalizedLocale(name);
  if (exists(canonical)) return canonical;
  const short = shortLocale(canonical);
  return exists(short) ? short : null;
}

class CompositeMessageLookup {
  private readonly available = new Map<string, MessageTable>();
  private lastLocale: string | null = null;
  private lastTable: MessageTable | null = null;

  localeExists(name: string): boolean {
    return this.available.has(name);
  }

  addLocale(name: string, find: (name: string) => MessageTable | null): void {
    if (this.localeExists(name)) return;
    const table = find(name);
    if (table === null) return;
    this.available.set(name, table);
    this.available.set(canonicalizedLocale(name), table);
    this.lastLocale = null;
  }

  lookupMessage(defaultText: string, locale: string, key: string, args: readonly unknown[]): string {
    if (locale !== this.lastLocale) {
      const found = verifiedLocale(locale, (n) => this.localeExists(n));
      this.lastTable = found === null ? null : (this.available.get(found) ?? null);
      this.lastLocale = locale;
    }
    const entry = this.lastTable?.messages[key];
    return entry === undefined ? defaultText : entry(...args);
  }
}

let registry: CompositeMessageLookup | null = null;

export const MessageIntl = {
  /** The current message locale; null until the first load sets it. */
  defaultLocale: null as string | null,

  /** Installs the registry once; later calls keep the one installed. */
  initializeMessageLookup(): void {
    registry ??= new CompositeMessageLookup();
  },

  addLocale(name: string, find: (name: string) => MessageTable | null): void {
    MessageIntl.initializeMessageLookup();
    registry!.addLocale(name, find);
  },

  /** The text of `key` in the current locale's table, else `defaultText`. */
  message(key: string, defaultText: string, args: readonly unknown[] = []): string {
    const locale = MessageIntl.defaultLocale;
    if (registry === null || locale === null) return defaultText;
    return registry.lookupMessage(defaultText, locale, key, args);
  },

  /** For tests only: back to the state of a fresh process. */
  resetForTest(): void {
    registry = null;
    MessageIntl.defaultLocale = null;
  },
};
