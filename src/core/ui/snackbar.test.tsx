/*
 * Covers how messages and overlays take on the language and colours of the app around them.
 * Snackbars are opened through the same overlay host that the application uses, then checked by
 * the text on screen, including after a language switch. The close icon's label is tested on the
 * component directly, and a small probe reads both contexts from inside an overlay.
 */
import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native-paper';

import { useL10n } from '@/core/localization/locale_scope';
import { tr } from '@/core/localization/text';
import { useSemanticColors } from '@/design/tovra_semantic_colors';
import { TovraTheme } from '@/design/tovra_theme';
import { appLanguageForTag } from '@/core/localization/app_languages';
import { renderWithProviders } from '@/test/render';
import { showOverlay } from './overlay_host';
import { TovraSnackbar, showSnackbar } from './snackbar';

/**
 * Passed as a function, not as finished text, so the snackbar can call it again when the language
 * changes.
 */
const saved = (l10n: Parameters<typeof tr>[0]) => tr(l10n, 'Resposta enviada.', 'Respuesta enviada.', 'Response sent.');

describe('showSnackbar', () => {
  it('follows a change of language while it is shown, and keeps a plain text as it is', async () => {
    const { localeController } = renderWithProviders(<Text>home</Text>);
    act(() => {
      // The promise settles only when the snackbar is dismissed, so it is not awaited; waiting
      // here would hold up the test.
      void showSnackbar(saved, 'snackbar.saved');
      void showSnackbar('Cantata de Páscoa', 'snackbar.title');
    });
    expect(await screen.findByText('Resposta enviada.')).toBeTruthy();
    await act(() => localeController.setLocale(appLanguageForTag('es').locale));
    expect(await screen.findByText('Respuesta enviada.')).toBeTruthy();
    // The old text must be gone, which shows that the same message was translated rather than a
    // second one added.
    expect(screen.queryByText('Resposta enviada.')).toBeNull();
    expect(screen.getByText('Cantata de Páscoa')).toBeTruthy();
  });
});

describe('TovraSnackbar', () => {
  it.each([
    ['pt-BR', 'Fechar aviso'],
    ['es', 'Cerrar aviso'],
    ['en', 'Close message'],
  ] as const)('names its close icon in %s', async (language, name) => {
    // Paper draws the close icon only when `onIconPress` is given, so an empty handler is enough
    // to get the button.
    renderWithProviders(<TovraSnackbar visible onDismiss={() => undefined} onIconPress={() => undefined} message="Salvo." />, {
      language,
    });
    expect(await screen.findByRole('button', { name })).toBeTruthy();
    // 'Close icon' is Paper's own default label; finding it would mean the translated one was not
    // applied.
    expect(screen.queryByLabelText('Close icon')).toBeNull();
  });
});

describe('showOverlay', () => {
  it('renders its content in the language and colours around the host', async () => {
    // Prints the language and one semantic colour together, so a single text check covers both
    // values handed through the portal.
    function Probe() {
      const l10n = useL10n();
      const semantic = useSemanticColors();
      return <Text testID="probe">{`${tr(l10n, 'pt', 'es', 'en')} ${semantic.mutedText}`}</Text>;
    }
    // English and dark are both set explicitly, so an overlay that fell back to Portuguese or to
    // the light colours would not match.
    renderWithProviders(<Text>home</Text>, { language: 'en', dark: true });
    act(() => void showOverlay(() => <Probe />));
    expect(await screen.findByTestId('probe')).toHaveTextContent(`en ${TovraTheme.dark.semantic.mutedText}`);
  });
});
