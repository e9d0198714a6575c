/*
 * Holds the wording of the image consent screens in Portuguese, Spanish and English, and turns
 * consent data into labels. Each screen has its own table, and a component picks an entry by key
 * and passes it to localizedText for the current language. Wording that several screens need is
 * written once in the join dialog's table and referenced from the others. The functions at the end
 * choose a label for a status, a subject or a church and supply a fallback when a name is missing
 * or blank.
 */
import { type LocalizedTexts, localizedText } from '@/core/localization/text';
import { type AppLocalizations } from '@/l10n/generated/app_localizations';
import { type ImageConsent } from '../data/image_consent';

/**
 * Used with "satisfies" rather than as an annotation: every entry is checked to be a set of
 * localized texts, yet each table keeps its exact keys. That is why "keyof typeof receiptTexts" in
 * the dialog accepts 'revoke' but rejects a misspelt key. Annotating a table with this type would
 * widen its keys to any string and lose that check.
 */
type Texts = Readonly<Record<string, LocalizedTexts>>;

/** Texts of the join dialog. */
export const joinDialogTexts = {
  title: { pt: 'Autorizações de imagem', es: 'Autorizaciones de imagen', en: 'Image authorizations' },
  notice: {
    pt: 'A autorização de imagem é opcional e separada do cadastro. Não autorizar não impede entrar na igreja, usar o Tovra Kids ou fazer check-in. Autorizar para si não autoriza a imagem das crianças.',
    es: 'La autorización de imagen es opcional y está separada del registro. No autorizar no impide entrar a la iglesia, usar Tovra Kids ni hacer check-in. Su autorización no cubre las imágenes de los niños.',
    en: "Image authorization is optional and separate from registration. Declining does not prevent joining the church, using Tovra Kids or checking in. Your own authorization does not cover children's images.",
  },
  noActiveTerm: {
    pt: 'Esta igreja não tem termo de imagem ativo. Entrar não registra autorização.',
    es: 'Esta iglesia no tiene términos de imagen activos. Entrar no registra autorización.',
    en: 'This church has no active image terms. Joining does not record authorization.',
  },
  moreRecords: {
    pt: 'Há mais registros do que esta apresentação pode mostrar. Consulte a lista completa em Autorizações de imagem antes de renovar. Você pode entrar sem novas autorizações.',
    es: 'Hay más registros de los que esta vista puede mostrar. Consulte la lista completa en Autorizaciones de imagen antes de renovar. Puede entrar sin nuevas autorizaciones.',
    en: 'There are more records than this view can show. Read the full list in Image authorizations before renewing. You can join without new authorizations.',
  },
  declarationsNote: {
    pt: 'Estas são declarações do titular. O cadastro no app não comprova maioridade nem responsabilidade legal; a igreja deve verificar situações de dúvida e o melhor interesse da criança.',
    es: 'Estas son declaraciones del titular. El registro en la app no prueba la mayoría de edad ni la tutela legal; la iglesia debe verificar los casos dudosos y el interés superior del niño.',
    en: "These are the account holder's declarations. App registration does not prove age or legal guardianship; the church must verify uncertain cases and the child's best interests.",
  },
  adultBox: { pt: 'Declaro ter 18 anos ou mais.', es: 'Declaro tener 18 años o más.', en: 'I declare that I am 18 or older.' },
  holderCard: { pt: 'Minha própria imagem', es: 'Mi propia imagen', en: 'My own image' },
  limitNote: {
    pt: 'Selecione no máximo 20 pessoas por operação. Para as demais, entre novamente na igreja após concluir.',
    es: 'Seleccione hasta 20 personas por operación. Para las demás, vuelva a entrar a la iglesia después de finalizar.',
    en: 'Select up to 20 people per operation. For additional people, enter the church again after completion.',
  },
  effectiveConsent: {
    pt: 'Já há um aceite registrado para a versão e o vínculo atuais na última consulta. Não será alterado por caixas vazias ou por entrar sem novas autorizações. Para retirá-lo, use Autorizações de imagem.',
    es: 'Hay una aceptación registrada para la versión y la vinculación actuales en la última consulta. Las casillas vacías o entrar sin nuevas autorizaciones no la cambian. Para retirarla, use Autorizaciones de imagen.',
    en: 'Acceptance is recorded for the current version and church membership as of the last check. Empty boxes or joining without new authorizations will not change it. To withdraw it, use Image authorizations.',
  },
  newConsentNeeded: {
    pt: 'O registro anterior não autoriza a versão atual. Uma nova autorização depende da sua escolha explícita.',
    es: 'El registro anterior no autoriza la versión actual. Una nueva autorización requiere su elección explícita.',
    en: 'The previous record does not authorize the current version. New authorization requires your explicit choice.',
  },
  grantHolder: {
    pt: 'Li o termo acima e autorizo o uso da minha imagem conforme esta versão.',
    es: 'He leído los términos anteriores y autorizo el uso de mi imagen conforme a esta versión.',
    en: 'I have read the terms above and authorize use of my image under this version.',
  },
  grantChild: {
    pt: 'Li o termo acima e autorizo o uso da imagem desta criança conforme esta versão.',
    es: 'He leído los términos anteriores y autorizo el uso de la imagen de este niño conforme a esta versión.',
    en: "I have read the terms above and authorize use of this child's image under this version.",
  },
  guardianBox: {
    pt: 'Declaro ser pai, mãe ou responsável legal desta criança, com autoridade para esta decisão.',
    es: 'Declaro ser padre, madre o tutor legal de este niño, con autoridad para tomar esta decisión.',
    en: "I declare that I am this child's parent or legal guardian with authority to make this decision.",
  },
  cancel: { pt: 'Cancelar', es: 'Cancelar', en: 'Cancel' },
  reload: { pt: 'Carregar novamente', es: 'Volver a cargar', en: 'Reload' },
  joinWithout: {
    pt: 'Entrar sem novas autorizações',
    es: 'Entrar sin nuevas autorizaciones',
    en: 'Join without new authorizations',
  },
  joinWith: {
    pt: 'Autorizar selecionados e entrar',
    es: 'Autorizar seleccionados y entrar',
    en: 'Authorize selected people and join',
  },
  retry: { pt: 'Repetir a mesma operação', es: 'Repetir la misma operación', en: 'Retry the same operation' },
  loadFailed: {
    pt: 'Não foi possível consultar o termo. Você pode tentar novamente ou entrar sem conceder nova autorização.',
    es: 'No se pudieron consultar los términos. Puede reintentar o entrar sin conceder una nueva autorización.',
    en: 'The terms could not be loaded. Retry or join without granting new authorization.',
  },
  childrenFailed: {
    pt: 'Não foi possível consultar as crianças. Nenhuma autorização infantil será enviada. Tente carregar novamente para incluí-las.',
    es: 'No se pudieron consultar los niños. No se enviará ninguna autorización infantil. Vuelva a cargar para incluirlos.',
    en: 'Children could not be loaded. No child authorization will be sent. Reload to include them.',
  },
  conflict: {
    pt: 'O termo ou registro mudou. Carregue novamente e revise suas escolhas, ou entre sem novas autorizações.',
    es: 'Los términos o el registro cambiaron. Vuelva a cargar y revise sus elecciones, o entre sin nuevas autorizaciones.',
    en: 'The terms or record changed. Reload and review your choices, or join without new authorizations.',
  },
  replayed: {
    pt: 'A operação original já foi registrada, mas isso não confirma seu vínculo atual com a igreja. Carregue novamente e revise os registros ou entre sem novas autorizações. Nenhum novo aceite foi enviado automaticamente.',
    es: 'La operación original ya fue registrada, pero esto no confirma su vinculación actual con la iglesia. Vuelva a cargar y revise los registros o entre sin nuevas autorizaciones. No se envió ninguna nueva aceptación automáticamente.',
    en: 'The original operation was already recorded, but this does not confirm your current church membership. Reload and review the records or join without new authorizations. No new acceptance was sent automatically.',
  },
  uncertain: {
    pt: 'Não foi possível confirmar o resultado. Repetir conserva a mesma operação; entrar sem novas autorizações não desfaz uma operação que já tenha sido concluída. Consulte suas autorizações depois.',
    es: 'No se pudo confirmar el resultado. Reintentar conserva la misma operación; entrar sin nuevas autorizaciones no deshace una operación ya completada. Consulte sus autorizaciones después.',
    en: 'The result could not be confirmed. Retry keeps the same operation; joining without new authorizations does not undo an operation already completed. Check your authorizations afterwards.',
  },
  invalidContext: {
    pt: 'A sessão ou a igreja mudou. Feche esta tela e abra novamente. Nenhum dado do contexto anterior será exibido.',
    es: 'La sesión o la iglesia cambiaron. Cierre esta pantalla y ábrala de nuevo. No se mostrarán datos del contexto anterior.',
    en: 'The session or church changed. Close this screen and open it again. Data from the previous context will not be displayed.',
  },
} satisfies Texts;

/** Texts of the term view. */
export const termViewTexts = {
  language: {
    pt: 'Idioma original do termo (sem tradução automática)',
    es: 'Idioma original de los términos (sin traducción automática)',
    en: 'Original terms language (not automatically translated)',
  },
  version: { pt: 'Versão do termo', es: 'Versión de los términos', en: 'Terms version' },
  controller: { pt: 'Responsável pelo tratamento', es: 'Responsable del tratamiento', en: 'Data controller' },
  contact: {
    pt: 'Contato para dúvidas e retirada',
    es: 'Contacto para dudas y retirada',
    en: 'Contact for questions and withdrawal',
  },
  purposes: { pt: 'Finalidades', es: 'Finalidades', en: 'Purposes' },
  channels: { pt: 'Canais de divulgação', es: 'Canales de difusión', en: 'Publication channels' },
  retention: { pt: 'Prazo e retenção', es: 'Plazo y conservación', en: 'Duration and retention' },
  closingNote: {
    pt: 'As finalidades, os canais e o prazo são os descritos no texto. O sistema não interpreta automaticamente o prazo jurídico nem comprova a validade legal da autorização.',
    es: 'Las finalidades, los canales y el plazo son los descritos en los términos. El sistema no interpreta automáticamente el plazo jurídico ni comprueba la validez legal de la autorización.',
    en: "Purposes, channels and duration are those described in the terms. The system does not automatically interpret the legal duration or establish the authorization's legal validity.",
  },
} satisfies Texts;

/**
 * A short name for the same object, not a copy. The tables below take entries such as reload and
 * invalidContext from it, so rewording one of those in the join dialog also changes the consents
 * page and the receipt dialog. The tables are built while the module loads, so the order matters:
 * this constant has to come before both, and consentsPageTexts before receiptTexts, which reads
 * its loadFailed entry. Reading a constant before its declaration would throw on import.
 */
const shared = joinDialogTexts;

/** Texts of the image consents page. */
export const consentsPageTexts = {
  title: shared.title,
  intro: {
    pt: 'Consulte os termos e revogue suas autorizações e as das crianças, mesmo após sair de uma igreja. Para conceder ou renovar, selecione a igreja novamente.',
    es: 'Consulte los términos y revoque sus autorizaciones y las de los niños, incluso después de salir de una iglesia. Para conceder o renovar, seleccione la iglesia de nuevo.',
    en: 'Read the terms and revoke your authorizations and those for your children, even after leaving a church. To grant or renew, select the church again.',
  },
  empty: {
    pt: 'Nenhuma autorização de imagem registrada.',
    es: 'No hay autorizaciones de imagen registradas.',
    en: 'No image authorizations recorded.',
  },
  holder: shared.holderCard,
  unnamedChild: {
    pt: 'Pessoa cadastrada (nome indisponível)',
    es: 'Persona registrada (nombre no disponible)',
    en: 'Registered person (name unavailable)',
  },
  effective: {
    pt: 'Aceite registrado para a versão e o vínculo atuais na última consulta',
    es: 'Aceptación registrada para la versión y la vinculación actuales en la última consulta',
    en: 'Acceptance recorded for the current version and church membership at last check',
  },
  notEffective: {
    pt: 'Sem aceite aplicável à versão e ao vínculo atuais na última consulta',
    es: 'Sin aceptación aplicable a la versión y la vinculación actuales en la última consulta',
    en: 'No applicable acceptance for the current version and church membership at last check',
  },
  newConsentNeeded: shared.newConsentNeeded,
  previous: { pt: 'Página anterior', es: 'Página anterior', en: 'Previous page' },
  next: { pt: 'Próxima página', es: 'Página siguiente', en: 'Next page' },
  reload: shared.reload,
  loadFailed: {
    pt: 'Não foi possível consultar as autorizações. Tente novamente.',
    es: 'No se pudieron consultar las autorizaciones. Inténtelo de nuevo.',
    en: 'Authorizations could not be loaded. Please retry.',
  },
  invalidContext: shared.invalidContext,
} satisfies Texts;

/** Texts of the receipt dialog; {church}, {revision} and {decidedAt} are filled in. */
export const receiptTexts = {
  title: { pt: 'Ver termo e comprovante', es: 'Ver términos y comprobante', en: 'View terms and receipt' },
  church: { pt: 'Igreja: {church}', es: 'Iglesia: {church}', en: 'Church: {church}' },
  revision: {
    pt: 'Revisão do registro: {revision}',
    es: 'Revisión del registro: {revision}',
    en: 'Record revision: {revision}',
  },
  decidedAt: {
    pt: 'Data registrada pelo servidor (UTC): {decidedAt}',
    es: 'Fecha registrada por el servidor (UTC): {decidedAt}',
    en: 'Server-recorded date (UTC): {decidedAt}',
  },
  adult: shared.adultBox,
  guardian: shared.guardianBox,
  revocationNote: {
    pt: 'A revogação interrompe a autorização registrada no Tovra. Ela não remove automaticamente publicações externas: solicite a retirada pelo contato informado no termo.',
    es: 'La revocación detiene la autorización registrada en Tovra. No elimina automáticamente publicaciones externas: solicite su retirada al contacto indicado en los términos.',
    en: 'Revocation stops the authorization recorded in Tovra. It does not automatically remove external publications: request removal through the contact listed in the terms.',
  },
  revoked: {
    pt: 'Autorização revogada. O registro foi consultado novamente.',
    es: 'Autorización revocada. Se ha actualizado el registro.',
    en: 'Authorization revoked. The record has been refreshed.',
  },
  close: { pt: 'Concluir', es: 'Finalizar', en: 'Done' },
  reload: shared.reload,
  revoke: { pt: 'Revogar autorização', es: 'Revocar autorización', en: 'Revoke authorization' },
  retry: shared.retry,
  loadFailed: consentsPageTexts.loadFailed,
  conflict: shared.conflict,
  uncertain: shared.uncertain,
  invalidContext: shared.invalidContext,
} satisfies Texts;

/**
 * The keys granted and declined must equal the status strings in the consent data, because
 * imageConsentStatus uses the status itself as the index. The revoked entry is also the fallback
 * for values that match neither.
 */
const statusTexts = {
  granted: { pt: 'Autorizado', es: 'Autorizado', en: 'Granted' },
  declined: { pt: 'Recusado', es: 'Rechazado', en: 'Declined' },
  revoked: { pt: 'Revogado', es: 'Revocado', en: 'Revoked' },
} satisfies Texts;

/** The label of a consent status; any value other than "granted" and "declined" reads as revoked. */
export function imageConsentStatus(status: string, l10n: AppLocalizations): string {
  // The two comparisons narrow the string to known keys, which makes the lookup type-check and
  // prevents an undefined entry. In English "granted" gives "Granted", while an unknown value such
  // as "expired", or "Granted" with a capital, gives "Revoked". An unexpected status is therefore
  // never presented as a valid authorization. A new status needs its own comparison here as well
  // as a text.
  const texts = status === 'granted' || status === 'declined' ? statusTexts[status] : statusTexts.revoked;
  return localizedText(l10n, texts);
}

/** Whose image a consent concerns: the holder's own, or the child's name when the backend sent a usable one. */
export function imageConsentSubjectTitle(consent: ImageConsent, l10n: AppLocalizations): string {
  // Decided by the subject's kind before any name is read, so a subjectName on the holder's own
  // consent is ignored and the title reads "My own image" in English.
  if (!consent.subject.isChild) return localizedText(l10n, consentsPageTexts.holder);
  // Turns null and undefined into an empty string, so that a missing name and a blank one meet the
  // same test below.
  const name = consent.subjectName ?? '';
  // Trimming serves the test alone; a usable name is returned unchanged, including any spaces
  // around it. A name of three spaces gives "Registered person (name unavailable)" in English,
  // while "Ana" is shown as it is.
  return name.trim() === '' ? localizedText(l10n, consentsPageTexts.unnamedChild) : name;
}

/** The church's name, or its id when the backend sent no usable name. */
export function imageConsentChurchLabel(consent: ImageConsent): string {
  // Handled like a child's name: a missing value becomes an empty string first, so trim() can't
  // fail on null.
  const name = consent.churchName ?? '';
  // The fallback is the id and not a localized phrase, so this function needs no l10n and
  // different churches without names can still be told apart. With churchId "c2" and a blank name
  // the receipt dialog shows "Church: c2" in English.
  return name.trim() === '' ? consent.churchId : name;
}
