/*
 * Catches render errors thrown by the app tree and shows a restart page in its place.
 * ErrorBoundary hands its reset function to the fallback, which passes it down to the button, so
 * pressing the button renders the children again. The fallback brings its own locale scope and
 * shell because those inside the children are gone once the tree has failed.
 */
import { type ReactNode, useSyncExternalStore } from 'react';

import { type LocaleController } from '../core/localization/locale_controller';
import { LocaleScope, useL10n } from '../core/localization/locale_scope';
import { tr } from '../core/localization/text';
import { ErrorBoundary } from '../core/ui/error_boundary';
import { TovraButton } from '../design/components/tovra_button';
import { TovraTheme } from '../design/tovra_theme';
import { AppShell } from './app_shell';
import { StartupNoticePage } from './startup_notice_page';

/** Around the whole app: a render error shows the start-up screen's look with a way to start again. */
export function RootErrorBoundary({
  localeController,
  children,
}: {
  localeController: LocaleController;
  children: ReactNode;
}) {
  return (
    <ErrorBoundary fallback={(reset) => <RestartApp localeController={localeController} onRestart={reset} />}>
      {children}
    </ErrorBoundary>
  );
}

function RestartApp({ localeController, onRestart }: { localeController: LocaleController; onRestart: () => void }) {
  // The locale is read from the controller itself, so picking a language on the restart page
  // re-renders this shell.
  const locale = useSyncExternalStore(localeController.subscribe, () => localeController.locale);
  return (
    <LocaleScope controller={localeController}>
      <AppShell theme={TovraTheme.light} locale={locale} home={<RestartPage onRestart={onRestart} />} />
    </LocaleScope>
  );
}

/**
 * A component of its own so that useL10n runs below the LocaleScope that RestartApp renders.
 */
function RestartPage({ onRestart }: { onRestart: () => void }) {
  const l10n = useL10n();
  return (
    <StartupNoticePage
      testID="app_error"
      title={tr(l10n, 'Algo deu errado', 'Algo salió mal', 'Something went wrong')}
      message={tr(
        l10n,
        'Esta tela parou de funcionar. Comece de novo para continuar.',
        'Esta pantalla dejó de funcionar. Empieza de nuevo para continuar.',
        'This screen stopped working. Start again to continue.',
      )}
    >
      <TovraButton mode="elevated" onPress={onRestart} testID="app_error.restart">
        {tr(l10n, 'Começar de novo', 'Empezar de nuevo', 'Start again')}
      </TovraButton>
    </StartupNoticePage>
  );
}
