/*
 * Lists a church's songs one page at a time and offers the actions that the member's rights allow.
 * Paging keeps a stack of cursors whose last entry is the page on screen: going forward adds one,
 * going back drops one, and reload and retry ask for the last one again. Rights are fetched beside
 * the songs and have their own failure and retry, so the list stays readable without them.
 * Creating a song runs through several awaited pages, and each step first checks that the page
 * still exists.
 */
import { useCallback, useEffect, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Icon, Text, TouchableRipple, useTheme } from 'react-native-paper';

import { FirebaseRuntime } from '@/core/firebase/firebase_runtime';
import { objectIdentity } from '@/core/values/object_identity';
import { useL10n } from '@/core/localization/locale_scope';
import { useProtectedNavigator } from '@/core/navigation/protected_navigation';
import { showSnackbar } from '@/core/ui/snackbar';
import { useIsMounted } from '@/core/ui/use_is_mounted';
import { useLatestTask } from '@/core/ui/use_latest_task';
import { TovraButton } from '@/design/components/tovra_button';
import { TovraCard } from '@/design/components/tovra_card';
import { useSemanticColors } from '@/design/tovra_semantic_colors';
import { tovraShapes } from '@/design/tovra_theme';
import { openSchedulePanel } from '@/core/navigation/open_schedule_panel';
import { newWorshipOperationId } from '../data/worship_operation_id';
import { type WorshipRepertoireRepository } from '../data/worship_repertoire_repository';
import { worshipEditorUri } from '../domain/worship_editor_url';
import { noWorshipChordAccess } from '../domain/worship_permissions';
import { type WorshipSong, type WorshipSongPage } from '../domain/worship_song';
import { songAccessKind, useWorshipAccess } from './use_worship_access';
import { offerChordEditor } from './worship_chords_offer';
import { worshipChordEditorPage, worshipSongFormPage } from './worship_editing_pages';
import { openWorshipSongSheet } from './worship_song_sheet';
import { worshipTexts } from './worship_texts';

/**
 * A change to any of these remounts the body, so a parent must keep one repository instance; a new
 * one on each render would restart the loading every time.
 */
export type WorshipRepertoirePageProps = {
  readonly churchId: string;
  readonly userId: string;
  readonly repository: WorshipRepertoireRepository;
};

/**
 * The page is set only when both flags are false: loading and failure each clear it, so old songs
 * are never shown beside a new state.
 */
type Loaded = { readonly loading: boolean; readonly failed: boolean; readonly page: WorshipSongPage | null };

/** The church's active songs, page by page, with the creation and setlist actions the member may use. */
export function WorshipRepertoirePage(props: WorshipRepertoirePageProps) {
  // Another church, user or repository starts over at the first page, with fresh rights.
  const identity = `${objectIdentity(props.repository)}|${props.churchId}|${props.userId}`;
  // The key makes React discard the old body and mount a new one when the identity changes.
  // Cursors, loaded songs and rights are thereby reset together, with no effect that clears them
  // one by one.
  return <RepertoireBody key={identity} {...props} />;
}

function RepertoireBody({ churchId, userId, repository }: WorshipRepertoirePageProps) {
  const l10n = useL10n();
  const texts = worshipTexts(l10n);
  const isMounted = useIsMounted();
  const navigator = useProtectedNavigator();
  const rights = useWorshipAccess(songAccessKind, repository, churchId, userId);
  // The first entry is null, which asks for the first page. Going forward with cursor a gives
  // [null, a], and going back gives [null] again. The list must never become empty, because its
  // last entry is the page to load.
  const [cursors, setCursors] = useState<readonly (string | null)[]>([null]);
  const [loaded, setLoaded] = useState<Loaded>({ loading: true, failed: false, page: null });
  const runLoad = useLatestTask();

  // The page starts loading; every later load shows the progress indicator again.
  const request = useCallback(
    (cursor: string | null) =>
      runLoad(
        () => repository.loadPage(cursor, churchId, userId),
        (outcome) =>
          setLoaded(
            outcome.ok
              ? { loading: false, failed: false, page: outcome.value }
              : { loading: false, failed: true, page: null },
          ),
      ),
    [churchId, repository, runLoad, userId],
  );
  // Clears the old page before asking, so the list and its pager give way to the indicator and
  // cannot be pressed during a load.
  const load = (cursor: string | null) => {
    setLoaded({ loading: true, failed: false, page: null });
    request(cursor);
  };

  // Calls request directly because the initial state is already loading. What request returns
  // becomes the effect's cleanup, so it has to stay either undefined or a function.
  useEffect(() => request(null), [request]);

  const current = cursors[cursors.length - 1];
  // Takes the cursor from next, because current still belongs to the render in which the button
  // was pressed.
  const go = (next: readonly (string | null)[]) => {
    setCursors(next);
    load(next[next.length - 1]);
  };

  // The scheduled key is null because the song is opened from the repertoire and not from a
  // setlist.
  const openSong = (songId: string) =>
    void openWorshipSongSheet(navigator, { churchId, userId, songId, scheduledKey: null, repository });

  const openManagement = () =>
    void openSchedulePanel({ l10n, isMounted }, () => worshipEditorUri(churchId, FirebaseRuntime.config));

  // Runs the whole path after a press: form, reload, chord rights, optional chord editor, then the
  // song's sheet. The checks after each await stop it once this body is gone, for instance after a
  // change of church, so that no page or message opens for the old one.
  const createSong = async () => {
    const form = worshipSongFormPage({
      churchId,
      userId,
      repository,
      song: null,
      offerChords: rights.administrator,
      newOperationId: newWorshipOperationId,
    });
    const songId = await navigator.push<string>(form);
    // Leaving the form without saving yields no song id; nothing is reloaded or announced then.
    if (typeof songId !== 'string' || songId.length === 0 || !isMounted()) return;
    // Reloads the page the member was on, not the one that holds the new song. The indicator
    // replaces the list meanwhile, but this component stays mounted, so the steps below go on.
    load(current);
    // A failed check counts as having no chord rights. The song is already stored, so the failure
    // must not keep its sheet from opening.
    const chords = await repository.chordAccess(churchId, userId).catch(() => noWorshipChordAccess);
    if (!isMounted()) return;
    if (chords.canEditChords) {
      const accepted = await offerChordEditor(texts);
      if (!isMounted()) return;
      // Declining or dismissing the offer skips the editor and goes straight on to the sheet.
      if (accepted === true) {
        const saved = await navigator.push<boolean>(
          worshipChordEditorPage({
            churchId,
            userId,
            songId,
            repository,
            song: null,
            newOperationId: newWorshipOperationId,
          }),
        );
        if (!isMounted()) return;
        // Only an explicit true counts as saved; leaving the editor with any other result shows no
        // message.
        if (saved === true) void showSnackbar(texts.chordsSaved);
      }
    } else {
      // Shown only on this branch, since the chord offer already announces the new song on the
      // other one.
      void showSnackbar(texts.songCreated);
    }
    // Every path that is still mounted ends here, whether chords were saved, declined or not
    // allowed.
    openSong(songId);
  };

  if (loaded.loading) {
    return (
      <View style={styles.centered}>
        <ActivityIndicator testID="worship.repertoire.loading" />
      </View>
    );
  }
  // The null check also tells the type checker that a page exists below.
  if (loaded.failed || loaded.page === null) {
    return (
      <View style={styles.centered} testID="worship.repertoire.failed">
        <Text variant="bodyMedium" style={styles.centerText}>
          {texts.loadFailed}
        </Text>
        <TovraButton mode="text" onPress={() => load(current)} testID="worship.repertoire.retry">
          {texts.retry}
        </TovraButton>
      </View>
    );
  }
  const { page } = loaded;
  // The empty note sits in the header and the pager stays in place, so a member who lands on an
  // empty page can still go back. That happens after a last page that is exactly full.
  const header = (
    <View style={styles.header}>
      <Text variant="bodyLarge">{texts.repertoireHeader}</Text>
      {rights.access.canCreateSongs ? (
        <TovraButton
          mode="contained"
          icon="plus"
          onPress={() => void createSong()}
          testID="worship.repertoire.create"
        >
          {texts.newSong}
        </TovraButton>
      ) : null}
      {rights.failed ? (
        <View testID="worship.repertoire.access_failed">
          <Text variant="bodyMedium">{texts.accessFailed}</Text>
          <TovraButton mode="text" onPress={rights.refresh} testID="worship.repertoire.retry_access">
            {texts.retry}
          </TovraButton>
        </View>
      ) : null}
      {rights.access.canManageSetlists ? (
        <View style={styles.web}>
          <Text variant="bodyMedium">{texts.webSetlistsNote}</Text>
          <WrappingLinkButton
            label={texts.webSetlists}
            onPress={openManagement}
            testID="worship.repertoire.manage"
          />
        </View>
      ) : null}
      {page.songs.length === 0 ? (
        <Text variant="bodyMedium" testID="worship.repertoire.empty">
          {texts.emptyPage}
        </Text>
      ) : null}
    </View>
  );
  // Previous needs at least two cursors, which keeps the first null entry on the stack. Next needs
  // a cursor from the loaded page; the same test inside its handler narrows the type, so null is
  // never pushed and mistaken for the first page.
  const pager = (
    <View style={styles.pager}>
      <TovraButton
        mode="text"
        icon="chevron-left"
        disabled={cursors.length < 2}
        onPress={() => go(cursors.slice(0, -1))}
        testID="worship.repertoire.previous"
      >
        {texts.previous}
      </TovraButton>
      <TovraButton
        mode="text"
        icon="refresh"
        onPress={() => load(current)}
        testID="worship.repertoire.refresh"
      >
        {texts.reload}
      </TovraButton>
      <TovraButton
        mode="text"
        icon="chevron-right"
        contentStyle={styles.trailingIcon}
        disabled={page.nextCursor === null}
        onPress={() => page.nextCursor !== null && go([...cursors, page.nextCursor])}
        testID="worship.repertoire.next"
      >
        {texts.next}
      </TovraButton>
    </View>
  );
  // Header and pager are part of the list and scroll with the songs, so the pager comes after the
  // last card.
  return (
    <FlatList
      data={page.songs}
      keyExtractor={(song) => song.id}
      ListHeaderComponent={header}
      ListFooterComponent={pager}
      contentContainerStyle={styles.list}
      alwaysBounceVertical
      testID="worship.repertoire"
      renderItem={({ item }) => <SongCard song={item} onPress={() => openSong(item.id)} />}
    />
  );
}

// An outlined button whose label wraps: the web setlists label is longer than a phone's width in Spanish.
function WrappingLinkButton({
  label,
  onPress,
  testID,
}: {
  label: string;
  onPress: () => void;
  testID: string;
}) {
  // The label may shrink within its row, which is what makes long text break into lines instead of
  // running past the border.
  const theme = useTheme();
  const semantic = useSemanticColors();
  return (
    <TouchableRipple
      onPress={onPress}
      accessibilityRole="button"
      borderless
      style={[styles.linkButton, { borderColor: semantic.border }]}
      testID={testID}
    >
      <View style={styles.linkRow}>
        <Icon source="open-in-new" size={18} color={theme.colors.primary} />
        <Text variant="labelLarge" style={[styles.linkLabel, { color: theme.colors.primary }]}>
          {label}
        </Text>
      </View>
    </TouchableRipple>
  );
}

/**
 * The text column takes the free width and keeps the arrow at the right edge. An empty artist line
 * is held open by a minimum height of one line of its own font.
 */
function SongCard({ song, onPress }: { song: WorshipSong; onPress: () => void }) {
  const theme = useTheme();
  const semantic = useSemanticColors();
  return (
    <TovraCard style={styles.card} testID={`worship.repertoire.song.${song.id}`}>
      <TouchableRipple onPress={onPress} accessibilityRole="button" style={styles.cardRipple}>
        <View style={styles.cardRow}>
          <View style={styles.cardText}>
            <Text variant="titleMedium">{song.title}</Text>
            {/* The artist's line stays when there is none, so that every card has the same two lines. */}
            <Text
              variant="bodyMedium"
              style={{ color: semantic.mutedText, minHeight: theme.fonts.bodyMedium.lineHeight }}
              testID={`worship.repertoire.song.${song.id}.artist`}
            >
              {song.artist}
            </Text>
          </View>
          <Icon source="chevron-right" size={24} color={semantic.mutedText} />
        </View>
      </TouchableRipple>
    </TovraCard>
  );
}

/**
 * The reversed row in trailingIcon puts the next button's arrow after its label, mirroring the
 * previous button.
 */
const styles = StyleSheet.create({
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 8 },
  centerText: { textAlign: 'center' },
  list: { padding: 16, flexGrow: 1 },
  header: { gap: 12, marginBottom: 12, alignItems: 'flex-start' },
  web: { gap: 8, alignItems: 'flex-start' },
  card: { marginBottom: 8 },
  cardRipple: { borderRadius: 12 },
  cardRow: { flexDirection: 'row', alignItems: 'center', padding: 16, gap: 12 },
  cardText: { flex: 1 },
  linkButton: {
    borderWidth: 1,
    borderRadius: tovraShapes.button,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  linkRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  linkLabel: { flexShrink: 1, fontWeight: '700' },
  pager: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', marginTop: 8 },
  trailingIcon: { flexDirection: 'row-reverse' },
});
