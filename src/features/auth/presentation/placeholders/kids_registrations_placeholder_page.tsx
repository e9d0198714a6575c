import { useL10n } from '@/core/localization/locale_scope';
import { tr } from '@/core/localization/text';
import { StagePlaceholderPage } from './stage_placeholder_page';

/** Stands in for the kids-directory sharing list until that area exists. */
export function KidsRegistrationsPlaceholderPage() {
  const l10n = useL10n();
  return (
    <StagePlaceholderPage
      title={tr(l10n, 'Compartilhamentos Kids', 'Mis datos compartidos con Kids', 'My Kids sharing')}
      testID="kids_registrations.placeholder"
    />
  );
}
