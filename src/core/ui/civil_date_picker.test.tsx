/*
 * Drives the date picker from a pressed button to its answer, once by saving and once by a back
 * request. Both paths check the value the promise resolves with, and the second also that nothing
 * is left behind.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable } from 'react-native';

import { useL10n } from '@/core/localization/locale_scope';
import { captureBackHandlers } from '@/test/back_handler';
import { renderWithProviders } from '@/test/render';
import { pickCivilDate } from './civil_date_picker';

/**
 * The picker needs `l10n`, which comes from a hook, so a component has to make the call.
 */
function Opener({ onPicked }: { onPicked: (day: unknown) => void }) {
  const l10n = useL10n();
  return (
    <Pressable
      testID="opener"
      onPress={() =>
        void pickCivilDate({
          l10n,
          initial: { year: 2021, month: 5, day: 11 },
          first: { year: 2000, month: 1, day: 1 },
          last: { year: 2026, month: 5, day: 10 },
        }).then(onPicked)
      }
    />
  );
}

describe('pickCivilDate', () => {
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['pt-BR', 'Selecione a data', 'Salvar'],
    ['es', 'Seleccionar fecha', 'Guardar'],
    ['en', 'Select date', 'Save'],
  ] as const)('speaks %s and answers the day it opened on when saved', async (language, heading, save) => {
    const picked = jest.fn();
    renderWithProviders(<Opener onPicked={picked} />, { language });
    fireEvent.press(screen.getByTestId('opener'));
    expect(await screen.findByText(heading)).toBeTruthy();
    // The asynchronous `act` lets the promise settle, so `onPicked` has run before the
    // expectation.
    await act(async () => {
      fireEvent.press(screen.getByText(save));
    });
    expect(picked).toHaveBeenCalledWith({ year: 2021, month: 5, day: 11 });
  });

  it('closes on a back request, answering no day, and leaves the back chain', async () => {
    const back = captureBackHandlers();
    const picked = jest.fn();
    renderWithProviders(<Opener onPicked={picked} />, { language: 'en' });
    fireEvent.press(screen.getByTestId('opener'));
    expect(await screen.findByText('Select date')).toBeTruthy();
    // True means that the open picker consumed the request.
    expect(back.pressBack()).toBe(true);
    await act(async () => undefined);
    expect(picked).toHaveBeenCalledWith(null);
    expect(screen.queryByText('Select date')).toBeNull();
    // The second request finds no handler, which shows that closing also removed the picker's own.
    expect(back.pressBack()).toBe(false);
  });
});
