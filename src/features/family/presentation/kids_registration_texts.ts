/*
 * Holds the wording for reviewing, sharing and revoking a child's entry in the kids directory, in
 * Portuguese, Spanish and English. Each text passes through one small helper, and the results are
 * grouped by where they are shown, with one group keyed by the backend's reason codes. Two
 * messages are built first as constants because more than one entry refers to them. Screens pick
 * an entry and resolve its language only when rendering, so nothing here depends on the current
 * locale. The constants are evaluated from top to bottom when the module loads, so the helper and
 * the shared messages must stay above the objects that use them.
 */
import { type LocalizedTexts } from '@/core/localization/text';

/**
 * The arguments are positional: Portuguese, Spanish, then English. They are all plain strings, so
 * the type checker accepts two languages in swapped order and the mistake shows only on screen.
 * For example, t('Cancelar', 'Cancelar', 'Cancel') gives { pt: 'Cancelar', es: 'Cancelar', en:
 * 'Cancel' }; a word that two languages share is still passed twice.
 */
const t = (pt: string, es: string, en: string): LocalizedTexts => ({ pt, es, en });

/**
 * One object serves two places: the dialog texts expose it as cannotShare, and the reason map
 * returns it for kids_directory_state_invalid. An edit here therefore changes both messages
 * together. The wording tells the guardian that reviewing and revoking are still possible, so it
 * fits a refusal to start or renew sharing, not a general loss of access; that case has its own
 * text under kids_directory_access_denied.
 */
const cannotShare = t(
  'Não é possível iniciar ou renovar o compartilhamento neste contexto. Você ainda pode consultar e revogar um compartilhamento próprio existente.',
  'No se puede iniciar ni renovar el permiso en este contexto. Aún puedes consultar y revocar tus permisos existentes.',
  'Sharing cannot be started or renewed in this context. You can still review and revoke your own existing sharing.',
);

/**
 * Both conflict reasons lead here, so the sentence names both causes: a registration that changed
 * in the meantime, and a request already used with different data. The advice is the same for
 * either one, namely to load the current status before going on. It echoes the label of
 * kidsSharingTexts.reload, so renaming that button calls for a look at this sentence too. A text
 * for just one of the two reasons needs its own entry in the map.
 */
const conflict = t(
  'O registro mudou ou esta solicitação já foi usada com outros dados. Consulte o estado atual antes de continuar.',
  'El registro cambió o esta solicitud se usó con otros datos. Consulta el estado actual antes de continuar.',
  'The registration changed or this request was used with different data. Load the current status before continuing.',
);

/** What the sharing dialog and the sharing list both show. */
export const kidsSharingTexts = {
  contextChanged: t(
    'O contexto mudou. Feche esta tela e abra novamente com a conta, igreja e criança desejadas.',
    'El contexto cambió. Cierra esta pantalla y ábrela de nuevo con la cuenta, iglesia y niño deseados.',
    'The context changed. Close this screen and reopen it with the intended account, church and child.',
  ),
  reload: t('Consultar estado atual', 'Consultar estado actual', 'Load current status'),
  needsNewConsent: t(
    'É necessário um novo aceite explícito para voltar a compartilhar.',
    'Se necesita un nuevo consentimiento explícito para volver a compartir.',
    'New explicit consent is required to share again.',
  ),
  visible: t(
    'Visível no diretório na última consulta.',
    'Visible en el directorio en la última consulta.',
    'Visible in the directory at the last check.',
  ),
  notVisible: t(
    'Não está visível no diretório na última consulta.',
    'No visible en el directorio en la última consulta.',
    'Not visible in the directory at the last check.',
  ),
} as const;

/**
 * Several of these texts make promises that behaviour has to keep. The consent box covers name and
 * age, while the birthday's day and month need the separate optional box, so widening the shared
 * data means changing the explanation and the boxes together. The retry and uncertain texts say
 * that the same request is sent again, which holds only while a retry reuses that request. A
 * recorded authorization is not the same as being visible, as visibilityRule explains. The two
 * church labels end in a colon and a space so that a value can follow directly.
 */
export const kidsRegistrationDialogTexts = {
  title: t('Compartilhamento Kids', 'Datos compartidos con Kids', 'Kids sharing'),
  churchLine: t('Igreja: ', 'Iglesia: ', 'Church: '),
  churchIdLine: t('Identificador da igreja: ', 'Identificador de la iglesia: ', 'Church identifier: '),
  consentExplanation: t(
    'Você decide compartilhar nome e idade com a equipe autorizada do Tovra Kids desta igreja. Foto, contatos, CPF, saúde e códigos de retirada não entram neste diretório. Cancelar ou não compartilhar preserva o cadastro familiar e não impede check-in ou retirada.',
    'Tú decides si compartes el nombre y la edad con el equipo autorizado de Tovra Kids de esta iglesia. Fotos, contactos, identificación fiscal, salud y códigos de recogida no se incluyen en este directorio. Cancelar o no compartir conserva el perfil familiar y no impide el check-in ni la recogida.',
    "You choose whether to share your child's name and age with this church's authorized Tovra Kids team. Photos, contacts, tax ID, health information and pickup codes are not included in this directory. Cancelling or not sharing keeps the family profile and does not prevent check-in or pickup.",
  ),
  visibilityRule: t(
    'A visibilidade no diretório depende da criança, do vínculo, da igreja e do módulo ativos. Após arquivar uma criança, um novo aceite explícito é necessário.',
    'La visibilidad en el directorio depende del niño, vínculo, iglesia y módulo activos. Después de archivar un perfil infantil, se necesita un nuevo consentimiento explícito.',
    'Directory visibility depends on an active child, membership, church and module. After archiving a child, new explicit consent is required.',
  ),
  statusActive: t('Autorização registrada', 'Autorización registrada', 'Authorization recorded'),
  statusNone: t('Não compartilhado ou revogado', 'No compartido o revocado', 'Not shared or revoked'),
  birthdayAuthorized: t(
    'Aniversário autorizado no cadastro.',
    'Cumpleaños autorizado en el registro.',
    'Birthday sharing authorized in the record.',
  ),
  birthdayNotAuthorized: t(
    'Aniversário não autorizado no cadastro.',
    'Cumpleaños no autorizado en el registro.',
    'Birthday sharing not authorized in the record.',
  ),
  cannotShare,
  startFromFamily: t(
    'Para iniciar ou renovar um aceite, abra a criança na tela da sua família na igreja desejada. Esta tela permite consultar e revogar autorizações existentes.',
    'Para iniciar o renovar el consentimiento, abre al niño en la pantalla de tu familia en la iglesia deseada. Esta pantalla permite consultar y revocar autorizaciones existentes.',
    'To start or renew consent, open the child on your family screen in the intended church. This screen lets you review and revoke existing authorizations.',
  ),
  consentBox: t(
    'Autorizo compartilhar nome e idade desta criança com esta igreja.',
    'Autorizo compartir el nombre y la edad de este niño con esta iglesia.',
    "I authorize sharing this child's name and age with this church.",
  ),
  birthdayBox: t(
    'Também autorizo compartilhar o dia e o mês do aniversário (opcional).',
    'También autorizo compartir el día y el mes del cumpleaños (opcional).',
    "I also authorize sharing the birthday's day and month (optional).",
  ),
  saved: t(
    'Preferência salva. Seu cadastro familiar foi preservado.',
    'Preferencia guardada. Tu perfil familiar se ha conservado.',
    'Preference saved. Your family profile was preserved.',
  ),
  replayed: t(
    'Esta resposta confirma uma solicitação anterior e pode não refletir o estado atual. Consulte novamente antes de fazer outra alteração.',
    'Esta respuesta confirma una solicitud anterior y puede no reflejar el estado actual. Consulta de nuevo antes de hacer otro cambio.',
    'This response confirms an earlier request and may not reflect the current status. Reload before making another change.',
  ),
  uncertain: t(
    'O resultado ainda não foi confirmado. Repetir usa a mesma solicitação, sem duplicá-la. Fechar não desfaz uma ação já recebida; consulte o estado ao retornar.',
    'El resultado aún no está confirmado. Repetir usa la misma solicitud sin duplicarla. Cerrar no deshace una acción ya recibida; consulta el estado al volver.',
    'The result is not confirmed yet. Retrying uses the same request without duplicating it. Closing does not undo an action already received; check the status when you return.',
  ),
  cancel: t('Cancelar', 'Cancelar', 'Cancel'),
  saving: t('Salvando...', 'Guardando...', 'Saving...'),
  retry: t('Repetir mesma solicitação', 'Repetir la misma solicitud', 'Retry same request'),
  revoke: t('Revogar compartilhamento', 'Revocar permiso', 'Revoke sharing'),
  share: t('Confirmar compartilhamento', 'Confirmar permiso', 'Confirm sharing'),
  done: t('Concluir', 'Finalizar', 'Done'),
} as const;

/** The messages of the kids-directory reasons. */
export const kidsRegistrationReasonTexts: Readonly<Record<string, LocalizedTexts>> = {
  kids_directory_revision_conflict: conflict,
  kids_directory_operation_conflict: conflict,
  kids_directory_access_denied: t(
    'Você não tem acesso para realizar esta ação.',
    'No tienes acceso para realizar esta acción.',
    'You do not have access to perform this action.',
  ),
  kids_directory_state_invalid: cannotShare,
  kids_directory_input_invalid: t(
    'Verifique os dados informados e tente novamente.',
    'Comprueba los datos introducidos e inténtalo de nuevo.',
    'Check the information provided and try again.',
  ),
  kids_directory_report_limit: t(
    'A consulta excede o limite permitido. Tente uma página menor ou fale com o suporte.',
    'La consulta supera el límite permitido. Prueba una página más pequeña o contacta con soporte.',
    'The query exceeds the allowed limit. Try a smaller page or contact support.',
  ),
};

/**
 * The empty text speaks of this page rather than of the whole list, because an empty page can come
 * after filled ones. The 25 in pageNote is written out in each language and is not tied to any
 * constant, so a different page size means editing three strings. The page's tests compare the
 * Portuguese title and pageNote literally, as they do some of the shared sharing texts and the
 * report-limit message, so rewording those breaks the tests as well.
 */
export const kidsRegistrationsPageTexts = {
  title: t('Compartilhamentos Kids', 'Mis datos compartidos con Kids', 'My Kids sharing'),
  introduction: t(
    'Consulte e revogue os compartilhamentos das suas crianças, mesmo após sair de uma igreja. Crianças arquivadas também podem aparecer aqui.',
    'Consulta y revoca los datos compartidos de tus hijos, incluso después de salir de una iglesia. Los perfiles archivados también pueden aparecer aquí.',
    'Review and revoke sharing for your children, even after leaving a church. Archived children may also appear here.',
  ),
  empty: t(
    'Nenhum compartilhamento encontrado nesta página. O cadastro privado das suas crianças continua preservado.',
    'No se encontraron permisos en esta página. Los perfiles privados de tus hijos se conservan.',
    "No sharing found on this page. Your children's private profiles remain unchanged.",
  ),
  pageNote: t(
    'Até 25 registros por página. A lista não representa o total de crianças de uma igreja.',
    'Hasta 25 registros por página. Esta lista no representa el total de niños de una iglesia.',
    "Up to 25 registrations per page. This list is not a church's total number of children.",
  ),
  previous: t('Página anterior', 'Página anterior', 'Previous page'),
  next: t('Próxima página', 'Página siguiente', 'Next page'),
} as const;
