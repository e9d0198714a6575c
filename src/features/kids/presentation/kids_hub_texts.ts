/*
 * Picks the hub's wording for the current language; the shifts card reads the same object. Each
 * call builds the texts anew from `l10n`, so calling it during render lets a language change show
 * at the next one. The failure and retry wording comes from the common texts.
 */
import { loadFailedText, retryText } from '@/core/localization/common_texts';
import { tr } from '@/core/localization/text';
import { type AppLocalizations } from '@/l10n/generated/app_localizations';

/** The texts of the kids hub and of its upcoming shifts. */
export function kidsHubTexts(l10n: AppLocalizations) {
  // The order is Portuguese, Spanish, English. All three are plain strings, so a swapped pair
  // would still compile.
  const t = (pt: string, es: string, en: string) => tr(l10n, pt, es, en);
  return {
    subtitle: t(
      'Toda a área de crianças e do departamento infantil em um só lugar.',
      'Toda el área de niños y del departamento infantil en un solo lugar.',
      'Children and children’s ministry, all in one place.',
    ),
    notInPlan: t(
      'O Tovra Kids não está incluído no contrato atual desta igreja.',
      'El módulo Tovra Kids no está activo en el plan de esta iglesia.',
      'The Tovra Kids module is not active in this church’s plan.',
    ),
    churchInactive: t(
      'As operações do Tovra Kids ficam indisponíveis enquanto esta igreja não está ativa.',
      'La iglesia está inactiva. La operación infantil no está disponible.',
      'The church is inactive. Children’s ministry operations are unavailable.',
    ),
    shiftsHeader: t('Suas próximas escalas', 'Tus próximos turnos', 'Your upcoming shifts'),
    seeAll: t('Ver todas', 'Ver todos', 'See all'),
    noShifts: t(
      'Você não tem escalas marcadas.',
      'No tienes turnos programados.',
      'You have no upcoming shifts.',
    ),
    loadFailed: loadFailedText(l10n),
    retry: retryText(l10n),
  };
}
