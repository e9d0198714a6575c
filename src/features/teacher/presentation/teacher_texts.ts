/*
 * Builds the Portuguese, Spanish and English wording for the teacher dashboard, the dialog that
 * closes a room and the reports page. Each builder takes the localizations object and binds it
 * into a small helper, so every entry lists its three wordings side by side and `tr` picks one.
 * Fixed wording is resolved as soon as a builder runs, while wording that depends on a count or a
 * name is returned as a function for the caller to finish. The dashboard and reports builders
 * start from the shared entries and add their own. Nothing is cached here, so a language change
 * shows only after a builder is called again with the new localizations.
 */
import { loadFailedText, retryText } from '@/core/localization/common_texts';
import { tr } from '@/core/localization/text';
import { type AppLocalizations } from '@/l10n/generated/app_localizations';

/** Texts that both teacher pages show. */
export function teacherCommonTexts(l10n: AppLocalizations) {
  // The order is Portuguese, Spanish, English. All three are plain strings, so the type checker
  // cannot notice two languages swapped in a call.
  const t = (pt: string, es: string, en: string) => tr(l10n, pt, es, en);
  // The dashboard and reports builders spread this object first, so a key added here reaches both,
  // unless one of them declares the same key further down and replaces it.
  return {
    loadFailed: loadFailedText(l10n),
    closings: t('Fechamentos', 'Cierres', 'Closings'),
    incidents: t('Ocorrências', 'Incidencias', 'Incidents'),
    room: t('Sala', 'Sala', 'Room'),
  };
}

/** The texts of the teacher dashboard and its close dialog. */
export function teacherDashboardTexts(l10n: AppLocalizations) {
  // Binding `l10n` here also fixes the language of the functions returned below, such as
  // `present`: they keep the localizations they were built with.
  const t = (pt: string, es: string, en: string) => tr(l10n, pt, es, en);
  return {
    ...teacherCommonTexts(l10n),
    title: t('Tovra Kids • Professor', 'Tovra Kids • Profesor', 'Tovra Kids • Teacher'),
    subtitle: t(
      'Sua escala e a operação das salas em um só lugar.',
      'Su agenda y las operaciones de las salas en un solo lugar.',
      'Your schedule and room operations in one place.',
    ),
    numbersLabel: t('Seus números neste mês', 'Tus números de este mes', 'Your numbers this month'),
    childrenServed: t('Crianças atendidas', 'Niños atendidos', 'Children served'),
    roomsHeading: t('Minhas salas', 'Mis salas', 'My rooms'),
    noRooms: t(
      'Nenhuma sala vinculada ao seu acesso.',
      'No hay salas vinculadas a su acceso.',
      'No rooms linked to your access.',
    ),
    allAges: t('Todas as idades', 'Todas las edades', 'All ages'),
    // Only exactly 1 takes the singular, so 0 reads "0 presentes". English uses the same word for
    // both forms, but Portuguese and Spanish need the split.
    present: (n: number) =>
      n === 1
        ? t('1 presente', '1 presente', '1 present')
        : t(`${n} presentes`, `${n} presentes`, `${n} present`),
    open: t('Aberta', 'Abierta', 'Open'),
    closed: t('Fechada', 'Cerrada', 'Closed'),
    closeRoom: t('Encerrar sala', 'Cerrar sala', 'Close room'),
    closing: t('Aguarde...', 'Espere...', 'Please wait...'),
    openRoom: t('Abrir sala', 'Abrir sala', 'Open room'),
    opening: t('Abrindo...', 'Abriendo...', 'Opening...'),
    roomOpened: t(
      'Sala aberta. O QR Code já aceita check-ins.',
      'Sala abierta. El código QR ya acepta registros.',
      'Room opened. The QR code now accepts check-ins.',
    ),
    roomClosed: t(
      'Sala encerrada e relatório salvo.',
      'Sala cerrada e informe guardado.',
      'Room closed and report saved.',
    ),
    openFailed: t('Não foi possível abrir a sala.', 'No se pudo abrir la sala.', 'Unable to open the room.'),
    closeFailed: t(
      'Não foi possível encerrar a sala.',
      'No se pudo cerrar la sala.',
      'Unable to close the room.',
    ),
  };
}

/** The texts of the close dialog. */
export function closeRoomTexts(l10n: AppLocalizations) {
  const t = (pt: string, es: string, en: string) => tr(l10n, pt, es, en);
  // The shared entries are not spread here: this `incidents` is the longer label "Recorded
  // incidents", whereas the shared one is just "Incidents".
  return {
    // The room name is inserted as given in all three languages, so a room called "Sala 1" gives
    // "Close Sala 1" in English.
    title: (name: string) => t(`Encerrar ${name}`, `Cerrar ${name}`, `Close ${name}`),
    explanation: t(
      'O fechamento gera o relatório desta operação. Todas as crianças precisam ter sido retiradas.',
      'El cierre genera el informe de la operación. Todos los niños deben haber sido retirados.',
      'Closing generates the operation report. All children must have been checked out.',
    ),
    newChildren: t('Novas crianças', 'Nuevos niños', 'New children'),
    decisions: t('Decisões por Jesus', 'Decisiones por Jesús', 'Decisions for Jesus'),
    decisionsHelp: t(
      'Crianças que decidiram por Jesus',
      'Niños que decidieron por Jesús',
      'Children who made a decision for Jesus',
    ),
    incidents: t('Ocorrências registradas', 'Incidencias registradas', 'Recorded incidents'),
    notes: t('Resumo e observações', 'Resumen y observaciones', 'Summary and notes'),
    cancel: t('Cancelar', 'Cancelar', 'Cancel'),
    confirm: t('Encerrar e salvar', 'Cerrar y guardar', 'Close and save'),
  };
}

/** The texts of the reports page. */
export function teacherReportsTexts(l10n: AppLocalizations) {
  const t = (pt: string, es: string, en: string) => tr(l10n, pt, es, en);
  // Spreading first lets the entries below win if a key is ever repeated. At present no key here
  // collides with a shared one.
  return {
    ...teacherCommonTexts(l10n),
    titleMine: t('Meus relatórios', 'Mis informes', 'My reports'),
    titleChurch: t('Relatórios da igreja', 'Informes de la iglesia', 'Church reports'),
    subtitle: t(
      'Resultados registrados no fechamento das salas, incluindo decisões por Jesus.',
      'Resultados registrados al cerrar las salas, incluidas decisiones por Jesús.',
      'Results recorded when rooms are closed, including decisions for Jesus.',
    ),
    last7Days: t('Últimos 7 dias', 'Últimos 7 días', 'Last 7 days'),
    month: t('Este mês', 'Este mes', 'This month'),
    year: t('Este ano', 'Este año', 'This year'),
    retry: retryText(l10n),
    scopeOwn: t(
      'Só os fechamentos feitos por você.',
      'Solo los cierres que hiciste.',
      'Only the closings you made.',
    ),
    scopeRooms: t(
      'Fechamentos das salas sob sua responsabilidade.',
      'Cierres de las salas a tu cargo.',
      'Closings of the rooms you are responsible for.',
    ),
    scopeAll: t(
      'Todos os fechamentos da igreja.',
      'Todos los cierres de la iglesia.',
      'All church closings.',
    ),
    // The caller supplies the number and decides when the notice applies; nothing here compares it
    // with a limit. There is no singular form, so 1 would read "the 1 most recent closings".
    truncated: (n: number) =>
      t(
        `Mostrando os ${n} fechamentos mais recentes do período.`,
        `Mostrando los ${n} cierres más recientes del período.`,
        `Showing the ${n} most recent closings in this period.`,
      ),
    attendances: t('Atendimentos', 'Atenciones', 'Attendances'),
    newChildren: t('Novas crianças', 'Nuevos niños', 'New children'),
    decisions: t('Decisões por Jesus', 'Decisiones por Jesús', 'Decisions for Jesus'),
    // Only the word is translated; the count is appended the same way in every language, so 3
    // gives "Closings (3)" and 0 gives "Closings (0)".
    closingsHeading: (n: number) => `${t('Fechamentos', 'Cierres', 'Closings')} (${n})`,
    noClosings: t('Nenhum fechamento registrado.', 'No hay cierres registrados.', 'No closings recorded.'),
    // The name goes in unchecked, so an empty one would leave the sentence ending after "by";
    // callers need a name before using this.
    closedBy: (name: string) => t(`Fechado por ${name}`, `Cerrado por ${name}`, `Closed by ${name}`),
    valueChildren: t('Crianças', 'Niños', 'Children'),
    valueNew: t('Novas', 'Nuevos', 'New'),
  };
}
