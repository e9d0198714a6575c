/*
 * Builds the wording of the worship screens for one language from Portuguese, Spanish and English
 * given side by side. Calling worshipTexts with the current localizations returns an object whose
 * plain entries are finished strings, while entries that depend on a song's values are functions
 * called at the point of display. The two shared texts for load failure and retry come from the
 * common module. Components make the call while rendering and may pass the result down, as the
 * song sheet does with its header actions.
 */
import { loadFailedText, retryText } from '@/core/localization/common_texts';
import { tr } from '@/core/localization/text';
import { type AppLocalizations } from '@/l10n/generated/app_localizations';

/** The texts of the worship area's services tab, repertoire, song sheet and reader. */
export function worshipTexts(l10n: AppLocalizations) {
  // Fixes the argument order for the entries below: Portuguese, Spanish, English. All three are
  // plain strings, so the type checker cannot notice two of them swapped, and the wrong language
  // would simply appear on screen. Binding l10n here saves passing it in each entry.
  const t = (pt: string, es: string, en: string) => tr(l10n, pt, es, en);
  // The strings are resolved when the object is built, so a kept object stays in its language
  // until worshipTexts is called again. Song sheet tests compare several Portuguese texts
  // literally, among them songGone, linkFailed, songSaved, chordsSaved and accessFailed, so
  // rewording those means changing the tests too. originalKeyPrefix and leadPrefix end in a space
  // in all three languages; it is part of the text and easily lost in an edit.
  return {
    loadFailed: loadFailedText(l10n),
    retry: retryText(l10n),
    accessFailed: t(
      'Não foi possível verificar a permissão para editar. A leitura continua disponível.',
      'No se pudo verificar el permiso de edición. La lectura sigue disponible.',
      'Could not check your editing permission. Reading is still available.',
    ),
    chordsSaved: t('Cifra salva.', 'Cifrado guardado.', 'Chords saved.'),

    // Services tab
    repertoireTab: t('Repertório', 'Repertorio', 'Repertoire'),
    emptyTitle: t('Nenhuma escala por enquanto', 'Aún no hay turnos', 'No schedules yet'),
    emptyMessage: t(
      'Quando a liderança escalar você, aparece aqui com o repertório.',
      'Cuando los líderes te asignen un turno, aparecerá aquí con el repertorio.',
      'When the leadership schedules you, it will appear here with the setlist.',
    ),
    servicesFailedTitle: t(
      'Não foi possível carregar suas escalas',
      'No se pudieron cargar tus turnos',
      'Could not load your schedules',
    ),
    servicesFailedMessage: t(
      'Verifique a conexão e tente novamente.',
      'Comprueba la conexión e inténtalo de nuevo.',
      'Check your connection and try again.',
    ),
    untitledService: t('Escala', 'Turno', 'Schedule'),
    noStart: t('Data a confirmar', 'Fecha por confirmar', 'Date to be confirmed'),
    unnamedRole: t('Função', 'Función', 'Role'),
    setlist: t('Repertório', 'Repertorio', 'Setlist'),
    untitledSong: t('Música', 'Canción', 'Song'),
    originalKeyPrefix: t('Original em ', 'Tonalidad original: ', 'Original key: '),
    leadPrefix: t('Puxa: ', 'Dirige: ', 'Lead: '),
    declineTitle: t('Não poderei tocar', 'No podré tocar', 'I cannot play'),
    replacementTitle: t('Preciso de substituição', 'Necesito un reemplazo', 'I need a replacement'),
    reasonHint: t(
      'Conte o que houve para a liderança se organizar',
      'Explica lo que pasó para que los líderes puedan organizarse',
      'Tell the leadership what happened so they can plan',
    ),
    confirmed: t('Presença confirmada.', 'Asistencia confirmada.', 'Attendance confirmed.'),

    // Repertoire
    repertoireHeader: t(
      'Consulte as músicas do ministério, mesmo sem estar em uma escala.',
      'Consulta las canciones del ministerio, aunque no estés en un turno.',
      "Browse the ministry's songs, even when you are not scheduled.",
    ),
    newSong: t('Nova música', 'Nueva canción', 'New song'),
    webSetlistsNote: t(
      'Entre com a mesma conta. A web libera somente as ações autorizadas para você nesta igreja.',
      'Inicia sesión con la misma cuenta. La web permite solo las acciones autorizadas para ti en esta iglesia.',
      'Sign in with the same account. The website only allows actions authorized for you in this church.',
    ),
    webSetlists: t(
      'Montar repertórios das escalas na web',
      'Armar repertorios de los turnos en la web',
      'Build service setlists on the web',
    ),
    emptyPage: t(
      'Nenhuma música ativa no repertório.',
      'No hay canciones activas en el repertorio.',
      'No active songs in the repertoire.',
    ),
    previous: t('Anterior', 'Anterior', 'Previous'),
    reload: t('Atualizar', 'Actualizar', 'Refresh'),
    next: t('Próxima', 'Siguiente', 'Next'),
    songAddedTitle: t('Música cadastrada', 'Canción añadida', 'Song added'),
    chordsOffer: t(
      'Quer escrever a cifra agora? No editor, os acordes ficam junto da letra e a música pode trocar de tom.',
      '¿Quieres escribir el cifrado ahora? En el editor, los acordes quedan junto a la letra y la canción puede cambiar de tonalidad.',
      'Do you want to write the chords now? In the editor, chords sit with the lyrics and the song can change key.',
    ),
    notNow: t('Agora não', 'Ahora no', 'Not now'),
    openChordEditor: t('Abrir editor de cifra', 'Abrir editor de cifrado', 'Open chord editor'),
    songCreated: t(
      'Música cadastrada no repertório.',
      'Canción añadida al repertorio.',
      'Song added to the repertoire.',
    ),

    // Song sheet
    songGone: t(
      'Esta música não está mais disponível.',
      'Esta canción ya no está disponible.',
      'This song is no longer available.',
    ),
    editSong: t('Editar dados da música', 'Editar datos de la canción', 'Edit song details'),
    editChords: t('Editar cifra', 'Editar cifrado', 'Edit chords'),
    songSaved: t('Dados da música salvos.', 'Datos de la canción guardados.', 'Song details saved.'),
    linkFailed: t(
      'Não foi possível abrir o link. Tente novamente.',
      'No se pudo abrir el enlace. Inténtalo de nuevo.',
      'Could not open the link. Try again.',
    ),

    // Reader
    originalKey: (key: string) =>
      t(`Original em ${key}`, `Tonalidad original: ${key}`, `Original key: ${key}`),
    // The key is placed inside each translation, so "C" gives "Tom da cifra: C" or "Chord sheet
    // key: C". The reader passes the song's base key, not the practice key, so this chip stays the
    // same while the user changes the key for practice.
    chartKey: (key: string) =>
      t(`Tom da cifra: ${key}`, `Tonalidad del cifrado: ${key}`, `Chord sheet key: ${key}`),
    // Does not check its argument: an empty key would leave the label with nothing after the
    // colon. The reader therefore calls it just for a scheduled key that is neither null nor
    // empty; "D" gives "Tom programado: D".
    scheduledKey: (key: string) =>
      t(`Tom programado: ${key}`, `Tonalidad programada: ${key}`, `Scheduled key: ${key}`),
    // Needs no translation, since the same form is used for all three languages: 120 gives "120
    // BPM". A zero would be printed as "0 BPM"; the reader avoids that by leaving the tempo out
    // unless it is above zero.
    tempo: (bpm: number) => `${bpm} BPM`,
    openLink: t('Abrir link', 'Abrir enlace', 'Open link'),
    incompatibleKey: t(
      'O tom programado não é compatível com o tom base atual. A cifra não foi adaptada para esse tom; confirme com o responsável.',
      'La tonalidad programada no es compatible con la tonalidad base actual. El cifrado no se adaptó a esa tonalidad; consulta al responsable.',
      'The scheduled key is not compatible with the current base key. The chord sheet was not adapted to that key; check with the person in charge.',
    ),
    chordsTab: t('Cifra', 'Acordes', 'Chords'),
    lyricsTab: t('Letra', 'Letra', 'Lyrics'),
    smallerText: t('Diminuir texto', 'Reducir texto', 'Smaller text'),
    largerText: t('Aumentar texto', 'Ampliar texto', 'Larger text'),
    noLyrics: t('Letra ainda não cadastrada.', 'Aún no se ha registrado la letra.', 'No lyrics added yet.'),
    legacyChart: t(
      'Esta cifra usa o formato antigo e permanece como foi cadastrada. Quem cuida das cifras pode convertê-la no editor de cifra para permitir a troca de tom.',
      'Este cifrado usa el formato antiguo y se mantiene tal como fue registrado. Quien cuida los cifrados puede convertirlo en el editor de cifrado para permitir el cambio de tonalidad.',
      'This chord sheet uses the old format and remains as entered. Whoever looks after the chord charts can convert it in the chord editor to enable key changes.',
    ),
    baseKeyUnusable: t(
      'O tom base da cifra precisa ser corrigido por um responsável antes de transpor.',
      'Un responsable debe corregir la tonalidad base del cifrado antes de transponerlo.',
      "An authorized editor must correct the chord sheet's base key before it can be transposed.",
    ),
    practiceNotice: t(
      'A mudança de tom é só para seu estudo. Não altera a música original nem a escala.',
      'El cambio de tonalidad es solo para tu estudio. No modifica la canción original ni el turno.',
      'Key changes are for your practice only. They do not change the original song or the schedule.',
    ),
    practiceKey: t('Tom para estudo', 'Tonalidad de estudio', 'Practice key'),
    semitoneDown: t('Diminuir um semitom', 'Bajar un semitono', 'Lower one semitone'),
    semitoneUp: t('Aumentar um semitom', 'Subir un semitono', 'Raise one semitone'),
    unrecognizedMarkings: t(
      'Há marcações não reconhecidas. Elas foram mantidas como texto e não foram transpostas.',
      'Hay marcas no reconocidas. Se mantienen como texto y no se han transpuesto.',
      'Some markings are not recognized. They remain as text and have not been transposed.',
    ),
    noChords: t(
      'Cifra ainda não cadastrada.',
      'Aún no se han registrado los acordes.',
      'No chords added yet.',
    ),
  };
}

/**
 * Derived from the returned object, so a new entry is part of the type without a second
 * declaration, and removing or renaming one makes its typed uses fail to compile. Entries that are
 * functions keep their parameter types, which lets components that receive the texts as a prop
 * call them with the same checks.
 */
export type WorshipTexts = ReturnType<typeof worshipTexts>;
