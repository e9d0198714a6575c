import { useCallback, useRef, useState } from 'react';

import { type ChurchRegionalSettings } from '@/core/localization/church_regional_settings';
import { ScheduleIntervalMode } from '@/core/schedules/schedule_records';

/** Whole days show their last included day; legacy periods show their stored times. */
export function periodLine(
  start: Date,
  end: Date,
  mode: ScheduleIntervalMode,
  settings: ChurchRegionalSettings,
  tag: string,
): string {
  if (mode === ScheduleIntervalMode.exclusive) {
    return `${settings.date(start, tag)} — ${settings.date(new Date(end.getTime() - 1), tag)}`;
  }
  return `${settings.dateTime(start, tag)} — ${settings.dateTime(end, tag)}`;
}

/** A flag read synchronously by the guards and shown through state. */
export function useFlag(initial = false): [boolean, (value: boolean) => void, { readonly current: boolean }] {
  const ref = useRef(initial);
  const [value, setValue] = useState(initial);
  const set = useCallback((next: boolean) => {
    ref.current = next;
    setValue(next);
  }, []);
  return [value, set, ref];
}
