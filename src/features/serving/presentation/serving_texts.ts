/*
 * Builds the wording of the serving schedules page for one locale, as a plain object of finished
 * strings. The entries pass their Portuguese, Spanish and English versions through one local
 * helper bound to the given localizations; the exceptions are the shared retry text and a name
 * that reads the same in all three. Nothing is cached or observed here, so a change of locale
 * takes effect only through a new call.
 */
import { retryText } from '@/core/localization/common_texts';
import { tr } from '@/core/localization/text';
import { type AppLocalizations } from '@/l10n/generated/app_localizations';

/** The texts of the serving schedules page, and its card. */
export function servingTexts(l10n: AppLocalizations) {
  // Fixes the argument order for the whole table: Portuguese, Spanish, English. All three are
  // plain strings, so a swapped pair would still compile and show the wrong language.
  const t = (pt: string, es: string, en: string) => tr(l10n, pt, es, en);
  // `until` has a space on both sides and `room` ends in one, since they are joined to other text;
  // trimming them would run words together. `empty` and `emptyPage` aren't interchangeable: the
  // second speaks only of the loaded page and points to later ones.
  return {
    heading: t('Minhas escalas', 'Mis turnos', 'My schedules'),
    intro: t(
      'Todas as suas escalas nesta igreja, com departamento, sala e dia. As respostas são pessoais.',
      'Todos tus turnos en esta iglesia, con departamento, sala y día. Las respuestas son personales.',
      'All your schedules in this church, with department, room and day. Responses are personal.',
    ),
    upcoming: t('Próximas', 'Próximos', 'Upcoming'),
    all: t('Todas', 'Todos', 'All'),
    refresh: t('Atualizar escalas', 'Actualizar turnos', 'Refresh schedules'),
    cursorReset: t(
      'Seu vínculo ou os módulos mudaram. Atualize para consultar suas escalas novamente.',
      'Tu vínculo o los módulos cambiaron. Actualiza para consultar tus turnos nuevamente.',
      'Your membership or modules changed. Refresh to view your schedules again.',
    ),
    loadFailed: t(
      'Não foi possível carregar suas escalas',
      'No se pudieron cargar tus turnos',
      'Could not load your schedules',
    ),
    retry: retryText(l10n),
    empty: t(
      'Você não tem escalas nesta seção.',
      'No tienes turnos en esta sección.',
      'You have no schedules in this section.',
    ),
    emptyPage: t(
      'Não há escalas desta seção na página carregada. Consulte as próximas páginas.',
      'Esta página no tiene turnos de esta sección. Consulta las siguientes páginas.',
      'This loaded page has no schedules in this section. Check the next pages.',
    ),
    morePages: t(
      'Há mais escalas para consultar. A lista ainda não está completa.',
      'Hay más turnos para consultar. La lista aún no está completa.',
      'More schedules are available. This list is not complete yet.',
    ),
    loadMore: t('Carregar mais escalas', 'Cargar más turnos', 'Load more schedules'),
    noAccess: t(
      'Você ainda não tem atuação em uma equipe habilitada nesta igreja, ou seu acesso mudou.',
      'Aún no participas en un equipo habilitado en esta iglesia, o tu acceso cambió.',
      'You do not yet serve in an enabled team in this church, or your access changed.',
    ),
    until: t(' até ', ' hasta ', ' to '),
    scheduled: t('Agendada', 'Programado', 'Scheduled'),
    cancelled: t('Cancelada', 'Cancelado', 'Cancelled'),
    completed: t('Concluída', 'Completado', 'Completed'),
    unknownStatus: t('Estado indisponível', 'Estado no disponible', 'Status unavailable'),
    music: t('Música', 'Música', 'Music'),
    kids: 'Tovra Kids',
    room: t('Sala: ', 'Sala: ', 'Room: '),
  };
}
