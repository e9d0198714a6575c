import { act } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

/**
 * Captures the Android back handlers; `pressBack` asks the newest first and stops at the first
 * that takes the request, as Android does. Restore with `jest.restoreAllMocks()`.
 */
export function captureBackHandlers() {
  const handlers: (() => boolean | null | undefined)[] = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    handlers.push(handler);
    return { remove: () => handlers.splice(handlers.indexOf(handler), 1) };
  });
  return {
    count: () => handlers.length,
    pressBack: () => {
      let taken = false;
      act(() => {
        taken = [...handlers].reverse().some((handler) => handler() === true);
      });
      return taken;
    },
  };
}
