/*
 * Draws the churches a repository streams, filtered by the typed text, and lets the user mark one
 * as favourite or join one through an image consent dialog. Watch results land in `list`, and each
 * render derives `current` and `filtered` from it. The cards and the sponsored strip both lead to
 * `select`, which opens the dialog and hands it `onJoin` to send the choice. `busy` and `favorite`
 * are refs for the async code, with state twins that drive the drawing. `counter` rises when the
 * repository changes, so a join begun before that is refused.
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Text, useTheme } from 'react-native-paper';

import { TovraAnalytics } from '@/core/analytics/tovra_analytics';
import { StateError } from '@/core/errors';
import { useL10n } from '@/core/localization/locale_scope';
import { LanguageSelector } from '@/core/localization/language_selector';
import { localizedText } from '@/core/localization/text';
import { useProtectedNavigator } from '@/core/navigation/protected_navigation';
import { showOverlay } from '@/core/ui/overlay_host';
import { showSnackbar } from '@/core/ui/snackbar';
import { useIsMounted } from '@/core/ui/use_is_mounted';
import { TovraAppBar } from '@/design/components/tovra_app_bar';
import { TovraAppBarTitle } from '@/design/components/tovra_app_bar_title';
import { TovraSearchField } from '@/design/components/tovra_search_field';
import { useSemanticColors } from '@/design/tovra_semantic_colors';
import { type FirestoreService } from '@/platform/types';
import { KidsRegistrationsPage } from '@/features/family/presentation/kids_registrations_page';
import { FirebaseImageConsentRepository } from '@/features/image_consent/data/firebase_image_consent_repository';
import { type ImageConsentDecisionEnvelope } from '@/features/image_consent/data/image_consent';
import { ContextCounter } from '@/core/ui/context_counter';
import { ImageConsentJoinDialog } from '@/features/image_consent/presentation/image_consent_join_dialog';
import { ImageConsentsPage } from '@/features/image_consent/presentation/image_consents_page';
import { type ChurchRepository } from '../data/church_repository';
import { type ChurchSummary } from '../data/church_summary';
import { ChurchCard, ChurchEmpty } from './church_card';
import { filterChurches } from './church_search';
import { churchSelectionTexts as texts } from './church_selection_texts';
import { SponsoredChurchAds } from './sponsored_church_ads';

export type ChurchSelectionPageProps = {
  /**
   * Must keep its identity between renders: a new object restarts the watch and invalidates a join
   * in progress.
   */
  readonly churchRepository: ChurchRepository;
  /** The user document's "favoriteChurchId", "" when there is none. */
  readonly favoriteChurchId: string;
  /**
   * Shows the back button, and also decides whether a completed join pops this page.
   */
  readonly canGoBack: boolean;
  /** Used only by the sponsored campaigns. */
  readonly firestore: FirestoreService;
};

/**
 * Each result names the repository it came from, so the render can ignore one left over from an
 * earlier repository. A failure is a value of its own here, because a null `list` already means
 * that nothing has arrived yet.
 */
type ChurchList =
  | { readonly repository: ChurchRepository; readonly churches: readonly ChurchSummary[]; readonly failed: false }
  | { readonly repository: ChurchRepository; readonly churches: null; readonly failed: true };

/** Church search, favourite and join; the gate or the page below follows the data the backend writes. */
export function ChurchSelectionPage({ churchRepository, favoriteChurchId, canGoBack, firestore }: ChurchSelectionPageProps) {
  const l10n = useL10n();
  const theme = useTheme();
  const semantic = useSemanticColors();
  const navigator = useProtectedNavigator();
  const t = (key: keyof typeof texts) => localizedText(l10n, texts[key]);

  const [search, setSearch] = useState('');
  const [busyId, setBusyId] = useState('');
  const [favoriteId, setFavoriteId] = useState(favoriteChurchId);
  const [list, setList] = useState<ChurchList | null>(null);
  // The initialiser function makes one counter for the life of the page. Effects and the open
  // dialog depend on that same instance.
  const [counter] = useState(() => new ContextCounter());
  const imageRepository = useRef<FirebaseImageConsentRepository | null>(null);
  // Id of the church being worked on, "" when idle. A ref changes at once, while `busyId` changes
  // only with the next render, so a second quick tap on join already finds it filled.
  const busy = useRef('');
  const favorite = useRef(favoriteChurchId);
  const isMounted = useIsMounted();
  // Closes the open dialog from outside; null while no dialog is open.
  const closeJoinDialog = useRef<((result: boolean | undefined) => void) | null>(null);
  // A join can stay open across several renders, and its closures keep the props of the render
  // that started it. Reading through this ref gives them the current repository, navigator and
  // `canGoBack`.
  const live = useRef({ churchRepository, canGoBack, navigator });
  // There is no dependency list on purpose: the copy is refreshed after every render.
  useEffect(() => {
    live.current = { churchRepository, canGoBack, navigator };
  });

  const lastRepository = useRef(churchRepository);
  useEffect(() => {
    // The effect also runs on mount, where nothing has changed yet. The comparison keeps the
    // counter still then, and raises it only for a different repository.
    if (lastRepository.current !== churchRepository) {
      lastRepository.current = churchRepository;
      counter.increment();
    }
    // Guards against a callback that arrives after the cleanup, which could otherwise overwrite
    // the list of the repository that took over.
    let active = true;
    const stop = churchRepository.watchActiveChurches(
      (churches) => {
        if (active) setList({ repository: churchRepository, churches, failed: false });
      },
      () => {
        if (active) setList({ repository: churchRepository, churches: null, failed: true });
      },
    );
    return () => {
      active = false;
      stop();
    };
  }, [churchRepository, counter]);

  // Kept apart from the watch effect because this cleanup belongs to unmounting. Inside the effect
  // above, a mere change of repository would also dispose the counter that later joins still need.
  useEffect(() => {
    return () => {
      // The dialog goes with the page: a join that moved the gate on must not leave a dead end behind.
      closeJoinDialog.current?.(undefined);
      counter.dispose();
    };
  }, [counter]);

  // Created on first use and then reused, so opening the page without joining builds no consent
  // repository.
  const images = () => (imageRepository.current ??= new FirebaseImageConsentRepository());

  const setBusy = (id: string) => {
    busy.current = id;
    setBusyId(id);
  };

  async function select(church: ChurchSummary): Promise<void> {
    if (busy.current !== '') return;
    setBusy(church.id);
    try {
      const repository = images();
      const uid = repository.sessionUserId;
      if (uid === null) throw new StateError('Session unavailable');
      // The counter, user id and favourite are captured before the dialog opens. They describe the
      // situation in which the user chose this church.
      const expected = counter.value;
      // The first church joined becomes the favourite: "" gives true, while an existing favourite
      // such as "c1" gives false and is kept.
      const makeFavorite = favorite.current === '';
      // True while the page is mounted, the repository has not changed and the same user is signed
      // in. It is evaluated anew at each call, since any of these can change while the dialog is
      // open.
      const stillCurrent = () => isMounted() && counter.value === expected && repository.sessionUserId === uid;
      const onJoin = async (decision: ImageConsentDecisionEnvelope | null) => {
        // Throwing, rather than returning, rejects the promise, so the dialog is not told that a
        // join succeeded when none was sent.
        if (!stillCurrent()) throw new StateError('Context changed');
        await live.current.churchRepository.selectChurch({
          churchId: church.id,
          expectedUid: uid,
          decision,
          makeFavorite,
        });
      };
      const joined = await showOverlay<boolean | undefined>((close) => {
        closeJoinDialog.current = close;
        return (
          <ImageConsentJoinDialog
            repository={repository}
            ownerUid={uid}
            churchId={church.id}
            churchName={church.name}
            onJoin={onJoin}
            contextNotifier={counter}
            expectedContext={expected}
            onClose={close}
          />
        );
      });
      // Closing without a join gives false or undefined; the unmount cleanup passes undefined.
      // Neither reports an event nor navigates.
      if (joined === true && stillCurrent()) {
        // The backend has confirmed the join: a failed event must not turn it into a failure.
        await TovraAnalytics.churchSelected().catch(() => undefined);
        // Mounting is checked again because the page may have gone during the wait for the
        // analytics call.
        if (isMounted() && live.current.canGoBack) live.current.navigator.pop();
      }
    } catch {
      // A missing session ends here too, since its error is thrown inside the `try`.
      if (isMounted()) void showSnackbar((shown) => localizedText(shown, texts.joinFailed), 'church_selection.join_failed');
    } finally {
      // Cleared on success and failure alike, so that unmounting later does not call the close
      // function of a finished dialog.
      closeJoinDialog.current = null;
      if (isMounted()) setBusy('');
    }
  }

  async function markFavorite(church: ChurchSummary): Promise<void> {
    setBusy(church.id);
    try {
      await live.current.churchRepository.setFavoriteChurch(church.id);
      if (isMounted()) {
        // Ref and state move together, and only after the repository call has succeeded, so a
        // failure leaves the old favourite displayed. The ref is what the next `select` reads to
        // decide `makeFavorite`.
        favorite.current = church.id;
        setFavoriteId(church.id);
      }
    } catch {
      if (isMounted()) void showSnackbar((shown) => localizedText(shown, texts.favoriteFailed), 'church_selection.favorite_failed');
    } finally {
      if (isMounted()) setBusy('');
    }
  }

  // Just after the repository prop changes, `list` still holds the old result. Treating it as null
  // shows the spinner until the new watch answers.
  const current = list !== null && list.repository === churchRepository ? list : null;
  const filtered = current?.churches ? filterChurches(current.churches, search) : [];

  // The strip knows only an id, while `select` needs the whole summary. An id that is not among
  // the filtered churches is ignored.
  const selectCampaignChurch = (churchId: string) => {
    const church = filtered.find((candidate) => candidate.id === churchId);
    if (church) void select(church);
  };

  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]} testID="church_selection">
      <TovraAppBar>
        {canGoBack ? <Appbar.BackAction onPress={() => navigator.pop()} testID="church_selection.back" /> : null}
        <TovraAppBarTitle title={t('title')} />
        <Appbar.Action
          icon="image-lock-outline"
          accessibilityLabel={t('imageAuthorizations')}
          testID="church_selection.image_authorizations"
          onPress={() => void navigator.push(<ImageConsentsPage />)}
        />
        <Appbar.Action
          icon="account-child-outline"
          accessibilityLabel={t('kidsSharing')}
          testID="church_selection.kids_sharing"
          onPress={() => void navigator.push(<KidsRegistrationsPage />)}
        />
        <LanguageSelector />
      </TovraAppBar>
      {current?.failed ? (
        <ChurchEmpty
          icon="cloud-off-outline"
          title={t('loadErrorTitle')}
          message={t('loadErrorMessage')}
          testID="church_selection.load_error"
        />
      ) : current === null ? (
        <View style={styles.centred}>
          <ActivityIndicator testID="church_selection.loading" />
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.content} alwaysBounceVertical keyboardShouldPersistTaps="handled">
          <Text variant="headlineSmall" style={styles.heading}>
            {t('heading')}
          </Text>
          <Text variant="bodyMedium" style={{ color: semantic.mutedText }}>{t('subheading')}</Text>
          <TovraSearchField
            testID="church_selection.search"
            hint={t('searchHint')}
            onChangeText={(text) => setSearch(text.trim())}
            style={styles.search}
          />
          <SponsoredChurchAds firestore={firestore} onSelect={selectCampaignChurch} />
          {filtered.length === 0 ? (
            <ChurchEmpty
              icon="church"
              title={t('noMatchTitle')}
              message={t('noMatchMessage')}
              testID="church_selection.no_match"
            />
          ) : (
            filtered.map((church) => (
              <ChurchCard
                key={church.id}
                church={church}
                favorite={church.id === favoriteId}
                busy={church.id === busyId}
                onFavorite={() => void markFavorite(church)}
                onJoin={() => void select(church)}
              />
            ))
          )}
        </ScrollView>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { flexGrow: 1, padding: 20, gap: 12 },
  heading: { fontWeight: '700' },
  search: { marginTop: 4 },
});
