import { tr } from '@/core/localization/text';
import { type AppLocalizations } from '@/l10n/generated/app_localizations';

export function loadErrorText(l10n: AppLocalizations): string {
  return tr(l10n, 'Não foi possível carregar os dados.', 'No se pudieron cargar los datos.', 'Could not load the data.');
}

export function yourChurchText(l10n: AppLocalizations): string {
  return tr(l10n, 'Sua igreja', 'Tu iglesia', 'Your church');
}
