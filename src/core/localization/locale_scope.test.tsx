import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { AppLocalizationsEs } from '@/l10n/generated/app_localizations';
import { renderWithProviders, testLocaleController } from '@/test/render';
import { LanguageSelector } from './language_selector';
import { AppLocalizationsProvider, useAuthLanguageCode, useL10n } from './locale_scope';

function Probe() {
  const l10n = useL10n();
  return (
    <Text testID="probe">
      {l10n.localeName}|{useAuthLanguageCode()}|{l10n instanceof AppLocalizationsEs ? 'Es' : ''}
    </Text>
  );
}

describe('locale scope', () => {
  it.each([
    ['under a scope set to es', () => renderWithProviders(<Probe />, { language: 'es' }), 'es|es|Es'],
    ['with neither scope nor localization', () => render(<Probe />), 'pt_BR|pt-BR|'],
    [
      'with only a localization scope',
      () =>
        render(
          <AppLocalizationsProvider locale={{ languageCode: 'en', countryCode: null }}>
            <Probe />
          </AppLocalizationsProvider>,
        ),
      'en|en|',
    ],
  ])('%s gives the localization and the e-mail language', (_case, mount, expected) => {
    mount();
    expect(screen.getByTestId('probe')).toHaveTextContent(expected);
  });

  it('follows the controller when the language changes', async () => {
    const localeController = testLocaleController('pt-BR');
    renderWithProviders(<Probe />, { localeController });
    await act(() => localeController.setLocale({ languageCode: 'en', countryCode: 'US' }));
    expect(screen.getByTestId('probe')).toHaveTextContent('en|en|');
  });
});

describe('LanguageSelector', () => {
  it('marks the current language and switches on a choice', async () => {
    const { localeController } = renderWithProviders(<LanguageSelector />, { language: 'es' });
    expect(screen.getByTestId('language_selector')).toHaveProp('accessibilityLabel', 'Idioma');
    fireEvent.press(screen.getByTestId('language_selector'));
    const checked = ['pt-BR', 'en', 'es'].map(
      (tag) => screen.getByTestId(`language_selector.${tag}`).props.accessibilityState?.checked,
    );
    expect(checked).toEqual([false, false, true]);
    fireEvent.press(screen.getByTestId('language_selector.en'));
    await act(async () => undefined);
    expect(localeController.locale).toEqual({ languageCode: 'en', countryCode: null });
    expect(screen.getByTestId('language_selector')).toHaveProp('accessibilityLabel', 'Language');
  });

  it('is disabled outside a locale scope', () => {
    render(
      <PaperProvider>
        <LanguageSelector />
      </PaperProvider>,
    );
    expect(screen.getByTestId('language_selector')).toBeDisabled();
  });
});
