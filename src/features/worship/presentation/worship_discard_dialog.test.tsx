/*
 * Checks how the discard question reaches the screen and what its promise answers for each way of
 * closing it. Harness calls confirmWorshipDiscard from a button and adds every answer to a visible
 * text, so the tests read results from the screen instead of holding the promise. The first test
 * covers both buttons in the default language; the second covers a custom message, English labels
 * and a press on the backdrop.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { useL10n } from '@/core/localization/locale_scope';
import { renderWithProviders } from '@/test/render';
import { confirmWorshipDiscard } from './worship_discard_dialog';

/**
 * Answers accumulate, so a second question on the same mount shows "true,false" instead of
 * overwriting the first result.
 */
function Harness({ message }: { message?: string }) {
  const l10n = useL10n();
  const [answers, setAnswers] = useState<boolean[]>([]);
  return (
    <View>
      <Button
        onPress={() =>
          void confirmWorshipDiscard(l10n, { message }).then((a) => setAnswers((all) => [...all, a]))
        }
      >
        leave
      </Button>
      <Text testID="answers">{answers.join(',')}</Text>
    </View>
  );
}

/**
 * Waits for the Portuguese title, so it fits only renders in the default language; the English
 * test opens the dialog by itself.
 */
async function ask(): Promise<void> {
  fireEvent.press(screen.getByText('leave'));
  await screen.findByText('Descartar alterações?');
}

describe('confirmWorshipDiscard', () => {
  it('answers true only for the discard action', async () => {
    renderWithProviders(<Harness />);
    await ask();
    expect(screen.getByText('O que ainda não foi salvo será perdido.')).toBeTruthy();
    fireEvent.press(screen.getByText('Descartar'));
    await waitFor(() => expect(screen.getByTestId('answers')).toHaveTextContent('true'));

    await ask();
    fireEvent.press(screen.getByText('Continuar editando'));
    await waitFor(() => expect(screen.getByTestId('answers')).toHaveTextContent('true,false'));
    expect(screen.queryByText('Descartar alterações?')).toBeNull();
  });

  it('answers false when dismissed by a tap outside', async () => {
    // The Portuguese message under English labels shows that a given body is not translated or
    // replaced.
    renderWithProviders(<Harness message="A versão atual substituirá o rascunho." />, { language: 'en' });
    fireEvent.press(screen.getByText('leave'));
    await screen.findByText('Discard changes?');
    expect(screen.getByText('A versão atual substituirá o rascunho.')).toBeTruthy();
    expect(screen.getByText('Keep editing')).toBeTruthy();
    // The async act lets the promise settle and its state update land before the answer is read.
    await act(async () => {
      fireEvent.press(screen.getByTestId('worship.discard.dialog-backdrop'));
    });
    await waitFor(() => expect(screen.getByTestId('answers')).toHaveTextContent('false'));
  });
});
