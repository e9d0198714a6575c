/*
 * Defines the fixed set of app languages and maps language tags or device locales onto it. Lookups
 * by tag and by locale both end in an entry of `appLanguages`, and the auth code and supported
 * locale are read from that entry, so callers get a usable language even for null or unknown
 * input.
 */
import { type LocaleParts, canonicalLanguageCode } from '@/l10n/generated/app_localizations';

export type AppLocale = { readonly languageCode: string; readonly countryCode: string | null };

export type AppLanguage = { readonly locale: AppLocale; readonly tag: string; readonly label: string };

const ptBR: AppLocale = Object.freeze({ languageCode: 'pt', countryCode: 'BR' });
const en: AppLocale = Object.freeze({ languageCode: 'en', countryCode: null });
const es: AppLocale = Object.freeze({ languageCode: 'es', countryCode: null });

/** The app languages; the first one is the fallback of every lookup. */
export const appLanguages: readonly AppLanguage[] = Object.freeze([
  Object.freeze({ locale: ptBR, tag: 'pt-BR', label: 'Português (Brasil)' }),
  Object.freeze({ locale: en, tag: 'en', label: 'English' }),
  Object.freeze({ locale: es, tag: 'es', label: 'Español' }),
]);

export const appSupportedLocales: readonly AppLocale[] = Object.freeze(appLanguages.map((l) => l.locale));

export function appLanguageForTag(tag: string | null | undefined): AppLanguage {
  // The comparison is exact: 'es' finds Spanish, while 'pt-br', 'es-MX' and null get the first
  // entry, pt-BR.
  return appLanguages.find((language) => language.tag === tag) ?? appLanguages[0];
}

export function appLanguageForLocale(locale: LocaleParts | null | undefined): AppLanguage {
  if (!locale) return appLanguages[0];
  const code = canonicalLanguageCode(locale.languageCode);
  // Only the language decides; a locale whose canonical code is 'es' gets Spanish whatever its
  // country.
  return appLanguages.find((language) => language.locale.languageCode === code) ?? appLanguages[0];
}

export function supportedAuthLanguageCode(tag: string | null | undefined): string {
  return appLanguageForTag(tag).tag;
}

export function supportedAppLocale(locale: LocaleParts | null | undefined): AppLocale {
  return appLanguageForLocale(locale).locale;
}

export function sameLocale(a: LocaleParts, b: LocaleParts): boolean {
  // A missing country and a null one count as equal, but an empty string differs from both.
  return a.languageCode === b.languageCode && (a.countryCode ?? null) === (b.countryCode ?? null);
}

/** BCP 47 form of a locale ("pt-BR", "en"). */
export function localeTag(locale: LocaleParts): string {
  return locale.countryCode ? `${locale.languageCode}-${locale.countryCode}` : locale.languageCode;
}
