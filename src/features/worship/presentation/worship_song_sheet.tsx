/*
 * Shows one song live in a bottom sheet and joins three sources: the song stream, the member's
 * editing rights, and a short notice about the last save. The song stream decides between error,
 * spinner, gone message and reader. The rights decide which edit callbacks exist, and a null
 * callback means no button. Edit pages are pushed on the same protected navigator, and their
 * result comes back through the awaited push to set the notice.
 */
import { useState } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import { useLive } from '@/core/firebase/live_data';
import { objectIdentity } from '@/core/values/object_identity';
import { useL10n } from '@/core/localization/locale_scope';
import { type ProtectedNavigator, useProtectedNavigator } from '@/core/navigation/protected_navigation';
import { BottomSheet } from '@/core/ui/bottom_sheet';
import { showSnackbar } from '@/core/ui/snackbar';
import { useIsMounted } from '@/core/ui/use_is_mounted';
import { TovraButton } from '@/design/components/tovra_button';
import { newWorshipOperationId } from '../data/worship_operation_id';
import { type WorshipRepertoireRepository } from '../data/worship_repertoire_repository';
import { trustedWorshipReferenceUri } from '../domain/worship_reference_url';
import { type WorshipSong } from '../domain/worship_song';
import { openWorshipReference } from './open_worship_reference';
import { chordAccessKind, useWorshipAccess } from './use_worship_access';
import { worshipChordEditorPage, worshipSongFormPage } from './worship_editing_pages';
import { WorshipSongReader } from './worship_song_reader';
import { type WorshipTexts, worshipTexts } from './worship_texts';

export type WorshipSongSheetProps = {
  readonly churchId: string;
  readonly userId: string;
  readonly songId: string;
  /** The setlist entry's key when opened from a service; null from the repertoire. */
  readonly scheduledKey: string | null;
  readonly repository: WorshipRepertoireRepository;
};

/**
 * Kept as a code and not as text, so HeaderActions picks the wording in the current language when
 * it renders.
 */
type SheetNotice = 'songSaved' | 'chordsSaved';

/** Opens the song sheet over the current page, inside the protected stack. */
export function openWorshipSongSheet(
  navigator: ProtectedNavigator,
  props: WorshipSongSheetProps,
): Promise<void> {
  // The then discards the sheet's result, leaving callers a plain Promise<void>.
  return navigator.pushSheet<void>(<WorshipSongSheetPage {...props} />).then(() => undefined);
}

/**
 * Sizes the sheet to nine tenths of the window, so 800 gives 720. The hook renders again when the
 * window changes, for instance on rotation.
 */
function WorshipSongSheetPage(props: WorshipSongSheetProps) {
  const navigator = useProtectedNavigator();
  const { height } = useWindowDimensions();
  return (
    <BottomSheet onDismiss={() => navigator.pop()} style={{ height: height * 0.9 }} testID="worship.sheet">
      <WorshipSongSheet {...props} />
    </BottomSheet>
  );
}

/** One song, live: the reader with the edit actions that the member's rights allow. */
export function WorshipSongSheet({
  churchId,
  userId,
  songId,
  scheduledKey,
  repository,
}: WorshipSongSheetProps) {
  const texts = worshipTexts(useL10n());
  const isMounted = useIsMounted();
  const navigator = useProtectedNavigator();
  // Names what the sheet is attached to. JSON keeps the parts apart, so "a" and "bc" cannot be
  // mistaken for "ab" and "c". The scheduled key is left out on purpose of the data flow: it goes
  // straight to the reader and needs no new stream.
  const connection = JSON.stringify([objectIdentity(repository), churchId, userId, songId]);
  const song = useLive<WorshipSong | null>(connection, (onNext, onError) =>
    repository.watchSong(churchId, songId, onNext, onError),
  );
  const rights = useWorshipAccess(chordAccessKind, repository, churchId, userId);
  // A notice belongs to the connection it was shown for.
  const [notice, setNotice] = useState<{ readonly connection: string; readonly notice: SheetNotice } | null>(
    null,
  );
  // Compared while rendering, so a notice from an earlier church, user or song disappears at once
  // without an effect to clear it.
  const shownNotice = notice?.connection === connection ? notice.notice : null;

  // Clears the old notice first, so leaving the form without saving shows nothing. The connection
  // is the one from the moment of the press: if the sheet has moved to another song by the time
  // the form closes, the notice does not match and stays hidden.
  const editSong = async (shown: WorshipSong) => {
    setNotice(null);
    const page = worshipSongFormPage({
      churchId,
      userId,
      repository,
      song: shown,
      offerChords: false,
      newOperationId: newWorshipOperationId,
    });
    const saved = await navigator.push<string>(page);
    // The form gives a string when it saved; the loose comparison rules out both null and
    // undefined. The sheet may be gone after the wait, hence the mounted check.
    if (saved != null && isMounted()) setNotice({ connection, notice: 'songSaved' });
  };

  // Works like editSong, but the chord editor reports with a boolean, so just true counts as
  // saved; false and undefined leave the notice empty.
  const editChords = async (shown: WorshipSong) => {
    setNotice(null);
    const page = worshipChordEditorPage({
      churchId,
      userId,
      songId: shown.id,
      repository,
      song: shown,
      newOperationId: newWorshipOperationId,
    });
    const saved = await navigator.push<boolean>(page);
    if (saved === true && isMounted()) setNotice({ connection, notice: 'chordsSaved' });
  };

  // A thrown error and a false result end in the same snackbar. Catching here matters because the
  // caller ignores the promise, and a rejection would go unhandled.
  const open = async (link: string) => {
    let opened = false;
    try {
      opened = await openWorshipReference(link);
    } catch {
      opened = false;
    }
    if (!opened && isMounted()) void showSnackbar(texts.linkFailed);
  };

  // The order counts: an error is reported before loading is looked at, and data is read once
  // neither applies. Null data at that point means the song is no longer available, which is not a
  // failure.
  if (song.error !== null) return <Centered text={texts.loadFailed} testID="worship.sheet.load_failed" />;
  if (song.loading) {
    return (
      <View style={styles.centered}>
        <ActivityIndicator testID="worship.sheet.loading" />
      </View>
    );
  }
  const shown = song.data;
  if (shown === null) return <Centered text={texts.songGone} testID="worship.sheet.gone" />;
  // Null here withholds the callback, and with it the reader's link button.
  const reference = trustedWorshipReferenceUri(shown.referenceUrl);
  return (
    <WorshipSongReader
      song={shown}
      scheduledKey={scheduledKey}
      onOpenReference={reference === null ? null : () => void open(shown.referenceUrl)}
      headerActions={
        <HeaderActions
          texts={texts}
          accessFailed={rights.failed}
          onRetry={rights.refresh}
          onEditSong={rights.administrator ? () => void editSong(shown) : null}
          onEditChords={rights.access.canEditChords ? () => void editChords(shown) : null}
          notice={shownNotice}
        />
      }
    />
  );
}

/**
 * Renders the rows under the song facts. The failed check and the edit buttons are independent, so
 * an administrator keeps the song button while the retry row is showing.
 */
function HeaderActions({
  texts,
  accessFailed,
  onRetry,
  onEditSong,
  onEditChords,
  notice,
}: {
  texts: WorshipTexts;
  accessFailed: boolean;
  onRetry: () => void;
  onEditSong: (() => void) | null;
  onEditChords: (() => void) | null;
  notice: SheetNotice | null;
}) {
  return (
    <View style={styles.actions}>
      {accessFailed ? (
        <View testID="worship.sheet.access_failed">
          <Text variant="bodyMedium">{texts.accessFailed}</Text>
          <TovraButton mode="text" onPress={onRetry} style={styles.retry} testID="worship.sheet.retry">
            {texts.retry}
          </TovraButton>
        </View>
      ) : null}
      {onEditSong !== null || onEditChords !== null ? (
        <View style={styles.buttons}>
          {onEditSong !== null ? (
            <TovraButton
              icon="pencil-outline"
              mode="outlined"
              onPress={onEditSong}
              testID="worship.sheet.edit_song"
            >
              {texts.editSong}
            </TovraButton>
          ) : null}
          {onEditChords !== null ? (
            <TovraButton
              icon="note-edit-outline"
              mode="contained-tonal"
              onPress={onEditChords}
              testID="worship.sheet.edit_chords"
            >
              {texts.editChords}
            </TovraButton>
          ) : null}
        </View>
      ) : null}
      {notice !== null ? (
        <Text variant="bodyMedium" accessibilityLiveRegion="polite" testID="worship.sheet.notice">
          {notice === 'songSaved' ? texts.songSaved : texts.chordsSaved}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * Fills the sheet with one centred message, used for both the load failure and the missing song;
 * the testID sits on the text itself.
 */
function Centered({ text, testID }: { text: string; testID: string }) {
  return (
    <View style={styles.centered}>
      <Text variant="bodyMedium" style={styles.centerText} testID={testID}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  centerText: { textAlign: 'center' },
  actions: { alignItems: 'flex-start', gap: 8, marginTop: 4 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  retry: { marginLeft: -8, alignSelf: 'flex-start' },
});
