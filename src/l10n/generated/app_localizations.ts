/** The localization object of the app language; screens choose their texts by its class. */
export abstract class AppLocalizations {
  readonly localeName: string;

  protected constructor(localeName: string) {
    this.localeName = localeName;
  }
}

export class AppLocalizationsPt extends AppLocalizations {
  constructor(localeName = 'pt') {
    super(localeName);
  }
}

/**
 * Because this extends the plain Portuguese class, an instanceof check for AppLocalizationsPt also
 * accepts it; test for this class first where the two differ.
 */
export class AppLocalizationsPtBr extends AppLocalizationsPt {
  constructor() {
    super('pt_BR');
  }
}

export class AppLocalizationsEs extends AppLocalizations {
  constructor() {
    super('es');
  }
}

export class AppLocalizationsEn extends AppLocalizations {
  constructor() {
    super('en');
  }
}

export type LocaleParts = { readonly languageCode: string; readonly countryCode?: string | null };

const deprecatedLanguages: Readonly<Record<string, string>> = { iw: 'he', in: 'id', ji: 'yi', jw: 'jv', mo: 'ro' };

/**
 * Lower-cases before the lookup, so 'IW' becomes 'he'; a code outside the table comes back in
 * lower case.
 */
export function canonicalLanguageCode(code: string): string {
  const lower = code.toLowerCase();
  return deprecatedLanguages[lower] ?? lower;
}

export function lookupAppLocalizations(locale: LocaleParts): AppLocalizations {
  const language = canonicalLanguageCode(locale.languageCode);
  const country = locale.countryCode?.toUpperCase() ?? null;
  // Must come before the switch, whose 'pt' case ignores the country: 'pt' with 'br' ends here,
  // 'pt' with 'PT' there.
  if (language === 'pt' && country === 'BR') return new AppLocalizationsPtBr();
  switch (language) {
    case 'en':
      return new AppLocalizationsEn();
    case 'es':
      return new AppLocalizationsEs();
    case 'pt':
      return new AppLocalizationsPt();
  }
  // The error names the language as it was passed, not its canonical form: 'iw' with 'il' reads
  // "iw_IL".
  const tag = country ? `${locale.languageCode}_${country}` : locale.languageCode;
  throw new Error(`AppLocalizations.delegate failed to load unsupported locale "${tag}"`);
}
