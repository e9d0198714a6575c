/*
 * Holds the wording of the child form and its photo sheet in Portuguese, Spanish and English.
 * Components pick an entry by key and resolve it with `localizedText` when they render, so no
 * language is fixed here.
 */
import { type LocalizedTexts } from '@/core/localization/text';

/**
 * The three arguments are all plain strings, so the compiler cannot notice a swapped pair; keep
 * the order Portuguese, Spanish, English.
 */
const t = (pt: string, es: string, en: string): LocalizedTexts => ({ pt, es, en });

/**
 * `birthDatePrefix` ends with a space because the date is appended directly, as in "Nascimento:
 * 07/03/2019". An asterisk in a label marks a required field and is part of the text. The form's
 * tests look up several Portuguese and English entries word for word, so a change of wording has
 * to be made there too.
 */
export const childFormTexts = {
  newTitle: t('Adicionar criança', 'Añadir niño', 'Add child'),
  editTitle: t('Editar criança', 'Editar niño', 'Edit child'),
  heading: t('Dados da criança', 'Datos del niño', 'Child details'),
  privacy: t(
    'Essas informações ficam protegidas e visíveis apenas para você e para a equipe autorizada no check-in.',
    'Esta información está protegida y solo es visible para ti y para el equipo autorizado de entrada.',
    'This information is protected and visible only to you and the authorized check-in team.',
  ),
  photoCaption: t('Foto para identificação', 'Foto de identificación', 'Identification photo'),
  name: t('Nome completo *', 'Nombre completo *', 'Full name *'),
  nameInvalid: t('Informe seu nome completo.', 'Introduce tu nombre completo.', 'Enter your full name.'),
  selectBirthDate: t('Selecionar nascimento *', 'Seleccionar nacimiento *', 'Select birth date *'),
  birthDatePrefix: t('Nascimento: ', 'Nacimiento: ', 'Birth date: '),
  birthDateRequired: t(
    'A data de nascimento é obrigatória.',
    'La fecha de nacimiento es obligatoria.',
    'Birth date is required.',
  ),
  allergies: t('Alergias e restrições', 'Alergias y restricciones', 'Allergies and restrictions'),
  allergiesHint: t('Ex.: amendoim, lactose', 'Ej.: maní, lactosa', 'E.g. peanuts, lactose'),
  pickups: t(
    'Pessoas autorizadas a retirar',
    'Personas autorizadas para recoger',
    'Authorized pickup people',
  ),
  pickupsHint: t('Separe os nomes por vírgula', 'Separa los nombres con comas', 'Separate names with commas'),
  notes: t('Observações', 'Observaciones', 'Notes'),
  save: t('Salvar com segurança', 'Guardar de forma segura', 'Save securely'),
  saving: t('Salvando...', 'Guardando...', 'Saving...'),
  gallery: t('Escolher da galeria', 'Elegir de la galería', 'Choose from gallery'),
  camera: t('Tirar foto', 'Tomar una foto', 'Take a photo'),
  removePhoto: t('Remover foto', 'Eliminar foto', 'Remove photo'),
  incomplete: t(
    'Informe o nome e a data de nascimento.',
    'Introduce el nombre y la fecha de nacimiento.',
    'Enter the name and birth date.',
  ),
  saveFailed: t(
    'Não foi possível salvar os dados.',
    'No se pudieron guardar los datos.',
    'Could not save the details.',
  ),
  cropFailed: t(
    'Não foi possível enquadrar a foto.',
    'No se pudo recortar la foto.',
    'We could not crop the photo.',
  ),
} as const;
