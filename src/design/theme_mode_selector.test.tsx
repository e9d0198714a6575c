/*
 * Opens the selector in a rendered provider tree and checks its texts, the marked row and the
 * effect of a tap.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithProviders } from '../test/render';
import { inMemoryServices } from '../platform/memory/in_memory_services';
import { ThemeController } from './theme_controller';
import { showThemeModeSelector } from './theme_mode_selector';

/**
 * The providers are rendered around empty content first, so that the overlay has somewhere to
 * appear. The closed state is returned as a function because it changes later; a plain boolean
 * would stay at false.
 */
function openSelector(controller: ThemeController, language: 'pt-BR' | 'es' | 'en') {
  renderWithProviders(<></>, { language });
  let closed = false;
  act(() => {
    void showThemeModeSelector(controller).then(() => {
      closed = true;
    });
  });
  return { closed: () => closed };
}

describe('showThemeModeSelector', () => {
  it.each([
    ['es', 'Apariencia', ['Usar el tema del sistema', 'Tema claro', 'Tema oscuro']],
    ['en', 'Appearance', ['Use system theme', 'Light theme', 'Dark theme']],
    ['pt-BR', 'Aparência', ['Usar tema do sistema', 'Tema claro', 'Tema escuro']],
  ] as const)('in %s shows its title and the three modes in order', (language, title, labels) => {
    openSelector(new ThemeController('light'), language);
    expect(screen.getByText(title)).toBeTruthy();
    const rows = ['system', 'light', 'dark'].map((mode) => screen.getByTestId(`theme_mode.${mode}`));
    // A partial match allows for other text in the row beside its label.
    rows.forEach((row, i) => expect(row).toHaveTextContent(labels[i], { exact: false }));
    // The controller was created in light mode, so only the middle row is selected.
    expect(rows.map((row) => row.props.accessibilityState?.selected)).toEqual([false, true, false]);
  });

  it('a tap sets and stores the mode and closes the sheet', async () => {
    const preferences = inMemoryServices().preferences;
    const controller = new ThemeController('system');
    const { closed } = openSelector(controller, 'pt-BR');
    fireEvent.press(screen.getByTestId('theme_mode.dark'));
    // Lets pending promise callbacks run, so the store write and the sheet's closing have settled
    // before the checks.
    await act(async () => undefined);
    expect(controller.mode).toBe('dark');
    expect(preferences.values.get('tovra_theme_mode')).toBe('dark');
    expect(closed()).toBe(true);
    expect(screen.queryByText('Aparência')).toBeNull();
  });
});
