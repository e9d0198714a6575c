/**
 * Sets the clock that the code reads (`Date`) to `instant` and lets it run on from there, so a test
 * about dates gives the same result on any day. Timers stay real. Undone by `jest.useRealTimers()`.
 */
export function fixNow(instant: string | number | Date): void {
  jest.useFakeTimers({
    now: new Date(instant),
    advanceTimers: true,
    doNotFake: [
      'hrtime',
      'nextTick',
      'performance',
      'queueMicrotask',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'requestIdleCallback',
      'cancelIdleCallback',
      'setImmediate',
      'clearImmediate',
      'setInterval',
      'clearInterval',
      'setTimeout',
      'clearTimeout',
    ],
  });
}
