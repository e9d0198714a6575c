/*
 * Supplies the wording for the family page of Tovra Kids: headings, empty-list lines, buttons,
 * notices and check-in badges, each as one record with Portuguese, Spanish and English side by
 * side. Nothing here chooses a language; that happens when a record is read against the current
 * locale, so a change of language needs no new data. The Portuguese sentence for an inactive
 * church is a constant of its own and is also used inside the table, which keeps both uses
 * identical. The load failure text is taken from the common texts, so a change there shows here
 * too.
 */
import { commonTexts } from '@/core/localization/common_texts';
import { type LocalizedTexts } from '@/core/localization/text';

/**
 * Builds one record from positional arguments in the order Portuguese, Spanish, English. All three
 * are plain strings, so the type checker does not notice when two of them are swapped. For
 * example, t('Sala', 'Sala', 'Room') gives { pt: 'Sala', es: 'Sala', en: 'Room' }.
 */
const t = (pt: string, es: string, en: string): LocalizedTexts => ({ pt, es, en });

/** The Portuguese reason the kids hub passes when the church is not active. */
export const churchInactiveReason =
  'As operações do Tovra Kids ficam indisponíveis enquanto esta igreja não está ativa.';

/**
 * Some entries are fragments to be joined with a value, and their spaces matter. The three entries
 * ending in "Prefix" close with a space in every language, as in 'Birth date: ', while archiveText
 * opens with one because something goes in front of it: a name such as Ana gives "Ana will no
 * longer appear in the active list." Trimming them would run the words together. The "as const"
 * makes the entries read-only to the type checker, so a text cannot be reassigned from elsewhere.
 */
export const familyTexts = {
  title: t('Tovra Kids • Minha família', 'Tovra Kids • Mi familia', 'Tovra Kids • My family'),
  introOperations: t(
    'Cadastre as crianças e acompanhe os check-ins com segurança.',
    'Registra a los niños y consulta sus entradas de forma segura.',
    'Register your children and follow check-ins securely.',
  ),
  introFamily: t(
    'Cadastre e mantenha os dados da sua família atualizados.',
    'Registra y mantén actualizados los datos de tu familia.',
    'Register and keep your family’s details up to date.',
  ),
  addChild: t('Adicionar criança', 'Añadir niño', 'Add child'),
  newCheckin: t('Novo check-in', 'Nueva entrada', 'New check-in'),
  sharingList: t('Compartilhamentos Kids', 'Mis datos compartidos con Kids', 'My Kids sharing'),
  children: t('Crianças', 'Niños', 'Children'),
  alerts: t('Chamados da equipe', 'Avisos del equipo', 'Team alerts'),
  checkins: t('Check-ins desta igreja', 'Entradas de esta iglesia', 'Check-ins at this church'),
  churchInactive: t(
    churchInactiveReason,
    'La iglesia está inactiva. La operación infantil no está disponible.',
    'The church is inactive. Children’s ministry operations are unavailable.',
  ),
  notInPlan: t(
    'O Tovra Kids não está incluído no contrato atual desta igreja.',
    'El módulo Tovra Kids no está activo en el plan de esta iglesia.',
    'The Tovra Kids module is not active in this church’s plan.',
  ),
  noChildren: t(
    'Nenhuma criança cadastrada ainda.',
    'Aún no hay niños registrados.',
    'No children registered yet.',
  ),
  noAlerts: t('Nenhum chamado ativo.', 'No hay avisos activos.', 'No active alerts.'),
  noCheckins: t(
    'Os check-ins aparecerão aqui.',
    'Las entradas aparecerán aquí.',
    'Check-ins will appear here.',
  ),
  loadFailed: commonTexts.loadFailed,
  childFallback: t('Criança', 'Niño', 'Child'),
  roomFallback: t('Sala', 'Sala', 'Room'),
  alertTitleFallback: t('Aviso da equipe', 'Aviso del equipo', 'Team notice'),
  birthDatePrefix: t('Nascimento: ', 'Nacimiento: ', 'Birth date: '),
  allergyPrefix: t('Atenção: ', 'Atención: ', 'Attention: '),
  requestedAtPrefix: t('Solicitado em ', 'Solicitado el ', 'Requested on '),
  pickupCode: t('Código de retirada', 'Código de recogida', 'Pickup code'),
  cancelCheckin: t('Cancelar check-in', 'Cancelar entrada', 'Cancel check-in'),
  acknowledge: t('Estou a caminho', 'Estoy en camino', 'I am on my way'),
  acknowledged: t('Recebido', 'Recibido', 'Received'),
  menu: t('Opções', 'Opciones', 'Options'),
  edit: t('Editar', 'Editar', 'Edit'),
  share: t('Compartilhamento Kids', 'Datos compartidos con Kids', 'Kids sharing'),
  archive: t('Arquivar', 'Archivar', 'Archive'),
  archiveTitle: t('Arquivar cadastro?', '¿Archivar perfil?', 'Archive profile?'),
  archiveText: t(
    ' não aparecerá mais na lista ativa.',
    ' ya no aparecerá en la lista activa.',
    ' will no longer appear in the active list.',
  ),
  cancel: t('Cancelar', 'Cancelar', 'Cancel'),
  saved: t('Dados salvos com segurança.', 'Datos guardados de forma segura.', 'Details saved securely.'),
  checkinRequested: t(
    'Check-in solicitado à equipe da sala.',
    'Entrada solicitada al equipo de la sala.',
    'Check-in requested from the room team.',
  ),
  checkinCancelled: t('Check-in cancelado.', 'Entrada cancelada.', 'Check-in cancelled.'),
  alertAcknowledged: t(
    'A equipe foi avisada de que você recebeu o chamado.',
    'Se avisó al equipo que recibiste el aviso.',
    'The team has been told you received the alert.',
  ),
  archived: t('Cadastro arquivado.', 'Perfil archivado.', 'Profile archived.'),
} as const;

/** Badge texts of the check-in statuses; a status without its own badge reads as requested. */
export const checkinStatusTexts = {
  approved: t('Confirmado', 'Confirmado', 'Approved'),
  checkedIn: t('Na sala', 'En la sala', 'In the room'),
  checkedOut: t('Retirado', 'Recogido', 'Picked up'),
  cancelled: t('Cancelado', 'Cancelado', 'Cancelled'),
  rejected: t('Recusado', 'Rechazado', 'Declined'),
  requested: t('Solicitado', 'Solicitado', 'Requested'),
} as const;
