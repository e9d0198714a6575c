/*
 * Checks that a menu's back handling starts as soon as it shows, and that a late measurement
 * cannot reopen it. The native measure is replaced by a stub that only stores its callback, so the
 * test decides when the anchor's position arrives: press, Back, then the answer.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable, View } from 'react-native';

import { captureBackHandlers } from '@/test/back_handler';
import { renderWithProviders } from '@/test/render';
import { AnchoredMenu } from './anchored_menu';

type Measured = (x: number, y: number, width: number, height: number) => void;

function Menu({ chosen }: { chosen: (key: string) => void }) {
  return (
    <AnchoredMenu
      anchor={(open) => <Pressable testID="anchor" onPress={open} />}
      entries={[{ key: 'es', title: 'Español', testID: 'menu.es', onPress: () => chosen('es') }]}
      backdropLabel="Fechar"
      testID="menu"
    />
  );
}

describe('AnchoredMenu', () => {
  // Puts the real measureInWindow back on the shared View prototype, so later tests don't inherit
  // the stub.
  afterEach(() => jest.restoreAllMocks());

  it('takes a back request from the moment it shows and stays closed when its anchor is measured late', () => {
    const measures: Measured[] = [];
    jest
      .spyOn(View.prototype as unknown as { measureInWindow: (done: Measured) => void }, 'measureInWindow')
      .mockImplementation((done) => void measures.push(done));
    const back = captureBackHandlers();
    renderWithProviders(<Menu chosen={jest.fn()} />);

    fireEvent.press(screen.getByTestId('anchor'));
    expect(screen.getByTestId('menu.es')).toBeTruthy();
    // No measurement has been answered yet, so this back request is taken by a menu still at its
    // provisional place.
    expect(back.pressBack()).toBe(true);
    expect(screen.queryByTestId('menu.es')).toBeNull();

    // The answer to the measure asked when it opened comes after Back closed it.
    expect(measures).toHaveLength(1);
    // With the default "end" alignment this would place the menu at top 60 (20 + 40), but the
    // state updater finds null and keeps it.
    act(() => measures[0]!(10, 20, 100, 40));
    expect(screen.queryByTestId('menu.es')).toBeNull();
    expect(back.pressBack()).toBe(false);
  });
});
