/*
 * Supplies the wording of the staff check-in screens in Portuguese, Spanish and English. Fixed
 * texts are computed as soon as the object is built, while entries that depend on a record or a
 * count are functions the caller runs later with that value. Nullable names and labels pass
 * through one blank check, so a record without them still gets a readable word. Statuses and alert
 * types are mapped by two switch helpers at the bottom, which treat an unlisted value differently.
 */
import { loadFailedText } from '@/core/localization/common_texts';
import { pluralCategory } from '@/core/localization/plural';
import { tr } from '@/core/localization/text';
import { type AppLocalizations } from '@/l10n/generated/app_localizations';
import { type StaffAlertType } from '../domain/staff_checkin_rules';

/** The texts of the staff check-in page, its dialogs and its call sheet. */
export function staffCheckinTexts(l10n: AppLocalizations) {
  // Binds l10n so that an entry lists just its texts. The order is Portuguese, Spanish, English;
  // all three are plain strings, so a swap would still compile.
  const t = (pt: string, es: string, en: string) => tr(l10n, pt, es, en);
  // This word and the next stand in for a missing name in roomName and childName.
  const room = t('Sala', 'Sala', 'Room');
  const child = t('Criança', 'Niño', 'Child');
  return {
    title: t('Tovra Kids • Operação', 'Tovra Kids • Operación', 'Tovra Kids • Operations'),
    subtitle: t(
      'QR das salas, entradas e comunicação com os responsáveis.',
      'Códigos QR de las salas, entradas y comunicación con los responsables.',
      'Room QR codes, check-ins and communication with guardians.',
    ),
    loadFailed: loadFailedText(l10n),
    roomsFailed: t(
      'Não foi possível carregar as salas permitidas.',
      'No se pudieron cargar las salas autorizadas.',
      'Unable to load authorized rooms.',
    ),
    noRoom: t(
      'Você ainda não foi vinculado a uma sala. Peça ao administrador da igreja para fazer o vínculo.',
      'Aún no tiene una sala vinculada. Pida al administrador de la iglesia que cree el vínculo.',
      'You have not been linked to a room yet. Ask the church administrator to link you.',
    ),
    allChildren: t('Todas as crianças', 'Todos los niños', 'All children'),
    empty: t(
      'Nenhuma solicitação ou criança presente.',
      'No hay solicitudes ni niños presentes.',
      'No requests or children present.',
    ),
    roomName: (name: string | null) => shown(name) ?? room,
    childName: (name: string | null) => shown(name) ?? child,
    // A room without a label reads as open to all ages.
    ageGroup: (label: string | null) => shown(label) ?? t('Todas as idades', 'Todas las edades', 'All ages'),
    // present(3, 10) gives "Present: 3 / 10" in English. Nothing is clamped, so a full room with
    // two more children reads "12 / 10".
    present: (n: number, capacity: number) => `${t('Presentes', 'Presentes', 'Present')}: ${n} / ${capacity}`,
    churchName: (name: string | null) => shown(name) ?? t('Igreja', 'Iglesia', 'Church'),
    close: t('Fechar', 'Cerrar', 'Close'),
    allergyTooltip: t('Alergia informada', 'Alergia informada', 'Allergy reported'),
    // The text goes in as it is, even when blank; the caller decides whether there is anything to
    // show.
    allergies: (text: string) => `${t('Alergias', 'Alergias', 'Allergies')}: ${text}`,
    confirmEntry: t('Confirmar entrada', 'Confirmar entrada', 'Confirm check-in'),
    call: t('Chamar', 'Llamar', 'Call'),
    checkout: t('Retirada', 'Retirada', 'Checkout'),
    status: (status: string) => statusLabel(l10n, status),
    activeAlerts: (n: number) =>
      pluralCategory(l10n.localeName, n) === 'one'
        ? t('1 chamado ativo', '1 aviso activo', '1 active alert')
        : t(`${n} chamados ativos`, `${n} avisos activos`, `${n} active alerts`),
    alertTitle: (title: string | null) => shown(title) ?? t('Chamado', 'Aviso', 'Alert'),
    resolve: t('Resolver', 'Resolver', 'Resolve'),
    checkoutTitle: t('Validar retirada', 'Validar retirada', 'Validate checkout'),
    codeLabel: t('Código do responsável', 'Código del responsable', "Guardian's code"),
    cancel: t('Cancelar', 'Cancelar', 'Cancel'),
    checkOut: t('Retirar', 'Retirar', 'Check out'),
    callTitle: t('Chamar responsável', 'Llamar al responsable', 'Contact guardian'),
    priority: t('Prioridade', 'Prioridad', 'Priority'),
    message: t('Mensagem opcional', 'Mensaje opcional', 'Optional message'),
    sendCall: t('Enviar chamado', 'Enviar aviso', 'Send alert'),
    alertType: (type: StaffAlertType) => alertTypeLabel(l10n, type),
    done: t('Operação concluída.', 'Operación completada.', 'Operation completed.'),
    operationFailed: t(
      'Não foi possível concluir a operação.',
      'No se pudo completar la operación.',
      'Could not complete this action.',
    ),
    resolveFailed: t(
      'Não foi possível resolver o chamado.',
      'No se pudo resolver el aviso.',
      'Unable to resolve the alert.',
    ),
  };
}

/** "{a} • {b}": a bullet with one space on each side. */
export function twoPartLine(first: string, second: string): string {
  return `${first} • ${second}`;
}

// A name of blanks is as good as none.
function shown(value: string | null): string | null {
  // Trimming serves the test alone: " Ana " comes back with its blanks, while a string of blanks
  // becomes null, which lets callers add their fallback with ??.
  return value !== null && value.trim().length > 0 ? value : null;
}

/**
 * Takes a plain string rather than a closed type, so it has to answer for values it has no label
 * for.
 */
function statusLabel(l10n: AppLocalizations, status: string): string {
  switch (status) {
    case 'requested':
      return tr(l10n, 'Aguardando', 'En espera', 'Waiting');
    case 'approved':
      return tr(l10n, 'Confirmado', 'Confirmado', 'Approved');
    case 'checkedIn':
      return tr(l10n, 'Na sala', 'En la sala', 'In the room');
    // A status without a label is shown raw: "archived" would appear as "archived" in all three
    // languages.
    default:
      return status;
  }
}

/**
 * There is no default on purpose of the type: under strict checking, a new StaffAlertType without
 * a case here fails to compile instead of showing undefined.
 */
function alertTypeLabel(l10n: AppLocalizations, type: StaffAlertType): string {
  switch (type) {
    case 'attention':
      return tr(l10n, 'Atenção', 'Atención', 'Attention');
    case 'comeToRoom':
      return tr(l10n, 'Comparecer à sala', 'Acudir a la sala', 'Come to the room');
    case 'urgent':
      return tr(l10n, 'Urgente', 'Urgente', 'Urgent');
  }
}
