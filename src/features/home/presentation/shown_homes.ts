import { useLayoutEffect } from 'react';

// The homes on screen, by church. A result that outlives its own home (the home was rebuilt or
// replaced while a call ran) asks here whether another church's home has taken its place.
const shown = new Map<symbol, string>();

/** Marks a home of the church as on screen while the calling component is mounted. */
export function useShownHome(churchId: string): void {
  // Marked at commit, before any reply that arrives afterwards can ask.
  useLayoutEffect(() => {
    const mark = Symbol(churchId);
    shown.set(mark, churchId);
    return () => {
      shown.delete(mark);
    };
  }, [churchId]);
}

/** False while a home of another church is on screen. */
export function noOtherChurchHomeShown(churchId: string): boolean {
  for (const id of shown.values()) if (id !== churchId) return false;
  return true;
}
