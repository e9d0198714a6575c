/*
 * Supplies the wording of the song form and the chord editor in Portuguese, Spanish and English.
 * Each builder binds the given localizations to a small helper and returns an object whose texts
 * are already resolved, so a change of language takes effect only when the builder is called
 * again. songFieldMessage works per field instead: it turns a validation error into the line shown
 * under the input, or null when there is nothing to show. The chord editor also borrows a few
 * texts from worshipTexts, and the exported types follow whatever the builders return.
 */
import { tr } from '@/core/localization/text';
import { type AppLocalizations } from '@/l10n/generated/app_localizations';
import { WorshipSongFieldError } from '../domain/worship_song_form';
import { worshipTexts } from './worship_texts';

/** The texts of the song form. */
export function songFormTexts(l10n: AppLocalizations) {
  // The order is Portuguese, Spanish, English. All three parameters are plain strings, so the
  // compiler does not notice two swapped languages; keep the order when adding an entry.
  const t = (pt: string, es: string, en: string) => tr(l10n, pt, es, en);
  // Several of these texts tell apart the outcomes of a repeated save: chordsKept says the other
  // details were stored but the chords were not, laterChangesUnsaved says the song exists but the
  // later edits are not stored, and unconfirmed says the result is unknown. The last one promises
  // that saving again repeats the same operation without a duplicate, which holds only if the
  // retry is sent as that same operation and not as a new one.
  return {
    createTitle: t('Nova música', 'Nueva canción', 'New song'),
    editTitle: t('Editar dados da música', 'Editar datos de la canción', 'Edit song details'),
    createIntro: t(
      'Entra no repertório da igreja e fica disponível para as escalas.',
      'Se añade al repertorio de la iglesia y queda disponible para los turnos.',
      'Added to the church repertoire and available for schedules.',
    ),
    editIntro: t(
      'As alterações valem para todo o repertório da igreja. A cifra muda só pelo editor de cifra.',
      'Los cambios valen para todo el repertorio de la iglesia. El cifrado solo cambia en el editor de cifrado.',
      'Changes apply to the whole church repertoire. Chords change only in the chord editor.',
    ),
    title: t('Título', 'Título', 'Title'),
    artist: t('Artista (opcional)', 'Artista (opcional)', 'Artist (optional)'),
    key: t('Tom original', 'Tonalidad original', 'Original key'),
    bpm: t('BPM (opcional)', 'BPM (opcional)', 'BPM (optional)'),
    reference: t(
      'Link de referência (opcional)',
      'Enlace de referencia (opcional)',
      'Reference link (optional)',
    ),
    referenceHelp: t(
      'Vídeos do YouTube tocam dentro do app; outros links abrem fora.',
      'Los videos de YouTube se reproducen dentro de la app; los demás enlaces se abren fuera.',
      'YouTube videos play inside the app; other links open outside.',
    ),
    lyrics: t('Letra (opcional)', 'Letra (opcional)', 'Lyrics (optional)'),
    chords: t('Cifra (opcional)', 'Cifrado (opcional)', 'Chords (optional)'),
    chordsHelp: t(
      'Texto livre, como você recebeu. Para trocar de tom, converta depois no editor de cifra.',
      'Texto libre, tal como lo recibiste. Para cambiar de tonalidad, conviértelo después en el editor de cifrado.',
      'Free text, as you received it. To change key, convert it later in the chord editor.',
    ),
    save: t('Salvar música', 'Guardar canción', 'Save song'),
    saving: t('Salvando...', 'Guardando...', 'Saving...'),
    chordsChanged: t(
      'A cifra desta música mudou enquanto você editava. Feche e abra a música de novo para editar os dados.',
      'El cifrado de esta canción cambió mientras editabas. Cierra y vuelve a abrir la canción para editar sus datos.',
      "This song's chords changed while you were editing. Close and reopen the song to edit its details.",
    ),
    earlierAttempt: t(
      'Esta música já foi cadastrada em uma tentativa anterior. Confira o repertório antes de enviar de novo.',
      'Esta canción ya se añadió en un intento anterior. Revisa el repertorio antes de enviarla de nuevo.',
      'This song was already added in an earlier attempt. Check the repertoire before sending it again.',
    ),
    chordsKept: t(
      'A música já tinha sido cadastrada na tentativa anterior. Os outros dados foram salvos, mas a cifra ficou como foi enviada naquela tentativa; para mudá-la, use o editor de cifra.',
      'La canción ya se había añadido en el intento anterior. Los demás datos se guardaron, pero el cifrado quedó como se envió en ese intento; para cambiarlo, usa el editor de cifrado.',
      'The song was already added in the earlier attempt. Its other details were saved, but the chords stayed as sent in that attempt; to change them, use the chord editor.',
    ),
    laterChangesUnsaved: t(
      'A música foi cadastrada na tentativa anterior, mas não foi possível salvar as alterações feitas depois. Toque em salvar de novo para enviá-las.',
      'La canción se añadió en el intento anterior, pero no se pudieron guardar los cambios hechos después. Toca guardar de nuevo para enviarlos.',
      'The song was added in the earlier attempt, but the changes made after it could not be saved. Tap save again to send them.',
    ),
    unconfirmed: t(
      'Não foi possível confirmar o envio. Toque em salvar de novo: a mesma operação é repetida sem duplicar a música.',
      'No se pudo confirmar el envío. Toca guardar de nuevo: se repite la misma operación sin duplicar la canción.',
      'The submission could not be confirmed. Tap save again: the same operation is repeated without duplicating the song.',
    ),
    saveFailed: t(
      'Não foi possível salvar a música. Seus dados continuam aqui; tente novamente.',
      'No se pudo guardar la canción. Tus datos siguen aquí; inténtalo de nuevo.',
      'The song could not be saved. Your details are still here; try again.',
    ),
  };
}

/** The message under a rejected song field; the long-text fields have their own limit. */
export function songFieldMessage(
  l10n: AppLocalizations,
  error: WorshipSongFieldError | null,
  longText = false,
): string | null {
  // Same argument order as in songFormTexts: Portuguese, Spanish, English.
  const t = (pt: string, es: string, en: string) => tr(l10n, pt, es, en);
  // There is no default branch on purpose of the return type: with strict null checks, a new
  // WorshipSongFieldError member without a case here makes the function end without a return, and
  // the compiler reports it.
  switch (error) {
    // Null in, null out: an accepted field has no message. The form fields test for null, not for
    // an empty string, when they decide whether to draw the error line and the error colour.
    case null:
      return null;
    // The wording names the song title, so this error value suits the title field only. Another
    // mandatory field would need its own value or a further parameter.
    case WorshipSongFieldError.required:
      return t('Informe o título da música.', 'Introduce el título de la canción.', 'Enter the song title.');
    // This is the one case that reads longText. In English, tooLong gives "Use at most 140
    // characters." by default and "Use at most 20,000 characters." when longText is true, so a
    // caller that leaves the flag out for lyrics or chords shows the short limit.
    case WorshipSongFieldError.tooLong:
      // The limits are written into the sentences, not passed in, so they must be changed together
      // with the limits that validation applies. The thousands separator differs by language:
      // 20.000 in Portuguese and Spanish, 20,000 in English.
      return longText
        ? t(
            'Use no máximo 20.000 caracteres.',
            'Usa como máximo 20.000 caracteres.',
            'Use at most 20,000 characters.',
          )
        : t(
            'Use no máximo 140 caracteres.',
            'Usa como máximo 140 caracteres.',
            'Use at most 140 characters.',
          );
    case WorshipSongFieldError.invalidKey:
      return t('Escolha o tom original.', 'Elige la tonalidad original.', 'Choose the original key.');
    // Mentions the blank option because the tempo is optional: clearing the field is a valid way
    // out of this error, not only typing a number in the range.
    case WorshipSongFieldError.invalidBpm:
      return t(
        'Use um número inteiro de 20 a 300 ou deixe em branco.',
        'Usa un número entero de 20 a 300 o déjalo en blanco.',
        'Use a whole number from 20 to 300 or leave it blank.',
      );
    // One message names both the scheme and the length, because the error value does not tell
    // which rule the link broke. A long link has to arrive as invalidUrl to get the 500 figure;
    // reported as tooLong, it would be shown the limit of 140 or 20,000 instead.
    case WorshipSongFieldError.invalidUrl:
      return t(
        'Use um link que comece com https:// (até 500 caracteres).',
        'Usa un enlace que empiece con https:// (hasta 500 caracteres).',
        'Use a link that starts with https:// (up to 500 characters).',
      );
  }
}

/** The texts of the chord editor. */
export function chordEditorTexts(l10n: AppLocalizations) {
  // Same argument order again; the converted entry below keeps using this helper after the builder
  // has returned, so it stays bound to the localizations given here.
  const t = (pt: string, es: string, en: string) => tr(l10n, pt, es, en);
  // Taken once and reused under this editor's own names, for example unrecognizedMarkings as
  // unrecognized. A rewording in worshipTexts therefore changes the editor too.
  const shared = worshipTexts(l10n);
  // Some entries come in groups where the choice matters. conflict and newerVersion send the user
  // to load the current version first, staleReplay asks for another save, and uncertain asks for
  // another save with the text untouched. The key field likewise has two label and help pairs: the
  // transposing pair says that a new key rewrites the recognized chords, the declaring pair says
  // that it only states the key of the text. Mixing the pairs would tell the user the opposite of
  // what the field does.
  return {
    loadFailed: shared.loadFailed,
    songGone: shared.songGone,
    unrecognized: shared.unrecognizedMarkings,
    emptyPreview: shared.noChords,
    title: t('Editor de cifra', 'Editor de cifrado', 'Chord editor'),
    intro: t(
      'Você está editando a cifra compartilhada desta igreja. A letra, os dados da música e as escalas não mudam.',
      'Estás editando el cifrado compartido de esta iglesia. La letra, los datos de la canción y los turnos no cambian.',
      "You are editing this church's shared chord chart. Lyrics, song details and schedules do not change.",
    ),
    conflict: t(
      'A cifra foi alterada por outra pessoa. Seu rascunho foi mantido; carregue a versão atual e compare antes de salvar de novo.',
      'Otra persona cambió este cifrado. Se conservó tu borrador; carga la versión actual y compara antes de guardar de nuevo.',
      'Someone else changed this chart. Your draft was kept; load the current version and compare before saving again.',
    ),
    staleReplay: t(
      'A cifra foi salva como estava na tentativa anterior, sem as mudanças feitas depois. Seu rascunho foi mantido; salve de novo para enviar essas mudanças.',
      'El cifrado se guardó como estaba en el intento anterior, sin los cambios hechos después. Se conservó tu borrador; guarda de nuevo para enviar esos cambios.',
      'The chart was saved as it was in the earlier attempt, without the later changes. Your draft was kept; save again to send them.',
    ),
    newerVersion: t(
      'Há uma versão mais nova desta cifra. Seu rascunho foi mantido; carregue a versão atual antes de salvar.',
      'Hay una versión más reciente de este cifrado. Se conservó tu borrador; carga la versión actual antes de guardar.',
      'A newer version of this chart exists. Your draft was kept; load the current version before saving.',
    ),
    loadCurrent: t('Carregar versão atual', 'Cargar versión actual', 'Load current version'),
    replaceDraft: t(
      'Trocar seu rascunho pela versão atual da cifra? O que você digitou será perdido.',
      '¿Reemplazar tu borrador por la versión actual del cifrado? Se perderá lo que escribiste.',
      'Replace your draft with the current version of the chart? What you typed will be lost.',
    ),
    uncertain: t(
      'Não foi possível confirmar o resultado. Salve de novo sem mudar o texto para confirmar sem duplicar.',
      'No se pudo confirmar el resultado. Guarda de nuevo sin cambiar el texto para confirmar sin duplicar.',
      'The result could not be confirmed. Save again without changing the text to confirm without duplicating.',
    ),
    invalid: t(
      'Confira a cifra, o tom base e o limite de 20.000 caracteres.',
      'Revisa el cifrado, la tonalidad base y el límite de 20.000 caracteres.',
      'Check the chart, base key and the 20,000 character limit.',
    ),
    saveFailed: t(
      'Não foi possível salvar a cifra. Seu rascunho foi mantido; tente novamente.',
      'No se pudo guardar el cifrado. Se conservó tu borrador; inténtalo de nuevo.',
      'The chords could not be saved. Your draft was kept; try again.',
    ),
    oldFormat: t(
      'Esta cifra está no formato antigo, com os acordes em linhas separadas. Converta para que os acordes acompanhem a letra e a música possa trocar de tom.',
      'Este cifrado usa el formato antiguo, con los acordes en líneas separadas. Conviértelo para que los acordes acompañen la letra y la canción pueda cambiar de tonalidad.',
      'This chart uses the old format, with chords on separate lines. Convert it so the chords follow the lyrics and the song can change key.',
    ),
    transposingKey: t('Tom base da cifra', 'Tonalidad base del cifrado', 'Chart base key'),
    transposingHelp: t(
      'Trocar o tom base transpõe os acordes reconhecidos do rascunho. Nada muda até você salvar.',
      'Cambiar la tonalidad base transpone los acordes reconocidos del borrador. Nada cambia hasta que guardes.',
      "Changing the base key transposes the draft's recognized chords. Nothing changes until you save.",
    ),
    declaringKey: t(
      'Tom em que o texto está escrito',
      'Tonalidad en que está escrito el texto',
      'Key the text is written in',
    ),
    declaringHelp: t(
      'Na conversão, este campo informa o tom atual do texto; ele não transpõe nada.',
      'En la conversión, este campo indica la tonalidad actual del texto; no transpone nada.',
      "During conversion, this field states the text's current key; it does not transpose anything.",
    ),
    keyRequired: t('Escolha o tom base.', 'Elige la tonalidad base.', 'Choose the base key.'),
    instruction: t(
      'Escreva o acorde entre colchetes logo antes da sílaba: [G]Grande é o [D/F#]Senhor.',
      'Escribe el acorde entre corchetes justo antes de la sílaba: [G]Grande es el [D/F#]Señor.',
      'Write each chord in brackets right before the syllable: [G]Great is the [D/F#]Lord.',
    ),
    insert: t('Inserir colchetes de acorde', 'Insertar corchetes de acorde', 'Insert chord brackets'),
    convert: t('Converter linhas de acordes', 'Convertir líneas de acordes', 'Convert chord lines'),
    undo: t('Desfazer conversão', 'Deshacer conversión', 'Undo conversion'),
    // A function, because the count is known only once a conversion has run. converted(3) in
    // English starts with "Lines converted: 3." The number follows a colon, so no language needs
    // separate singular and plural forms. A result with no converted lines has its own text,
    // nothingToConvert.
    converted: (lines: number) =>
      t(
        `Linhas convertidas: ${lines}. Revise a prévia; linhas com um só acorde não são convertidas automaticamente.`,
        `Líneas convertidas: ${lines}. Revisa la vista previa; las líneas con un solo acorde no se convierten automáticamente.`,
        `Lines converted: ${lines}. Review the preview; lines with a single chord are not converted automatically.`,
      ),
    nothingToConvert: t(
      'Nenhuma linha com dois ou mais acordes foi encontrada. Escreva os colchetes à mão.',
      'No se encontró ninguna línea con dos o más acordes. Escribe los corchetes a mano.',
      'No line with two or more chords was found. Write the brackets by hand.',
    ),
    field: t('Cifra em ChordPro', 'Cifrado en ChordPro', 'ChordPro chart'),
    preview: t('Prévia', 'Vista previa', 'Preview'),
    review: t(
      'Revisei a conversão, a letra e o tom base desta cifra.',
      'Revisé la conversión, la letra y la tonalidad base del cifrado.',
      'I reviewed the conversion, lyrics and base key of this chart.',
    ),
    save: t('Salvar cifra', 'Guardar cifrado', 'Save chords'),
    saving: t('Salvando...', 'Guardando...', 'Saving...'),
  };
}

/**
 * Derived from the builder, so a new entry appears in the type by itself, and a renamed or removed
 * one breaks its users at compile time.
 */
export type SongFormTexts = ReturnType<typeof songFormTexts>;
/**
 * Derived in the same way; converted keeps its call signature here, so users must pass it a line
 * count.
 */
export type ChordEditorTexts = ReturnType<typeof chordEditorTexts>;
