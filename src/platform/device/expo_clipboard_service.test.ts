/*
 * Checks that the clipboard adapter resolves when expo-clipboard answers true and rejects when it
 * answers false.
 */
import { setStringAsync } from 'expo-clipboard';

import { ExpoClipboardService } from './expo_clipboard_service';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn() }));

describe('ExpoClipboardService', () => {
  it.each([
    [true, 'resolves'],
    [false, 'rejects'],
  ] as const)('when the clipboard answers %p it %s', async (answer, outcome) => {
    jest.mocked(setStringAsync).mockResolvedValueOnce(answer);
    // Not awaited here, so that the rejection can be handed to the matching assertion below.
    const copy = new ExpoClipboardService().setText('ofertas@central.example');
    if (outcome === 'resolves') await expect(copy).resolves.toBeUndefined();
    else await expect(copy).rejects.toThrow('The clipboard did not take the text');
    expect(setStringAsync).toHaveBeenLastCalledWith('ofertas@central.example');
  });
});
