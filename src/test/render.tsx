import { act, render, type RenderOptions } from '@testing-library/react-native';
import { type ReactElement, useSyncExternalStore } from 'react';

import { AppShell } from '../app/app_shell';
import { type AppLanguage, appLanguageForTag } from '../core/localization/app_languages';
import { LocaleController, SharedPreferencesLocaleStore } from '../core/localization/locale_controller';
import { LocaleScope } from '../core/localization/locale_scope';
import { TovraTheme } from '../design/tovra_theme';
import { inMemoryServices } from '../platform/memory/in_memory_services';

export type ProviderOptions = RenderOptions & {
  /** "pt-BR" (default), "es" or "en". */
  readonly language?: AppLanguage['tag'];
  readonly dark?: boolean;
  /** An existing controller, so a test can switch the language while the tree stays mounted. */
  readonly localeController?: LocaleController;
};

/** A locale controller set to a language, without touching the preferences store. */
export function testLocaleController(language: string = 'pt-BR'): LocaleController {
  const controller = new LocaleController(new SharedPreferencesLocaleStore());
  void controller.setLocale(appLanguageForTag(language).locale);
  return controller;
}

/** Renders inside the app's providers: Paper theme, locale scope, navigation and the overlay host. */
export function renderWithProviders(ui: ReactElement, options: ProviderOptions = {}) {
  const { language = 'pt-BR', dark = false, localeController, ...rest } = options;
  const controller = localeController ?? testLocaleController(language);
  const Wrapper = () => {
    const locale = useSyncExternalStore(controller.subscribe, () => controller.locale);
    return (
      <LocaleScope controller={controller}>
        <AppShell theme={dark ? TovraTheme.dark : TovraTheme.light} locale={locale} home={ui} />
      </LocaleScope>
    );
  };
  return { ...render(<Wrapper />, rest), localeController: controller };
}

/**
 * Lets what is already under way (in-memory snapshots, promise chains, timers that are due) land
 * inside act, so that its updates are applied before the next step or the end of the test.
 */
export async function settle(): Promise<void> {
  await act(() => inMemoryServices().firestore.settle());
}
