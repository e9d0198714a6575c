/*
 * Checks the colours, the announcement setting and the action button of WorshipNotice. The first
 * test renders under the plain Paper theme to reach the fallback colours, and the second under the
 * app's providers to reach the semantic ones.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { MD3LightTheme, PaperProvider } from 'react-native-paper';

import { TovraSemanticColors } from '@/design/tovra_semantic_colors';
import { renderWithProviders } from '@/test/render';
import { WorshipNotice, WorshipNoticeTone } from './worship_notice';

describe('WorshipNotice', () => {
  // Each row holds a tone, the expected background and the expected text colour; only the tone
  // fills the %s in the test name.
  it.each<[WorshipNoticeTone, string, string]>([
    [
      WorshipNoticeTone.warning,
      MD3LightTheme.colors.secondaryContainer,
      MD3LightTheme.colors.onSecondaryContainer,
    ],
    [WorshipNoticeTone.error, MD3LightTheme.colors.errorContainer, MD3LightTheme.colors.onErrorContainer],
  ])('draws a %s notice under a theme without semantic colours', (tone, background, foreground) => {
    // Uses PaperProvider directly, because the app's providers would supply the semantic colours
    // whose absence is under test.
    render(
      <PaperProvider theme={MD3LightTheme}>
        <WorshipNotice message="Atenção" tone={tone} testID="notice" />
      </PaperProvider>,
    );
    expect(screen.getByTestId('notice')).toHaveStyle({ backgroundColor: background });
    expect(screen.getByText('Atenção')).toHaveStyle({ color: foreground });
  });

  it('uses the warning colours of the app theme and shows its action under the message', () => {
    const onPress = jest.fn();
    renderWithProviders(
      <WorshipNotice
        message="Há uma versão mais nova."
        tone={WorshipNoticeTone.warning}
        action={{ label: 'Carregar versão atual', onPress }}
        testID="notice"
      />,
    );
    expect(screen.getByTestId('notice')).toHaveStyle({
      backgroundColor: TovraSemanticColors.light.warningBackground,
    });
    // Polite means that a screen reader finishes what it is saying before it reads the notice.
    expect(screen.getByTestId('notice').props.accessibilityLiveRegion).toBe('polite');
    fireEvent.press(screen.getByText('Carregar versão atual'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
