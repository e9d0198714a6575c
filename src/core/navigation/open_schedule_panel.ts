import { type AppLocalizations } from '@/l10n/generated/app_localizations';
import { tr } from '@/core/localization/text';
import { showSnackbar } from '@/core/ui/snackbar';
import { services } from '@/platform/services';

function scheduleEditorFailedText(l10n: AppLocalizations): string {
  return tr(
    l10n,
    'Não foi possível abrir o editor de escalas. Tente novamente.',
    'No se pudo abrir el editor de horarios. Inténtalo de nuevo.',
    'The schedule editor could not be opened. Please try again.',
  );
}

let opening = false;

/**
 * Opens a web editor in the external browser, one at a time: a call while another is opening opens
 * nothing. Never fails: any problem ends as one snackbar, shown only while `isMounted()` holds.
 */
export async function openSchedulePanel(
  context: { readonly l10n: AppLocalizations; readonly isMounted: () => boolean },
  buildUri: () => string,
): Promise<void> {
  if (opening) return;
  opening = true;
  let opened = false;
  try {
    opened = await services().urls.openExternal(buildUri());
  } catch {
    opened = false;
  } finally {
    opening = false;
  }
  if (!opened && context.isMounted()) void showSnackbar(scheduleEditorFailedText);
}
