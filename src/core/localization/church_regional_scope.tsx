import { type ReactNode, createContext, useContext, useMemo } from 'react';

import { ChurchRegionalSettings } from './church_regional_settings';

const ChurchRegionalContext = createContext<ChurchRegionalSettings>(ChurchRegionalSettings.defaultValue);

/** Hands the church's currency and time zone to the subtree; readers re-render only when the value changes. */
export function ChurchRegionalScope({
  settings,
  children,
}: {
  settings: ChurchRegionalSettings;
  children: ReactNode;
}) {
  const { currency, timeZone } = settings;
  const value = useMemo(() => new ChurchRegionalSettings(currency, timeZone), [currency, timeZone]);
  return <ChurchRegionalContext.Provider value={value}>{children}</ChurchRegionalContext.Provider>;
}

/** `ChurchRegionalScope.of`: the settings of the nearest scope, else BRL with the device zone. */
export function useChurchRegionalSettings(): ChurchRegionalSettings {
  return useContext(ChurchRegionalContext);
}
