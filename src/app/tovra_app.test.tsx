import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text, TextInput } from 'react-native';
import { Button, useTheme } from 'react-native-paper';

import { LocaleController, SharedPreferencesLocaleStore } from '../core/localization/locale_controller';
import { useL10n } from '../core/localization/locale_scope';
import { tr } from '../core/localization/text';
import { useProtectedNavigator } from '../core/navigation/protected_navigation';
import { ThemeController } from '../design/theme_controller';
import { inMemoryServices } from '../platform/memory/in_memory_services';
import { TovraApp } from './tovra_app';
// The gate loads these pages lazily; loaded here, their first require stays out of the tests' time.
import '@/features/auth/presentation/signed_in_pages';

// Jest moves this call above the imports. The factory may refer to MockProfile because function
// declarations are hoisted and the name begins with "mock", which Jest's hoisting check accepts.
jest.mock('../features/profile/presentation/personal_profile_form_page', () => ({
  PersonalProfileFormPage: MockProfile,
}));

/**
 * Shows language and theme in one text and keeps typed input in local state, so a remount would be
 * visible as an emptied field.
 */
function Detail() {
  const l10n = useL10n();
  const theme = useTheme();
  const [value, setValue] = useState('');
  return (
    <>
      <Text testID="detail.text">{`${tr(l10n, 'detalhe', 'detalle', 'detail')} ${theme.dark ? 'dark' : 'light'}`}</Text>
      <TextInput testID="detail.input" value={value} onChangeText={setValue} />
    </>
  );
}

/**
 * An object rather than a prop, because the gate creates MockProfile and a test has no other way
 * to reach it. It is read at each render, so a change takes effect the next time the page renders.
 */
const failures = { profile: false };

function Broken(): never {
  throw new Error('render failed');
}

function MockProfile() {
  const navigator = useProtectedNavigator();
  if (failures.profile) throw new Error('profile failed');
  return (
    <>
      <Button onPress={() => void navigator.push(<Detail />)}>open detail</Button>
      <Button onPress={() => void navigator.push(<Broken />)}>open broken</Button>
    </>
  );
}

/**
 * The account and its user document are set up before render, so the gate finds a signed-in user
 * with profileCompleted false. When no language is given the controller keeps its default, which
 * the root error test sees as Portuguese.
 */
async function renderSignedIn(language?: string) {
  const s = inMemoryServices();
  s.auth.createAccount({ email: 'u1@example.test', uid: 'u1', password: 'Secret12345', emailVerified: true });
  s.firestore.seed('users/u1', { status: 'active', profileCompleted: false });
  await s.auth.signInAs('u1@example.test');
  const localeController = new LocaleController(new SharedPreferencesLocaleStore());
  if (language !== undefined) await localeController.setLocale({ languageCode: language });
  render(<TovraApp themeController={new ThemeController('light')} localeController={localeController} />);
  return s;
}

beforeEach(() => {
  failures.profile = false;
});

describe('TovraApp', () => {
  it('re-themes and re-translates a pushed page without rebuilding the gate chain', async () => {
    const s = inMemoryServices();
    s.auth.createAccount({ email: 'u1@example.test', uid: 'u1', password: 'Secret12345', emailVerified: true });
    s.firestore.seed('users/u1', { status: 'active', profileCompleted: false });
    await s.auth.signInAs('u1@example.test');
    const themeController = new ThemeController('light');
    const localeController = new LocaleController(new SharedPreferencesLocaleStore());
    render(<TovraApp themeController={themeController} localeController={localeController} />);

    fireEvent.press(await screen.findByText('open detail'));
    fireEvent.changeText(await screen.findByTestId('detail.input'), 'typed');
    expect(screen.getByTestId('detail.text')).toHaveTextContent('detalhe light');

    // Both changes come after the push, so the page's element already exists and must pick them up
    // through context.
    await act(() => themeController.setMode('dark'));
    await act(() => localeController.setLocale({ languageCode: 'es' }));

    expect(screen.getByTestId('detail.text')).toHaveTextContent('detalle dark');
    // The typed text lives in Detail's useState, so it survives only if the page was updated and
    // not mounted anew.
    expect(screen.getByTestId('detail.input')).toHaveProp('value', 'typed');
  });

  describe('after a render error', () => {
    beforeEach(() => {
      // React reports every caught render error on the console.
      jest.spyOn(console, 'error').mockImplementation(() => undefined);
    });

    afterEach(() => {
      // Gives console.error back, so errors in tests outside this group are printed again.
      jest.restoreAllMocks();
    });

    // The error stays within the pushed page: its message differs from the root one, and going
    // back leads to the profile page that pushed it.
    it.each([
      ['pt', 'Não foi possível abrir esta página.', 'Voltar'],
      ['es', 'No se pudo abrir esta página.', 'Volver'],
      ['en', 'This page could not be opened.', 'Go back'],
    ])('a broken pushed page shows its own error with a way back (%s)', async (language, message, back) => {
      await renderSignedIn(language);
      fireEvent.press(await screen.findByText('open broken'));
      expect(await screen.findByText(message)).toBeTruthy();
      fireEvent.press(screen.getByText(back));
      expect(await screen.findByText('open detail')).toBeTruthy();
      expect(screen.queryByText(message)).toBeNull();
    });

    it('a broken stage shows the start-up look at the root and starts the app again', async () => {
      failures.profile = true;
      await renderSignedIn();
      expect(await screen.findByText('Algo deu errado')).toBeTruthy();
      expect(screen.getByText('Esta tela parou de funcionar. Comece de novo para continuar.')).toBeTruthy();

      // Cleared before the press, since starting again renders MockProfile once more and it would
      // throw a second time.
      failures.profile = false;
      fireEvent.press(screen.getByText('Começar de novo'));
      expect(await screen.findByText('open detail')).toBeTruthy();
    });
  });
});
