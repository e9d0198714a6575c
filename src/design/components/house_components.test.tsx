/*
 * Renders the house button, card and text input through the shared provider helper and checks the
 * styles that reach the rendered tree. Each test waits for its first element with an async query
 * and then reads the rest synchronously. Expected colours come from the theme objects, while
 * corner radii are written out as numbers, so changing a radius in the shared shapes fails here.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, type ViewStyle } from 'react-native';
import { Text } from 'react-native-paper';

import { renderWithProviders } from '@/test/render';
import { TovraSemanticColors } from '../tovra_semantic_colors';
import { TovraTheme } from '../tovra_theme';
import { TovraButton } from './tovra_button';
import { TovraCard } from './tovra_card';
import { TovraTextInput } from './tovra_text_input';

/**
 * Styles arrive as nested arrays in which later entries win; flattening gives the one object that
 * is finally applied.
 */
const flat = (style: unknown) => StyleSheet.flatten(style as ViewStyle);

describe('house components', () => {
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
    // The field is controlled with an empty value, so the callback is what proves that the change
    // got through the wrapper.
    fireEvent.changeText(input, 'a@b.c');
    expect(onChangeText).toHaveBeenCalledWith('a@b.c');
    expect(input.props.accessibilityLabel).toBe('mail');
    const outline = screen.getByTestId('text-input-outline');
    expect(flat(outline.props.style)).toMatchObject({
      backgroundColor: TovraTheme[variant].inputFill,
      borderColor: TovraSemanticColors[variant].border,
      borderRadius: 14,
    });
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
    // The fill sits on Paper's container view, which carries the button's testID with a
    // "-container" suffix, not on the pressable itself.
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
      // Nodes without a style flatten to undefined, hence the optional access below. Requiring a
      // string type keeps host views only, so a composite component that merely passes the same
      // style on is not counted.
      const style = flat(node.props.style);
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
