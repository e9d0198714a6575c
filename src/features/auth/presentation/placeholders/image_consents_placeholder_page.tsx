import { useL10n } from '@/core/localization/locale_scope';
import { tr } from '@/core/localization/text';
import { StagePlaceholderPage } from './stage_placeholder_page';

/** Stands in for the image-authorization list until that area exists. */
export function ImageConsentsPlaceholderPage() {
  const l10n = useL10n();
  return (
    <StagePlaceholderPage
      title={tr(l10n, 'Autorizações de imagem', 'Autorizaciones de imagen', 'Image authorizations')}
      testID="image_consents.placeholder"
    />
  );
}
