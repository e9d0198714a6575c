/*
 * Renders components inside and outside the locale scope and checks which language they get, then
 * drives the language menu through opening, choosing and closing. A small probe component prints
 * what the hooks return, so one text comparison covers them. The menu tests find entries by test
 * IDs built from the language tags and change the language both through the menu and directly on
 * the controller.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { Button, PaperProvider } from 'react-native-paper';

import { AppLocalizationsEs } from '@/l10n/generated/app_localizations';
import { captureBackHandlers } from '@/test/back_handler';
import { renderWithProviders, testLocaleController } from '@/test/render';
import { LanguageSelector } from './language_selector';
import { AppLocalizationsProvider, useAuthLanguageCode, useL10n } from './locale_scope';

/**
 * Joins the localization's name, the authentication language code and a mark for the Spanish
 * class. Under Spanish this reads 'es|es|Es'; in other languages the last part stays empty.
 */
function Probe() {
  const l10n = useL10n();
  return (
    <Text testID="probe">
      {l10n.localeName}|{useAuthLanguageCode()}|{l10n instanceof AppLocalizationsEs ? 'Es' : ''}
    </Text>
  );
}

describe('locale scope', () => {
  // Without any scope both hooks fall back to Brazilian Portuguese, written 'pt_BR' as a
  // localization name and 'pt-BR' as a tag. With only a localization scope, the e-mail language
  // follows that localization.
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
    // The change notifies subscribers, which renders again, so it runs inside act. The country
    // 'US' is dropped and the result is plain 'en'.
    await act(() => localeController.setLocale({ languageCode: 'en', countryCode: 'US' }));
    expect(screen.getByTestId('probe')).toHaveTextContent('en|en|');
  });
});

describe('LanguageSelector', () => {
  it('marks the current language and switches on a choice', async () => {
    const { localeController } = renderWithProviders(<LanguageSelector />, { language: 'es' });
    expect(screen.getByTestId('language_selector')).toHaveProp('accessibilityLabel', 'Idioma');
    fireEvent.press(screen.getByTestId('language_selector'));
    // Read in the order pt-BR, en, es, so the expected list has its true value last.
    const checked = ['pt-BR', 'en', 'es'].map(
      (tag) => screen.getByTestId(`language_selector.${tag}`).props.accessibilityState?.checked,
    );
    expect(checked).toEqual([false, false, true]);
    fireEvent.press(screen.getByTestId('language_selector.en'));
    // An empty async act lets promises and renders started by the press settle before the checks.
    await act(async () => undefined);
    expect(localeController.locale).toEqual({ languageCode: 'en', countryCode: null });
    expect(screen.getByTestId('language_selector')).toHaveProp('accessibilityLabel', 'Language');
  });

  // The menu counts as open while its pt-BR entry is in the tree.
  const isOpen = () => screen.queryByTestId('language_selector.pt-BR') !== null;

  it('opens under its button', () => {
    // The test renderer does no layout, so the button's position is supplied: x 600, y 40, 48 wide
    // and 48 high.
    const measure = jest.spyOn(View.prototype, 'measureInWindow').mockImplementation((callback) => {
      callback(600, 40, 48, 48);
    });
    renderWithProviders(<LanguageSelector />);
    fireEvent.press(screen.getByTestId('language_selector'));
    type Node = { type: unknown; props: { style?: StyleProp<ViewStyle> } };
    // Keeps only host elements, whose type is a string, and flattens their styles, so the check
    // doesn't depend on which element carries the position.
    const placed = screen.UNSAFE_root.findAll((node: Node) => typeof node.type === 'string').map(
      (node: Node) => StyleSheet.flatten(node.props.style),
    );
    // The top is the button's lower edge, 40 + 48 = 88. Its right edge is at 600 + 48 = 648, which
    // leaves 102 in the 750-wide window of React Native's Jest setup.
    expect(placed).toContainEqual(expect.objectContaining({ top: 88, right: 102 }));
    measure.mockRestore();
  });

  it('closes by a tap outside, a choice or back', async () => {
    const back = captureBackHandlers();
    renderWithProviders(<LanguageSelector />);
    // The number of back handlers with the menu closed, kept as the baseline for the check after
    // closing.
    const closedHandlers = back.count();
    fireEvent.press(screen.getByTestId('language_selector'));
    expect(screen.getByTestId('language_selector.backdrop')).toHaveProp('accessibilityLabel', 'Idioma');
    fireEvent.press(screen.getByTestId('language_selector.backdrop'));
    expect(isOpen()).toBe(false);
    fireEvent.press(screen.getByTestId('language_selector'));
    // A true result means a handler took the press, so back closes the menu and goes no further.
    expect(back.pressBack()).toBe(true);
    expect(isOpen()).toBe(false);
    // Back at the baseline, so the closed menu has left no handler behind to catch later presses.
    expect(back.count()).toBe(closedHandlers);
    fireEvent.press(screen.getByTestId('language_selector'));
    fireEvent.press(screen.getByTestId('language_selector.es'));
    await act(async () => undefined);
    expect(isOpen()).toBe(false);
    jest.restoreAllMocks();
  });

  it('stays open while its parent renders again and the language changes elsewhere', async () => {
    // Keeps its own state next to the selector, so pressing its button renders the parent again
    // while the menu is open.
    function Parent() {
      const [count, setCount] = useState(0);
      return (
        <>
          <Button testID="parent.bump" onPress={() => setCount(count + 1)}>
            {String(count)}
          </Button>
          <LanguageSelector />
        </>
      );
    }
    const { localeController } = renderWithProviders(<Parent />);
    fireEvent.press(screen.getByTestId('language_selector'));
    fireEvent.press(screen.getByTestId('parent.bump'));
    expect(screen.getByTestId('parent.bump')).toHaveTextContent('1');
    expect(isOpen()).toBe(true);
    // Changes the language without touching the menu. The open menu has to move its check and
    // translate its backdrop label in place.
    await act(() => localeController.setLocale({ languageCode: 'en', countryCode: null }));
    expect(isOpen()).toBe(true);
    expect(screen.getByTestId('language_selector.en').props.accessibilityState?.checked).toBe(true);
    expect(screen.getByTestId('language_selector.backdrop')).toHaveProp('accessibilityLabel', 'Language');
  });

  // PaperProvider supplies the theme but no locale controller, and without a controller there is
  // nothing to switch.
  it('is disabled outside a locale scope', () => {
    render(
      <PaperProvider>
        <LanguageSelector />
      </PaperProvider>,
    );
    expect(screen.getByTestId('language_selector')).toBeDisabled();
  });
});
