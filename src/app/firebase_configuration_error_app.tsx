/*
 * Shows a start-up error as a translated notice inside the usual shell. The root subscribes to the
 * locale controller and hands the current locale to the shell, so a language change re-renders the
 * notice in the new language.
 */
import { useSyncExternalStore } from 'react';

import { type LocaleController } from '../core/localization/locale_controller';
import { LocaleScope, useL10n } from '../core/localization/locale_scope';
import { tr } from '../core/localization/text';
import { TovraTheme } from '../design/tovra_theme';
import { AppShell } from './app_shell';
import { readableFirebaseConfigurationError } from './readable_firebase_configuration_error';
import { StartupNoticePage } from './startup_notice_page';

/** The root shown after a failed start-up: always light, with only a language menu. */
export function FirebaseConfigurationErrorApp({
  error,
  localeController,
}: {
  error: unknown;
  localeController: LocaleController;
}) {
  // `subscribe` is passed detached, so it must work without its `this`. The snapshot is compared
  // by identity: `locale` has to stay the same value until a real change.
  const locale = useSyncExternalStore(localeController.subscribe, () => localeController.locale);
  return (
    <LocaleScope controller={localeController}>
      <AppShell theme={TovraTheme.light} locale={locale} home={<StartupErrorPage error={error} />} />
    </LocaleScope>
  );
}

/**
 * A component of its own because useL10n reads from providers above its caller, and the root is
 * what renders them.
 */
function StartupErrorPage({ error }: { error: unknown }) {
  const l10n = useL10n();
  return (
    <StartupNoticePage
      testID="startup_error"
      title={tr(l10n, 'Inicialização protegida', 'Inicio protegido', 'Protected startup')}
      message={readableFirebaseConfigurationError(error, l10n)}
    />
  );
}
