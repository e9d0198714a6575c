/*
 * Renders the dialog frame with its action buttons grouped in a fragment, presses one of them, and
 * checks which buttons remain and that React logged no complaint about invalid props. The harness
 * counts presses, so the row is also exercised when its buttons change between renders.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { TovraButton } from '@/design/components/tovra_button';
import { renderWithProviders } from '@/test/render';
import { ConsentDialogFrame } from './consent_dialog_frame';

function Harness() {
  const [presses, setPresses] = useState(0);
  return (
    <ConsentDialogFrame
      title="Autorização de imagem"
      busy={false}
      onDismiss={() => undefined}
      testID="frame"
      actions={
        <>
          <TovraButton testID="frame.again" onPress={() => setPresses((count) => count + 1)}>
            {`Outra vez (${presses})`}
          </TovraButton>
          {presses > 0 ? null : <TovraButton testID="frame.later">Depois</TovraButton>}
          <TovraButton mode="contained" testID="frame.join">
            Entrar
          </TovraButton>
        </>
      }
    >
      <Text>Termo</Text>
    </ConsentDialogFrame>
  );
}

describe('ConsentDialogFrame', () => {
  it('hands the actions row its buttons, not the fragment that groups them', async () => {
    // The spy silences the console and records what React would print. React reports a fragment
    // that receives a prop such as style through console.error, and the filter below looks for
    // that kind of message.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      renderWithProviders(<Harness />);
      fireEvent.press(await screen.findByTestId('frame.again'));
      expect(await screen.findByText('Outra vez (1)')).toBeTruthy();
      expect(screen.queryByTestId('frame.later')).toBeNull();
      expect(screen.getByTestId('frame.join')).toBeTruthy();
      expect(errors.mock.calls.filter((call) => /Invalid prop/.test(String(call[0])))).toEqual([]);
    } finally {
      errors.mockRestore();
    }
  });
});
