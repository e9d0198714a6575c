import { type AppLocalizations } from '@/l10n/generated/app_localizations';

const currentLanguageCodes: Readonly<Record<string, string>> = {
  iw: 'he',
  in: 'id',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
};

/** The app's language code for the player's interface, with retired codes replaced. */
export function youtubePlayerLanguage(l10n: AppLocalizations): string {
  const code = l10n.localeName.split(/[_-]/)[0].toLowerCase();
  return currentLanguageCodes[code] ?? code;
}
