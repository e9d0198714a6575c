/*
 * Holds the wording of the room check-in in Portuguese, Spanish and English, apart from the views
 * and the hook that show it. Entries are plain data; the language is chosen when localizedText is
 * called with the current AppLocalizations, so a language switch changes nothing here. Counted
 * phrases are pairs that countText resolves, and phrases with a name in braces need fillText
 * before they are shown.
 */
import { commonTexts } from '@/core/localization/common_texts';
import { type LocalizedTexts, fillText, localizedText } from '@/core/localization/text';
import { type AppLocalizations } from '@/l10n/generated/app_localizations';

/**
 * The argument order is Portuguese, Spanish, English. All three are strings, so the compiler would
 * not notice two swapped languages.
 */
const t = (pt: string, es: string, en: string): LocalizedTexts => ({ pt, es, en });

/** The one-form for a count of exactly 1, the other form ("{n}") for every other count. */
export type CountTexts = { readonly one: LocalizedTexts; readonly other: LocalizedTexts };

/**
 * {label} in noEligibleChild and {room} in dialogText must keep the same name in all three
 * languages, because they are filled by that name after the language is chosen. joinFailed says
 * that nothing is sent again; this rests on the scanner hook reusing its cached pickup code, so
 * the wording and that cache belong together.
 */
export const roomQrTexts = {
  title: t('Ler QR da sala', 'Escanear QR de la sala', 'Scan room QR'),
  instruction: t(
    'Aponte a câmera para o QR Code exibido pela equipe ou fixado na porta da sala.',
    'Apunta la cámara al código QR que muestra el equipo o que está en la puerta de la sala.',
    'Point the camera at the QR code shown by the team or displayed on the room door.',
  ),
  cameraUnavailable: t(
    'A câmera não está disponível. Confira a permissão da câmera nas configurações do dispositivo.',
    'La cámara no está disponible. Comprueba su permiso en la configuración del dispositivo.',
    'The camera is unavailable. Check camera permission in your device settings.',
  ),
  roomFallback: t('Sala', 'Sala', 'Room'),
  churchFallback: t('Igreja', 'Iglesia', 'Church'),
  allAges: t('Todas as idades', 'Todas las edades', 'All ages'),
  whoStays: t('Quem ficará na sala?', '¿Quién estará en la sala?', 'Who will stay in the room?'),
  child: t('Criança', 'Niño', 'Child'),
  noEligibleChild: t(
    'Nenhuma criança cadastrada atende a faixa de {label}.',
    'Ningún niño registrado cumple el grupo de edad {label}.',
    'No registered child is eligible for the {label} age group.',
  ),
  loadFailed: commonTexts.loadFailed,
  request: t('Solicitar check-in', 'Solicitar entrada', 'Request check-in'),
  requesting: t('Solicitando...', 'Solicitando...', 'Requesting...'),
  viewCode: t('Ver código de retirada', 'Ver código de recogida', 'View pickup code'),
  scanAgain: t('Ler outro QR Code', 'Escanear otro código QR', 'Scan another QR code'),
  dialogTitle: t('Solicitação enviada', 'Solicitud enviada', 'Request sent'),
  dialogText: t(
    'A equipe de {room} confirmará a entrada.',
    'El equipo de {room} confirmará la entrada.',
    'The team in {room} will confirm check-in.',
  ),
  dialogCodeLabel: t('Código de retirada', 'Código de recogida', 'Pickup code'),
  done: t('Concluir', 'Finalizar', 'Done'),
  selectChild: t(
    'Selecione a criança que ficará na sala.',
    'Selecciona al niño que estará en la sala.',
    'Select the child who will stay in the room.',
  ),
  invalidQr: t('QR Code inválido.', 'Código QR no válido.', 'Invalid QR code.'),
  roomUnverified: t(
    'Não foi possível validar esta sala.',
    'No se pudo validar esta sala.',
    'Could not validate this room.',
  ),
  requestFailed: t(
    'Não foi possível solicitar o check-in.',
    'No se pudo solicitar la entrada.',
    'Could not request check-in.',
  ),
  joinFailed: t(
    'O pedido foi enviado. Não foi possível selecionar a igreja; veja o código e tente concluir novamente. O pedido não será reenviado.',
    'La solicitud fue enviada. No pudimos seleccionar la iglesia; consulta el código e intenta finalizar de nuevo. La solicitud no se enviará otra vez.',
    'Your request was sent. We could not select the church; view the code and try to finish again. The request will not be sent again.',
  ),
} as const;

export const placesTexts: CountTexts = {
  one: t('1 vaga disponível', '1 plaza disponible', '1 place available'),
  other: t('{n} vagas disponíveis', '{n} plazas disponibles', '{n} places available'),
};

/**
 * Takes the place of placesTexts when the room's occupancy is of a kind other than 'places'.
 */
export const presentTexts: CountTexts = {
  one: t('1 presente', '1 presente', '1 present'),
  other: t('{n} presentes', '{n} presentes', '{n} present'),
};

export const ageTexts: CountTexts = {
  one: t('1 ano', '1 año', '1 year old'),
  other: t('{n} anos', '{n} años', '{n} years old'),
};

/** The count in its one-form (exactly 1) or its other form. */
export function countText(l10n: AppLocalizations, texts: CountTexts, count: number): string {
  // With placesTexts in English, 1 gives "1 place available" as written, while 3 picks "{n} places
  // available" and puts "3" in for n; 0 also takes the other form. The one-form does not pass
  // through fillText, so a placeholder written there would reach the screen unfilled.
  return count === 1
    ? localizedText(l10n, texts.one)
    : fillText(localizedText(l10n, texts.other), 'n', String(count));
}
