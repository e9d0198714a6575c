/*
 * Renders the app's wrappers around Paper components and checks what reaches the rendered tree:
 * colours and sizes after flattening, accessibility roles and names, and that presses and typed
 * text reach the callbacks. Each test renders through `renderWithProviders`, awaits its first
 * query with a `findBy` call, and only then reads the rest synchronously. Expected colours come
 * from the theme objects, so a palette change needs no edit here, while radii, margins and line
 * heights are written out and must change together with the components.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, type ViewStyle } from 'react-native';
import { Appbar, Text } from 'react-native-paper';

import { renderWithProviders } from '@/test/render';
import { TovraSemanticColors } from '../tovra_semantic_colors';
import { TovraTheme } from '../tovra_theme';
import { TovraAppBar } from './tovra_app_bar';
import { TovraAppBarTitle } from './tovra_app_bar_title';
import { TovraButton } from './tovra_button';
import { TovraCard } from './tovra_card';
import { TovraCheckboxItem } from './tovra_checkbox_item';
import { TovraTextInput } from './tovra_text_input';

/**
 * Style props may be nested arrays; flattening merges them with later entries winning, so the
 * tests compare the values that take effect.
 */
const flat = (style: unknown) => StyleSheet.flatten(style as ViewStyle);

describe('house components', () => {
  // Each row pairs a palette key with the `dark` option, so the expected colours are read from the
  // palette the render asks for.
  it.each([
    ['light', false],
    ['dark', true],
  ] as const)('fills inputs with the %s input colour and keeps their props', async (variant, dark) => {
    const onChangeText = jest.fn();
    renderWithProviders(
      <TovraTextInput
        label="E-mail"
        value=""
        onChangeText={onChangeText}
        testID="field"
        accessibilityLabel="mail"
      />,
      { dark },
    );
    const input = await screen.findByTestId('field');
    fireEvent.changeText(input, 'a@b.c');
    // The field is controlled and its value stays empty, so the callback is what shows that the
    // typing got through.
    expect(onChangeText).toHaveBeenCalledWith('a@b.c');
    expect(input.props.accessibilityLabel).toBe('mail');
    const outline = screen.getByTestId('text-input-outline');
    expect(flat(outline.props.style)).toMatchObject({
      backgroundColor: TovraTheme[variant].inputFill,
      borderColor: TovraSemanticColors[variant].border,
      borderRadius: 14,
    });
  });

  it('names a field by its label, hides its decorative icon and names the one that acts', async () => {
    const toggle = jest.fn();
    renderWithProviders(
      <TovraTextInput
        label="Senha"
        value=""
        testID="field"
        left={<TovraTextInput.Icon icon="lock-outline" testID="decoration" />}
        right={<TovraTextInput.Icon icon="eye-outline" accessibilityLabel="Mostrar senha" onPress={toggle} />}
      />,
    );
    expect(await screen.findByLabelText('Senha')).toBe(screen.getByTestId('field'));
    // The whole list of buttons is compared, so a decorative icon exposed as a second button would
    // fail here too.
    expect(screen.getAllByRole('button').map((button) => button.props.accessibilityLabel)).toEqual(['Mostrar senha']);
    // The icon is hidden from accessibility, so the query has to ask for hidden elements.
    expect(screen.getByTestId('decoration', { includeHiddenElements: true }).props).toMatchObject({
      'aria-hidden': true,
      focusable: false,
    });
    fireEvent.press(screen.getByRole('button', { name: 'Mostrar senha' }));
    expect(toggle).toHaveBeenCalled();
  });

  it('keeps the room of the floating label above the scrolling text of a multi-line field', async () => {
    renderWithProviders(<TovraTextInput label="Observações" value="" lines={[3, 5]} testID="notes" />);
    const input = await screen.findByTestId('notes');
    expect(input.props.multiline).toBe(true);
    const content = flat(input.props.style) as Record<string, unknown>;
    expect(content).toMatchObject({ marginTop: 16, paddingTop: 0, lineHeight: 24 });
    // Three lines of 24 plus 12 make 84, and the upper bound of five lines makes 132.
    expect(content.minHeight).toBe(3 * 24 + 12);
    expect(content.maxHeight).toBe(5 * 24 + 12);
  });

  it.each([false, true])('tells screen readers whether a checkbox row is ticked (%s)', async (checked) => {
    const onPress = jest.fn();
    renderWithProviders(<TovraCheckboxItem label="Sou maior de idade" checked={checked} onPress={onPress} />);
    // Role, name and ticked state are matched in one query, so a row that reports the wrong state
    // is not found at all.
    fireEvent.press(await screen.findByRole('checkbox', { name: 'Sou maior de idade', checked }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('paints elevated buttons in primary with a bold label and passes presses through', async () => {
    const onPress = jest.fn();
    renderWithProviders(
      <TovraButton mode="elevated" onPress={onPress} testID="go">
        Go
      </TovraButton>,
    );
    fireEvent.press(await screen.findByTestId('go'));
    expect(onPress).toHaveBeenCalledTimes(1);
    // Paper puts the button's background and radius on an outer surface, whose test id is the
    // button's own with "-container" added.
    expect(flat(screen.getByTestId('go-container').props.style)).toMatchObject({
      backgroundColor: TovraTheme.light.colors.primary,
      borderRadius: 14,
    });
    expect(flat(screen.getByText('Go').props.style)).toMatchObject({
      color: TovraTheme.light.colors.onPrimary,
      fontWeight: '700',
    });
  });

  it('draws cards flat with a border, whatever mode is asked for', async () => {
    renderWithProviders(
      <TovraCard mode="elevated" testID="card">
        <TovraCard.Content>
          <Text>Body</Text>
        </TovraCard.Content>
      </TovraCard>,
      { dark: true },
    );
    await screen.findByText('Body');
    // Paper draws the border of an outlined card as a view of its own.
    const outlines = screen.UNSAFE_root.findAll((node: { type: unknown; props: { style?: unknown } }) => {
      // A node without a style flattens to undefined, hence the optional access below.
      const style = flat(node.props.style);
      // The tree holds components as well as host views; a string type keeps the host views, so a
      // wrapper that merely passes the style on does not match.
      return (
        typeof node.type === 'string' &&
        style?.borderWidth === 1 &&
        style.borderColor === TovraSemanticColors.dark.border
      );
    });
    expect(outlines.length).toBeGreaterThan(0);
    expect(flat(outlines[0].props.style)).toMatchObject({ borderRadius: 20 });
  });
});

describe('TovraAppBarTitle', () => {
  it.each([
    ['first in the bar, 16 from the edge', false, 12],
    ['after a back arrow, beside it', true, undefined],
  ])('sits %s', async (_case, back, marginLeft) => {
    // The phone's and the browser's bar; an iPhone's centres its title.
    renderWithProviders(
      <TovraAppBar mode="small">
        {back ? <Appbar.BackAction onPress={() => undefined} /> : null}
        <TovraAppBarTitle title="Escolha sua igreja" testID="title" />
      </TovraAppBar>,
    );
    // Without an arrow the title gets 12, which with the bar's own 4 makes 16. With one,
    // `insetLeadingTitle` returns the children unchanged, so no margin is expected, not even 0.
    expect(flat((await screen.findByTestId('title')).props.style).marginLeft).toBe(marginLeft);
  });
});
