import { type ReactNode, useMemo, useSyncExternalStore } from 'react';
import { AppLocalizations, AppLocalizationsContext, appLocalizationDelegate, Locale } from './l10n';

/**
 * The supported locale for the device's preferred ones: the first preferred locale whose language
 * the delegate supports picks that language; with none, the first supported locale (zh).
 */
export function resolveAppLocale(preferred: readonly string[]): Locale {
  const supported = appLocalizationDelegate.supportedLocales;
  for (const tag of preferred) {
    const locale = Locale.parse(tag);
    const match = supported.find((s) => s.languageCode === locale.languageCode);
    if (match) return match;
  }
  return supported[0]!;
}

const subscribeLanguages = (onChange: () => void) => {
  window.addEventListener('languagechange', onChange);
  return () => window.removeEventListener('languagechange', onChange);
};
const deviceLanguages = () => navigator.languages.join(',') || navigator.language || '';

/** Loads the application's texts for the device locale (again when it changes) and provides them. */
export function AppLocalizationsScope({ children, preferred }: { children: ReactNode; preferred?: readonly string[] }) {
  const device = useSyncExternalStore(subscribeLanguages, deviceLanguages, () => '');
  const tags = preferred ?? device.split(',').filter(Boolean);
  const name = resolveAppLocale(tags).toString();
  // Loading is synchronous and idempotent, so no frame reads texts before the table is in.
  const value = useMemo(() => AppLocalizations.loadSync(Locale.parse(name)), [name]);
  return <AppLocalizationsContext.Provider value={value}>{children}</AppLocalizationsContext.Provider>;
}
