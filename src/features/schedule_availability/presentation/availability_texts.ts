/*
 * Turns the states, scopes and refusal reasons of the unavailability area into wording for the
 * user. Every text goes through tr together with l10n, with its variants in the fixed order
 * Portuguese, Spanish, English; swapping two arguments would still compile and show the wrong
 * language. The functions are pure and keep nothing between calls, so a caller that gets a new
 * l10n has to ask again. Some texts are whole sentences, while others are prefixes that the caller
 * completes with a value.
 */
import { retryText } from '@/core/localization/common_texts';
import { tr } from '@/core/localization/text';
import { type AppLocalizations } from '@/l10n/generated/app_localizations';
import { ScheduleBlockScope } from '@/core/schedules/schedule_records';

/**
 * Takes no reason, so a different signed-in user and a membership turned inactive both read the
 * same sentence. The panel tests look for the Portuguese variant word for word, so a change of
 * wording has to be made there too.
 */
export function accessDeniedText(l10n: AppLocalizations): string {
  return tr(
    l10n,
    'Seu acesso a esta equipe não está disponível.',
    'Tu acceso a este equipo no está disponible.',
    'Your access to this team is unavailable.',
  );
}

/**
 * Each scope returns from its own case and there is no default. Under strict null checks, a new
 * ScheduleBlockScope member without a case therefore fails to compile, because the function could
 * then end without a string.
 */
export function scopeLabel(l10n: AppLocalizations, scope: ScheduleBlockScope): string {
  switch (scope) {
    // The one scope whose label does not begin with "Earlier period". It agrees with scopeNotice
    // below, which promises that an unavailability covers every department of the church.
    case ScheduleBlockScope.serving:
      return tr(
        l10n,
        'Todos os departamentos desta igreja',
        'Todos los departamentos de esta iglesia',
        'All departments in this church',
      );
    // From here on the labels mark periods with a narrower reach, so that a member does not take
    // an old entry for one that covers the whole church.
    case ScheduleBlockScope.children:
      return tr(
        l10n,
        'Período anterior — somente Tovra Kids',
        'Período anterior — solo Tovra Kids',
        'Earlier period — Tovra Kids only',
      );
    // Names the music team by the same word that scopeNotice uses, so both texts visibly refer to
    // the same department.
    case ScheduleBlockScope.worship:
      return tr(
        l10n,
        'Período anterior — somente Música',
        'Período anterior — solo Música',
        'Earlier period — Music only',
      );
    // The label says only that the period stays with its original department. It has no parameter
    // for the name, so a caller that wants to show which department must add it separately.
    case ScheduleBlockScope.departments:
      return tr(
        l10n,
        'Período anterior — somente o departamento de origem',
        'Período anterior — solo el departamento de origen',
        'Earlier period — original department only',
      );
    // Claims no particular department. The panel shows this label for a block that arrives with a
    // null scope, as the paging test does with block b2.
    case ScheduleBlockScope.legacy:
      return tr(
        l10n,
        'Período anterior — abrangência limitada',
        'Período anterior — alcance limitado',
        'Earlier period — limited scope',
      );
  }
}

/** The texts of the blocks area in the active language. */
export function availabilityTexts(l10n: AppLocalizations) {
  // All texts are built on each call, whichever of them the caller reads. timeZonePrefix and
  // createdPrefix end in a space because a value and a full stop follow them: with the zone
  // America/Sao_Paulo the first becomes "Dias completos no fuso: America/Sao_Paulo.", and with a
  // count of 3 the second ends in "nesta operação: 3." Trimming that space would join the value to
  // the colon.
  return {
    scopeNotice: tr(
      l10n,
      'Sua indisponibilidade vale para todos os departamentos desta igreja: Tovra Kids, Música e demais equipes, inclusive as que você integrar depois.',
      'Tu indisponibilidad se aplica a todos los departamentos de esta iglesia: Tovra Kids, Música y demás equipos, incluso aquellos a los que te unas después.',
      'Your unavailability applies to all departments in this church: Tovra Kids, Music and other teams, including teams you join later.',
    ),
    fullDays: tr(
      l10n,
      'Informe dias completos. Sua participação em escalas existentes que coincidirem será marcada como substituição solicitada, sem remover ninguém. Cancelar a indisponibilidade não desfaz esses pedidos.',
      'Indica días completos. Tu participación en los turnos existentes que coincidan se marcará como reemplazo solicitado, sin quitar a nadie. Cancelar la indisponibilidad no deshace estas solicitudes.',
      'Enter full days. Your participation in overlapping existing schedules will be marked as replacement requested, without removing anyone. Cancelling unavailability does not undo these requests.',
    ),
    timeZonePrefix: tr(
      l10n,
      'Dias completos no fuso: ',
      'Días completos en la zona horaria: ',
      'Full days in time zone: ',
    ),
    noTimeZone: tr(
      l10n,
      'A igreja não tem fuso configurado. Usaremos o fuso deste dispositivo; confira antes de salvar.',
      'La iglesia no tiene zona horaria configurada. Usaremos la de este dispositivo; revisa antes de guardar.',
      "The church has no time zone configured. We will use this device's time zone; check before saving.",
    ),
    pick: tr(
      l10n,
      'Selecionar dias indisponíveis',
      'Seleccionar días no disponibles',
      'Select unavailable days',
    ),
    review: tr(
      l10n,
      'Confira o período antes de confirmar. Ele vale para você em todos os departamentos desta igreja.',
      'Revisa el período antes de confirmar. Se aplica a ti en todos los departamentos de esta iglesia.',
      'Check the period before confirming. It applies to you in all departments of this church.',
    ),
    submit: tr(l10n, 'Registrar indisponibilidade', 'Registrar indisponibilidad', 'Register unavailability'),
    retry: retryText(l10n),
    drop: tr(l10n, 'Cancelar', 'Cancelar', 'Cancel'),
    invalidDays: tr(
      l10n,
      'Selecione dias válidos, em ordem, que existam no fuso da igreja.',
      'Selecciona días válidos y en orden que existan en la zona horaria de la iglesia.',
      "Select valid days in order that exist in the church's time zone.",
    ),
    cancelled: tr(
      l10n,
      'Cancelamento confirmado. Os pedidos anteriores de substituição foram mantidos.',
      'Cancelación confirmada. Se mantuvieron las solicitudes anteriores de reemplazo.',
      'Cancellation confirmed. Previous replacement requests were kept.',
    ),
    createdPrefix: tr(
      l10n,
      'Indisponibilidade confirmada. Escalas sinalizadas nesta operação: ',
      'Indisponibilidad confirmada. Turnos señalados por esta operación: ',
      'Unavailability confirmed. Schedules flagged by this operation: ',
    ),
    heading: tr(l10n, 'Meus períodos ativos', 'Mis períodos activos', 'My active periods'),
    refresh: tr(l10n, 'Atualizar períodos', 'Actualizar períodos', 'Refresh periods'),
    loadFailed: tr(
      l10n,
      'Não foi possível consultar os dados. Tente atualizar.',
      'No se pudieron consultar los datos. Intenta actualizar.',
      'Could not load the data. Try refreshing.',
    ),
    noActive: tr(
      l10n,
      'Nenhum período ativo carregado. Se houver mais páginas, consulte-as.',
      'No hay períodos activos cargados. Consulta más páginas si están disponibles.',
      'No active periods loaded. Check further pages if available.',
    ),
    legacyNote: tr(
      l10n,
      'Período anterior: horários originais preservados; pode não representar dias completos.',
      'Período anterior: horarios originales conservados; puede no representar días completos.',
      'Earlier period: original times preserved; it may not represent full days.',
    ),
    cancelPeriod: tr(
      l10n,
      'Cancelar indisponibilidade',
      'Cancelar indisponibilidad',
      'Cancel unavailability',
    ),
    more: tr(l10n, 'Carregar mais períodos', 'Cargar más períodos', 'Load more periods'),
    uncertain: tr(
      l10n,
      'Não foi possível confirmar o resultado. Repita a mesma operação antes de cadastrar outro período.',
      'No se pudo confirmar el resultado. Repite la misma operación antes de registrar otro período.',
      'The result could not be confirmed. Retry the same operation before creating another period.',
    ),
    cancelBody: tr(
      l10n,
      'Cancelar este período? Os pedidos de substituição já registrados serão mantidos.',
      '¿Cancelar este período? Se mantendrán las solicitudes de reemplazo existentes.',
      'Cancel this period? Existing replacement requests will be kept.',
    ),
  };
}

/**
 * Derived from the returned object, so a key added or renamed there changes this type without a
 * second edit, and readers of a removed key stop compiling.
 */
export type AvailabilityTexts = ReturnType<typeof availabilityTexts>;

/**
 * Translates the reason attached to a failed call, not its error code. A null result means there
 * is no specific wording and leaves the choice of a more general text to the caller. The match is
 * exact and case sensitive, so these strings must stay equal to the ones the backend sends.
 */
export function reasonText(l10n: AppLocalizations, reason: string | null): string | null {
  switch (reason) {
    // Arrives with a failed-precondition error in the tests. The panel then keeps the chosen
    // period, so the user can send the same command again or drop it.
    case 'schedule_block_overlap':
      return tr(
        l10n,
        'Há um conflito de indisponibilidade. Confira suas datas.',
        'Hay un conflicto de indisponibilidad. Revisa las fechas.',
        'There is an unavailability conflict. Check your dates.',
      );
    // Points to a refresh first, since the periods on screen may no longer match the stored ones.
    case 'schedule_operation_conflict':
      return tr(
        l10n,
        'Esta operação entrou em conflito. Atualize os períodos antes de continuar.',
        'Esta operación entró en conflicto. Actualiza los períodos antes de continuar.',
        'This operation conflicted with another change. Refresh periods before continuing.',
      );
    // Repeating the same request would reach the same records, so the text proposes a shorter
    // period or a person who can help.
    case 'schedule_query_limit':
      return tr(
        l10n,
        'O período alcança muitos registros. Escolha um período menor ou procure a liderança.',
        'El período alcanza demasiados registros. Elige uno menor o contacta al líder.',
        'This period reaches too many records. Choose a shorter period or contact your leader.',
      );
    // Catches a null reason as well as a string not listed above. A new backend reason therefore
    // shows the caller's general text until it gets its own case here.
    default:
      return null;
  }
}
