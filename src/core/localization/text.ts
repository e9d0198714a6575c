import {
  type AppLocalizations,
  AppLocalizationsEs,
  AppLocalizationsPt,
} from '@/l10n/generated/app_localizations';

export type LocalizedTexts = { readonly pt: string; readonly es: string; readonly en: string };

export type TextLanguage = 'pt' | 'es' | 'en';

/** Portuguese for Pt and PtBr, Spanish for Es, English otherwise. */
export function textLanguage(l10n: AppLocalizations): TextLanguage {
  if (l10n instanceof AppLocalizationsPt) return 'pt';
  if (l10n instanceof AppLocalizationsEs) return 'es';
  return 'en';
}

/** The version of a text that the active localization shows. */
export function localizedText(l10n: AppLocalizations, texts: LocalizedTexts): string {
  return texts[textLanguage(l10n)];
}

/** `template` with its `{name}` placeholder replaced by `value`, taken verbatim ("$&" included). */
export function fillText(template: string, name: string, value: string): string {
  return template.replace(`{${name}}`, () => value);
}

/** Shorthand: `tr(l10n, 'Olá', 'Hola', 'Hello')`. */
export function tr(l10n: AppLocalizations, pt: string, es: string, en: string): string {
  return localizedText(l10n, { pt, es, en });
}
