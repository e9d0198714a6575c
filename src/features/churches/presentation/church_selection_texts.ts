/*
 * Holds the wording of the church selection screen in Portuguese, Spanish and English, keyed by
 * purpose. The page and the sponsored strip pass an entry together with the current localisation
 * to `localizedText` and draw the string it returns. The table contains no logic and no
 * placeholders, so rewording an entry needs no change in its callers.
 */
import { type LocalizedTexts } from '@/core/localization/text';

/**
 * `satisfies` checks every entry against `LocalizedTexts` while the constant keeps its exact keys.
 * The page types its `t` helper with `keyof typeof texts`, so a misspelt or removed key fails to
 * compile there. A plain `Record<string, LocalizedTexts>` annotation would accept any string as a
 * key and lose that check.
 */
export const churchSelectionTexts = {
  title: { pt: 'Escolha sua igreja', es: 'Elige tu iglesia', en: 'Choose your church' },
  imageAuthorizations: { pt: 'Autorizações de imagem', es: 'Autorizaciones de imagen', en: 'Image authorizations' },
  kidsSharing: { pt: 'Compartilhamentos Kids', es: 'Mis datos compartidos con Kids', en: 'My Kids sharing' },
  heading: { pt: 'Onde você está indo?', es: '¿A dónde vas?', en: 'Where are you going?' },
  subheading: {
    pt: 'Você pode visitar qualquer igreja e manter uma delas como favorita.',
    es: 'Puedes visitar cualquier iglesia y guardar una como favorita.',
    en: 'You can visit any church and keep one as your favorite.',
  },
  searchHint: {
    pt: 'Buscar por nome, cidade ou denominação',
    es: 'Buscar por nombre, ciudad o denominación',
    en: 'Search by name, city or denomination',
  },
  noMatchTitle: { pt: 'Nenhuma igreja encontrada', es: 'No se encontraron iglesias', en: 'No churches found' },
  noMatchMessage: {
    pt: 'Tente buscar por outro nome ou cidade.',
    es: 'Intenta buscar otro nombre o ciudad.',
    en: 'Try another name or city.',
  },
  loadErrorTitle: {
    pt: 'Não foi possível carregar as igrejas',
    es: 'No se pudieron cargar las iglesias',
    en: 'We could not load the churches',
  },
  loadErrorMessage: {
    pt: 'Verifique sua conexão e tente novamente.',
    es: 'Comprueba tu conexión e inténtalo de nuevo.',
    en: 'Check your connection and try again.',
  },
  favorite: { pt: 'Igreja favorita', es: 'Iglesia favorita', en: 'Favorite church' },
  markFavorite: { pt: 'Marcar como favorita', es: 'Marcar como favorita', en: 'Mark as favorite' },
  joinFailed: {
    pt: 'Não foi possível selecionar a igreja.',
    es: 'No se pudo seleccionar la iglesia.',
    en: 'We could not select the church.',
  },
  favoriteFailed: {
    pt: 'Não foi possível favoritar a igreja.',
    es: 'No se pudo guardar tu iglesia favorita.',
    en: 'We could not save your favorite church.',
  },
  sponsoredHeading: { pt: 'Igrejas em destaque', es: 'Iglesias destacadas', en: 'Featured churches' },
  sponsoredBadge: { pt: 'PATROCINADO', es: 'PATROCINADO', en: 'SPONSORED' },
  campaignWithoutTitle: { pt: 'Destaque', es: 'Destacado', en: 'Featured' },
} satisfies Readonly<Record<string, LocalizedTexts>>;
