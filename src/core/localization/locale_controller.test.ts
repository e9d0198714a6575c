/*
 * Checks how locales and stored tags map to the app's languages, and how the controller loads,
 * announces and saves a choice. The in-memory preferences stand in for the device store: tests
 * seed them or make them fail before loading a controller, then look at its locale, its
 * notifications and the stored value.
 */
import { lookupAppLocalizations, AppLocalizationsEs, AppLocalizationsPtBr } from '@/l10n/generated/app_localizations';
import { inMemoryServices } from '@/platform/memory/in_memory_services';
import { appLanguageForLocale, supportedAuthLanguageCode } from './app_languages';
import { LocaleController } from './locale_controller';

describe('languages', () => {
  // The country doesn't matter here: pt-PT becomes pt-BR and es-AR becomes es. 'EN' matches
  // despite its case, and an unsupported language gives pt-BR.
  it.each([
    [{ languageCode: 'pt', countryCode: 'PT' }, 'pt-BR'],
    [{ languageCode: 'fr', countryCode: null }, 'pt-BR'],
    [{ languageCode: 'EN', countryCode: 'GB' }, 'en'],
    [{ languageCode: 'es', countryCode: 'AR' }, 'es'],
  ])('%j maps to %s', (locale, tag) => {
    expect(appLanguageForLocale(locale).tag).toBe(tag);
  });

  // Unlike the language codes of a locale above, a tag in the wrong case isn't recognised and
  // gives the default.
  it('compares stored tags exactly', () => {
    expect(supportedAuthLanguageCode('EN')).toBe('pt-BR');
    expect(supportedAuthLanguageCode('es')).toBe('es');
  });

  // This lookup throws for an unsupported language instead of falling back, so callers need a
  // supported locale first. Portuguese without a country gives the base class, whose name is 'pt'.
  it('looks up the localization classes', () => {
    expect(lookupAppLocalizations({ languageCode: 'pt', countryCode: 'BR' })).toBeInstanceOf(AppLocalizationsPtBr);
    expect(lookupAppLocalizations({ languageCode: 'es' }).localeName).toBe('es');
    expect(lookupAppLocalizations({ languageCode: 'pt' }).localeName).toBe('pt');
    expect(() => lookupAppLocalizations({ languageCode: 'fr' })).toThrow(
      'AppLocalizations.delegate failed to load unsupported locale "fr"',
    );
  });
});

describe('LocaleController', () => {
  // An undefined row seeds nothing, as on a first start. A value of the wrong type, such as 42,
  // also gives pt-BR.
  it.each([
    [undefined, 'pt-BR'],
    ['es', 'es'],
    ['EN', 'pt-BR'],
    [42, 'pt-BR'],
  ])('loads stored %j as %s', async (stored, tag) => {
    if (stored !== undefined) inMemoryServices().preferences.seed('tovra:locale', stored);
    const controller = await LocaleController.load();
    expect(appLanguageForLocale(controller.locale).tag).toBe(tag);
  });

  // The load still resolves, so a failed read doesn't keep the app from getting a controller.
  it('starts in pt-BR when the store cannot be read', async () => {
    inMemoryServices().preferences.failReads = new Error('disk');
    const controller = await LocaleController.load();
    expect(controller.locale).toEqual({ languageCode: 'pt', countryCode: 'BR' });
  });

  it('notifies at once and writes the last of quick changes last', async () => {
    const preferences = inMemoryServices().preferences;
    const controller = await LocaleController.load();
    const seen: string[] = [];
    controller.subscribe(() => seen.push(appLanguageForLocale(controller.locale).tag));
    // The first two promises are not awaited. Waiting for the third is enough, because its write
    // is queued behind theirs.
    void controller.setLocale({ languageCode: 'en' });
    void controller.setLocale({ languageCode: 'es' });
    await controller.setLocale({ languageCode: 'pt', countryCode: 'BR' });
    expect(seen).toEqual(['en', 'es', 'pt-BR']);
    expect(preferences.values.get('tovra:locale')).toBe('pt-BR');
  });

  // pt-PT resolves to pt-BR, which is already current, so the call ends before notifying or
  // queuing a write.
  it('repeating the current language neither notifies nor writes', async () => {
    const s = inMemoryServices();
    const controller = await LocaleController.load();
    const listener = jest.fn();
    controller.subscribe(listener);
    await controller.setLocale({ languageCode: 'pt', countryCode: 'PT' });
    expect(listener).not.toHaveBeenCalled();
    expect(s.log).not.toContain('preferences.setString(tovra:locale)');
  });

  it('keeps the new language when the write fails', async () => {
    inMemoryServices().preferences.failWrites = new Error('disk');
    const controller = await LocaleController.load();
    // The failed write is swallowed: the promise resolves and the choice lasts in memory.
    await expect(controller.setLocale({ languageCode: 'es' })).resolves.toBeUndefined();
    expect(lookupAppLocalizations(controller.locale)).toBeInstanceOf(AppLocalizationsEs);
  });
});
