/*
 * Turns the two controllers' current values and the device's colour scheme into a theme and a
 * locale, and wraps the auth gate in shell, locale scope and error boundary. The boundary is
 * outermost, so a render error in the scope or the shell is caught as well.
 */
import { useMemo, useSyncExternalStore } from 'react';
import { useColorScheme } from 'react-native';

import { AuthGate } from '../features/auth/presentation/auth_gate';
import { type LocaleController } from '../core/localization/locale_controller';
import { LocaleScope } from '../core/localization/locale_scope';
import { type ThemeController } from '../design/theme_controller';
import { TovraTheme } from '../design/tovra_theme';
import { AppShell } from './app_shell';
import { RootErrorBoundary } from './root_error_boundary';

/** The application root; theme and language changes re-theme the shell without rebuilding the gate. */
export function TovraApp({
  themeController,
  localeController,
}: {
  themeController: ThemeController;
  localeController: LocaleController;
}) {
  const mode = useSyncExternalStore(themeController.subscribe, () => themeController.mode);
  const locale = useSyncExternalStore(localeController.subscribe, () => localeController.locale);
  const systemScheme = useColorScheme();
  // With mode 'system' a device scheme of 'dark' gives dark and anything else, null included,
  // gives light; mode 'light' stays light on a dark device.
  const dark = mode === 'dark' || (mode === 'system' && systemScheme === 'dark');
  // React can skip a subtree whose element is the same object as before, so this memo is what
  // keeps theme and language changes from re-rendering the gate from above.
  const gate = useMemo(() => <AuthGate themeController={themeController} />, [themeController]);
  const theme = dark ? TovraTheme.dark : TovraTheme.light;
  return (
    <RootErrorBoundary localeController={localeController}>
      <LocaleScope controller={localeController}>
        <AppShell theme={theme} locale={locale} title="Tovra" home={gate} />
      </LocaleScope>
    </RootErrorBoundary>
  );
}
