import { useEffect, useRef } from 'react';

import { useL10n } from '@/core/localization/locale_scope';

/** Once a submit was tried, a language change validates the form again after the next frame. */
export function useRevalidateOnLanguageChange(attempted: boolean, revalidate: () => void): void {
  const localeName = useL10n().localeName;
  const lastLanguage = useRef(localeName);
  const latest = useRef({ attempted, revalidate });
  useEffect(() => {
    latest.current = { attempted, revalidate };
  });
  useEffect(() => {
    if (lastLanguage.current === localeName) return;
    lastLanguage.current = localeName;
    if (!latest.current.attempted) return;
    const frame = requestAnimationFrame(() => latest.current.revalidate());
    return () => cancelAnimationFrame(frame);
  }, [localeName]);
}
