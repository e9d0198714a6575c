import { type ReactNode, createContext, useCallback, useContext, useSyncExternalStore } from 'react';

import {
  type AppLocalizations,
  lookupAppLocalizations,
} from '@/l10n/generated/app_localizations';
import { type AppLocale, appLanguageForLocale } from './app_languages';
import { useDocumentLanguage } from './document_language';
import { type LocaleController } from './locale_controller';

const LocaleControllerContext = createContext<LocaleController | null>(null);
const LocalizationsContext = createContext<AppLocalizations | null>(null);

/** Carries the locale controller; dependants re-render when the language changes. */
export function LocaleScope({ controller, children }: { controller: LocaleController; children: ReactNode }) {
  const locale = useSyncExternalStore(controller.subscribe, () => controller.locale);
  useDocumentLanguage(appLanguageForLocale(locale).tag);
  return (
    <LocaleControllerContext.Provider value={controller}>
      <AppLocalizationsProvider locale={locale}>{children}</AppLocalizationsProvider>
    </LocaleControllerContext.Provider>
  );
}

const cache = new Map<string, AppLocalizations>();

function localizationsFor(locale: AppLocale): AppLocalizations {
  const key = `${locale.languageCode}_${locale.countryCode ?? ''}`;
  let l10n = cache.get(key);
  if (!l10n) {
    l10n = lookupAppLocalizations(locale);
    cache.set(key, l10n);
  }
  return l10n;
}

/** The localization scope of the application shell. */
export function AppLocalizationsProvider({ locale, children }: { locale: AppLocale; children: ReactNode }) {
  return <LocalizationsContext.Provider value={localizationsFor(locale)}>{children}</LocalizationsContext.Provider>;
}

/**
 * Wraps a tree in the surrounding language and locale controller; for trees that render
 * elsewhere, as overlays do in the theme's portal host.
 */
export function useLocaleRelay(): (children: ReactNode) => ReactNode {
  const controller = useContext(LocaleControllerContext);
  const l10n = useContext(LocalizationsContext);
  return useCallback(
    (children: ReactNode) => (
      <LocaleControllerContext.Provider value={controller}>
        <LocalizationsContext.Provider value={l10n}>{children}</LocalizationsContext.Provider>
      </LocaleControllerContext.Provider>
    ),
    [controller, l10n],
  );
}

/** The nearest locale controller, or null outside a `LocaleScope`. */
export function useLocaleController(): LocaleController | null {
  const controller = useContext(LocaleControllerContext);
  // Subscribing keeps the caller current even where no localization scope re-renders it.
  useSyncExternalStore(
    controller?.subscribe ?? noopSubscribe,
    () => controller?.locale ?? null,
  );
  return controller;
}

const noopSubscribe = () => () => undefined;

const fallback = lookupAppLocalizations({ languageCode: 'pt', countryCode: 'BR' });

/** The active localization object; pt-BR when none is in scope. */
export function useL10n(): AppLocalizations {
  return useContext(LocalizationsContext) ?? fallback;
}

/** The language tag for Authentication e-mails: the scope's language, else the localization's, else pt-BR. */
export function useAuthLanguageCode(): string {
  const controller = useLocaleController();
  const l10n = useContext(LocalizationsContext);
  if (controller) return appLanguageForLocale(controller.locale).tag;
  if (!l10n) return 'pt-BR';
  const [languageCode, countryCode] = l10n.localeName.split('_');
  return appLanguageForLocale({ languageCode, countryCode }).tag;
}
