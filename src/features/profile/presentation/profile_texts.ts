/*
 * Holds the wording of the personal profile screens in Portuguese, Spanish and English. Each entry
 * is built by one small helper into an object with the three languages side by side, and a caller
 * turns it into a string with localizedText and an l10n. Because the language is chosen at that
 * point, the tables can be module constants that don't change with the locale. The text that needs
 * a number is a function instead of an entry.
 */
import { type LocalizedTexts } from '@/core/localization/text';

/**
 * The order is Portuguese, Spanish, English. The parameters are plain strings, so the compiler
 * can't notice two languages that were swapped; it does notice one that is missing.
 */
const t = (pt: string, es: string, en: string): LocalizedTexts => ({ pt, es, en });

/**
 * The form hook and the photo field use these keys by name, so renaming one means changing those
 * callers too. The asterisk and the "optional" note are plain label text, repeated in the three
 * languages.
 */
export const profileTexts = {
  onboardingTitle: t('Complete seu cadastro', 'Completa tu perfil', 'Complete your profile'),
  editTitle: t('Meus dados', 'Mis datos', 'My details'),
  signOut: t('Sair', 'Salir', 'Sign out'),
  heading: t('Antes de escolher sua igreja', 'Antes de elegir tu iglesia', 'Before choosing your church'),
  explanation: t(
    'Esses dados identificam você com segurança nas igrejas e no ministério infantil.',
    'Estos datos permiten identificarte de forma segura en las iglesias y en el ministerio infantil.',
    "This information helps identify you securely at churches and in the children's ministry.",
  ),
  photoHint: t(
    'Toque para escolher e enquadrar sua foto',
    'Toca para elegir y recortar tu foto',
    'Tap to choose and crop your photo',
  ),
  identification: t('Identificação', 'Identificación', 'Identification'),
  name: t('Nome completo *', 'Nombre completo *', 'Full name *'),
  preferredName: t(
    'Como gosta de ser chamado (opcional)',
    'Cómo prefieres que te llamen (opcional)',
    'Preferred name (optional)',
  ),
  cpf: t('CPF *', 'CPF (identificación fiscal brasileña) *', 'CPF (Brazilian tax ID) *'),
  whatsapp: t('Número do WhatsApp *', 'Número de WhatsApp *', 'WhatsApp number *'),
  instagram: t('Instagram (opcional)', 'Instagram (opcional)', 'Instagram (optional)'),
  address: t('Endereço (opcional)', 'Dirección (opcional)', 'Address (optional)'),
  locating: t('Buscando localização...', 'Buscando ubicación...', 'Finding your location...'),
  openMap: t(
    'Abrir mapa e apontar minha casa',
    'Abrir el mapa y marcar mi casa',
    'Open map and mark my home',
  ),
  adjustMap: t(
    'Ajustar ponto da casa no mapa',
    'Ajustar la ubicación de mi casa en el mapa',
    'Adjust my home location on the map',
  ),
  zipCode: t('CEP', 'Código postal (CEP)', 'Postal code (CEP)'),
  street: t('Rua / avenida', 'Calle / avenida', 'Street / avenue'),
  number: t('Número', 'Número', 'Number'),
  complement: t('Complemento', 'Complemento', 'Address line 2'),
  district: t('Bairro', 'Barrio', 'Neighborhood'),
  city: t('Cidade', 'Ciudad', 'City'),
  state: t('UF', 'Estado (UF)', 'State (UF)'),
  save: t('Salvar meu cadastro', 'Guardar mi perfil', 'Save my profile'),
  saving: t('Salvando...', 'Guardando...', 'Saving...'),
  gallery: t('Escolher da galeria', 'Elegir de la galería', 'Choose from gallery'),
  camera: t('Tirar foto', 'Tomar una foto', 'Take a photo'),
  cropFailed: t(
    'Não foi possível enquadrar a foto.',
    'No se pudo recortar la foto.',
    'We could not crop the photo.',
  ),
  locationPermission: t(
    'Permita o acesso à localização nas configurações do aparelho.',
    'Permite el acceso a la ubicación en la configuración del dispositivo.',
    'Allow location access in your device settings.',
  ),
  settings: t('Configurações', 'Configuración', 'Settings'),
  locationService: t(
    'Ative a localização do aparelho para continuar.',
    'Activa la ubicación del dispositivo para continuar.',
    'Enable your device location to continue.',
  ),
  enable: t('Ativar', 'Activar', 'Enable'),
  locationFailed: t(
    'Não foi possível obter sua localização.',
    'No se pudo obtener tu ubicación.',
    'We could not get your location.',
  ),
  cpfTaken: t(
    'Este CPF já está vinculado a outra conta. Confira o número ou fale com o suporte Tovra.',
    'Este CPF ya está vinculado a otra cuenta. Revisa el número o contacta con el soporte de Tovra.',
    'This CPF is already linked to another account. Check the number or contact Tovra support.',
  ),
  saveFailed: t(
    'Não foi possível salvar o cadastro.',
    'No se pudo guardar tu perfil.',
    'We could not save your profile.',
  ),
} as const;

/** "Casa marcada no mapa. Precisão inicial do GPS: {n} m." */
export function homeMarkedText(metres: number): LocalizedTexts {
  // The number goes into the text as it comes, without rounding: 12 gives "Initial GPS accuracy:
  // 12 m." and 12.5 gives "12.5 m.", so a caller that wants whole metres has to round first.
  return t(
    `Casa marcada no mapa. Precisão inicial do GPS: ${metres} m.`,
    `Casa marcada en el mapa. Precisión inicial del GPS: ${metres} m.`,
    `Home marked on the map. Initial GPS accuracy: ${metres} m.`,
  );
}

/**
 * Messages about the content of a field, kept apart from the labels and action failures in
 * profileTexts. An empty field and an invalid CPF or WhatsApp number have separate wording, so the
 * person can tell what to correct.
 */
export const fieldErrorTexts = {
  required: t('Preencha este campo.', 'Completa este campo.', 'Complete this field.'),
  cpf: t('Informe um CPF válido.', 'Introduce un CPF brasileño válido.', 'Enter a valid Brazilian CPF.'),
  whatsapp: t(
    'Informe um WhatsApp válido.',
    'Introduce un número de WhatsApp válido.',
    'Enter a valid WhatsApp number.',
  ),
} as const;

/**
 * Wording for marking the home on a map. The hint names two steps, tap and then confirm, so it has
 * to change together with the picker's flow.
 */
export const locationPickerTexts = {
  title: t('Aponte sua casa', 'Marca tu casa', 'Mark your home'),
  confirm: t('Confirmar', 'Confirmar', 'Confirm'),
  hint: t(
    'Toque no ponto exato da sua casa e depois confirme.',
    'Toca la ubicación exacta de tu casa y luego confirma.',
    "Tap your home's exact location, then confirm.",
  ),
} as const;
