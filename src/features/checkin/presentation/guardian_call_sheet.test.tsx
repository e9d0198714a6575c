/*
 * Drives the real call sheet through two back requests and checks that each closes a single layer.
 * A pressable opens the sheet, the `answered` mock receives whatever its promise resolves with,
 * and captured back handlers stand in for the device's back button. The first request has to close
 * the priority list alone, with the typed text kept and the promise still pending; the second
 * settles it with null.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable } from 'react-native';

import { captureBackHandlers } from '@/test/back_handler';
import { renderWithProviders } from '@/test/render';
import { StaffCheckin } from '../data/staff_checkin_records';
import { type GuardianCall, promptGuardianCall } from './guardian_call_sheet';

const checkin = new StaffCheckin('c1', 'room-1', 'checked_in', null, 'Bia', 'Sala Maternal', '', '', '');

describe('promptGuardianCall', () => {
  afterEach(() => jest.restoreAllMocks());

  it('closes only the open priority list on a back request, keeping the typed message', async () => {
    const back = captureBackHandlers();
    const answered = jest.fn<void, [GuardianCall | null]>();
    renderWithProviders(
      <Pressable testID="opener" onPress={() => void promptGuardianCall(checkin).then(answered)} />,
    );
    fireEvent.press(screen.getByTestId('opener'));
    fireEvent.changeText(await screen.findByTestId('staff_checkin.call_sheet.message'), 'Venha à sala');
    fireEvent.press(screen.getByTestId('staff_checkin.call_sheet.priority'));
    expect(screen.getByTestId('staff_checkin.call_sheet.priority.urgent')).toBeTruthy();

    expect(back.pressBack()).toBe(true);
    expect(screen.queryByTestId('staff_checkin.call_sheet.priority.urgent')).toBeNull();
    expect(screen.getByTestId('staff_checkin.call_sheet.message')).toHaveDisplayValue('Venha à sala');
    // Lets pending promise callbacks run; without this wait the check below would pass even if the
    // sheet had just closed.
    await act(async () => undefined);
    expect(answered).not.toHaveBeenCalled();

    // The next one closes the sheet.
    expect(back.pressBack()).toBe(true);
    await act(async () => undefined);
    expect(answered).toHaveBeenCalledWith(null);
  });
});
