/*
 * Builds the signed-in shell of one church and decides what its user may open. Live church, member
 * and worship documents are reduced to access facts; these, together with the schedule access
 * loaded separately, determine the workspaces, then the tabs, then the selected page. The
 * requested workspace and page are local state, while what is shown is worked out again on each
 * render, so a loss of access takes effect without rewriting the user's choice. Tabs receive
 * everything through one context object, including a firestore that lets them share listeners. All
 * hooks run before the unavailable and loading returns, and new ones must be placed there too.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useIsFocused } from '@react-navigation/native';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { Appbar, Icon, Text, useTheme } from 'react-native-paper';

import { loadFailedText } from '@/core/localization/common_texts';
import { FirebaseRuntime } from '@/core/firebase/firebase_runtime';
import { SharedListenerFirestore } from '@/core/firebase/shared_listener_firestore';
import { ChurchRegionalScope } from '@/core/localization/church_regional_scope';
import { ChurchRegionalSettings } from '@/core/localization/church_regional_settings';
import { LanguageSelector } from '@/core/localization/language_selector';
import { useL10n } from '@/core/localization/locale_scope';
import { tr } from '@/core/localization/text';
import { useProtectedNavigator } from '@/core/navigation/protected_navigation';
import { useSnackbarClearance } from '@/core/ui/snackbar';
import { useIsMounted } from '@/core/ui/use_is_mounted';
import { TovraAppBar } from '@/design/components/tovra_app_bar';
import { TovraButton } from '@/design/components/tovra_button';
import { type ThemeController } from '@/design/theme_controller';
import { useSemanticColors } from '@/design/tovra_semantic_colors';
import { services } from '@/platform/services';
import { type DocumentSnapshot, type FirestoreService } from '@/platform/types';
import { type AuthRepository } from '@/features/auth/data/auth_repository';
import { type ChurchRepository } from '@/features/churches/data/church_repository';
import { ChurchSelectionPage } from '@/features/churches/presentation/church_selection_page';
import { ScheduleManagementModule } from '@/features/schedule_management/data/schedule_management_access';
import { ScheduleManagementAccessRepository } from '@/features/schedule_management/data/schedule_management_access_repository';
import { useScheduleManagementAccess } from '@/features/schedule_management/presentation/schedule_management_access_builder';
import { FirebaseServingSchedulesRepository } from '@/features/serving/data/firebase_serving_schedules_repository';
import {
  type LiveDocumentState,
  deriveHomeAccess,
  memberPath,
  membershipFingerprint,
  noDocument,
  servingScheduleIdentity,
  worshipListenerNeeded,
  worshipMemberPath,
} from '../domain/home_access';
import {
  type HomeTabPage,
  type TovraWorkspace,
  availableWorkspaces,
  restoredWorkspace,
  selectedTabIndex,
  shownWorkspace,
  tovraWorkspaces,
  workspaceTabs,
} from '../domain/home_workspaces';
import { HomeAppBar } from './home_app_bar';
import { type HomeTabContext, homeTabs } from './home_tabs';
import { useShownHome } from './shown_homes';
import { type Live, useLiveDocument } from '@/core/firebase/live_data';

const workspaceKey = 'tovra:workspace';
/**
 * Read only when the workspace key holds no known workspace, and never written here.
 */
const legacyTeacherModeKey = 'tovra:teacherMode';

export type HomePageProps = {
  readonly churchId: string;
  /** The user's favourite church, "" when none. */
  readonly favoriteChurchId: string;
  readonly churchRepository: ChurchRepository;
  readonly authRepository: AuthRepository;
  readonly themeController: ThemeController;
  readonly firestore: FirestoreService;
};

/**
 * The error is examined first, so a failed listener carries no snapshot even if one had arrived
 * earlier. A listener that has delivered nothing becomes noDocument, the same value used where no
 * document is watched.
 */
function documentState(live: Live<DocumentSnapshot>): LiveDocumentState {
  return live.error !== null ? { snapshot: null, error: live.error } : live.data === null ? noDocument : { snapshot: live.data, error: null };
}

/** The signed-in shell of one church: its workspaces, their tabs and the church context. */
export function HomePage(props: HomePageProps) {
  const { churchId, favoriteChurchId, churchRepository, authRepository, themeController } = props;
  // Tabs that watch the same document or query share one listener.
  const firestore = useMemo(
    () => (props.firestore instanceof SharedListenerFirestore ? props.firestore : new SharedListenerFirestore(props.firestore)),
    [props.firestore],
  );
  const navigator = useProtectedNavigator();
  const isMounted = useIsMounted();
  useShownHome(churchId);
  // The church workspace shows until the stored choice has been read, and remains if that read
  // fails.
  const [workspace, setWorkspaceState] = useState<TovraWorkspace>('church');
  // Null means that no tab was chosen, which leaves the choice to selectedTabIndex.
  const [selectedPage, setSelectedPage] = useState<HomeTabPage | null>(null);
  // Remembers which church the selected page belongs to. Setting state during render makes React
  // start over before showing anything, so a tab chosen in the previous church does not appear for
  // the new one. The workspace is deliberately not reset along with it.
  const [pageChurch, setPageChurch] = useState(churchId);
  if (pageChurch !== churchId) {
    setPageChurch(churchId);
    setSelectedPage(null);
  }

  useEffect(() => {
    void (async () => {
      const preferences = services().preferences;
      if (!isMounted()) return;
      const stored = await preferences.getString(workspaceKey);
      // A stored value counts only if it is one of tovraWorkspaces. Otherwise the older flag is
      // consulted, and solely the text "true" turns it on.
      const legacy = tovraWorkspaces.some((each) => each === stored) ? null : await preferences.getString(legacyTeacherModeKey);
      // Asked again after the reads, because the shell may have been closed while they were
      // pending.
      if (isMounted()) setWorkspaceState(restoredWorkspace(stored, legacy === 'true'));
    })().catch(() => undefined);
    // Runs only in production, and a failure to start notifications does not disturb the home.
    if (FirebaseRuntime.config.isProduction) void authRepository.startNotifications().catch(() => undefined);
    // Once per shell.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The path for an explicit switch in the app bar, and the only one that stores the choice. The
  // write is not awaited, so a failed one still leaves the new workspace on screen for this shell.
  // Clearing the page opens the workspace on its first tab.
  const setWorkspace = useCallback((next: TovraWorkspace) => {
    setWorkspaceState(next);
    setSelectedPage(null);
    void services().preferences.setString(workspaceKey, next).catch(() => undefined);
  }, []);

  const openChurchSelector = useCallback(() => {
    // Passes on the firestore received as a prop, which is the sharing wrapper only if the caller
    // already supplied one.
    void navigator.push(
      <ChurchSelectionPage churchRepository={churchRepository} favoriteChurchId={favoriteChurchId} canGoBack firestore={props.firestore} />,
    );
  }, [navigator, churchRepository, favoriteChurchId, props.firestore]);

  const user = authRepository.currentUser;
  const userId = user?.uid ?? null;
  const church = useLiveDocument(firestore, ['churches', churchId]);
  const churchSnapshot = church.data;
  // The id comparison keeps a snapshot of another church from being used after churchId changes.
  // An error also makes the church unready, even if older data is at hand.
  const churchReady = church.error === null && churchSnapshot !== null && churchSnapshot.exists && churchSnapshot.id === churchId;
  // The empty object lets the derivations below run while nothing is loaded, as the hooks among
  // them cannot be skipped.
  const churchData = churchReady ? (churchSnapshot.data ?? {}) : {};
  const member = documentState(
    useLiveDocument(firestore, churchReady && userId !== null ? memberPath(churchId, userId) : null),
  );
  // A first pass without the worship document, used to find out whether that document is needed at
  // all. The second pass below repeats the derivation with it, and only those facts reach the
  // tabs.
  const memberFacts = deriveHomeAccess({ churchId, churchData, userId, member, worshipMember: noDocument });
  const worship = documentState(
    useLiveDocument(firestore, churchReady && worshipListenerNeeded(memberFacts) ? worshipMemberPath(churchId, userId!) : null),
  );
  const facts = deriveHomeAccess({ churchId, churchData, userId, member, worshipMember: worship });

  // Identifies the membership for which schedule access is requested. Without a ready church, a
  // fingerprint or a user the request is null.
  const fingerprint = churchReady ? membershipFingerprint(facts) : null;
  const request = fingerprint !== null && userId !== null ? { accessKey: fingerprint, churchId, uid: userId } : null;
  // The initializer runs once, so the repository survives re-renders. It is given a function
  // rather than a uid and can therefore see who is signed in at the moment it asks.
  const [scheduleRepository] = useState(
    () => new ScheduleManagementAccessRepository(() => authRepository.currentUser?.uid ?? null),
  );
  const schedule = useScheduleManagementAccess(request, scheduleRepository);
  const servingRepository = useRef<FirebaseServingSchedulesRepository | null>(null);

  // Only the church document can block the shell. A failing member document is carried into the
  // facts instead, and the home opens with less in it.
  if (church.error !== null || (churchSnapshot !== null && !churchSnapshot.exists)) {
    return <AccessUnavailable onChooseChurch={openChurchSelector} />;
  }
  // Covers both a church that has not arrived yet and a snapshot whose id belongs to a different
  // church.
  if (!churchReady) return <LoadingScreen />;

  const accessFacts = {
    hasContexts: schedule.access.hasContexts,
    hasChildrenContext: schedule.access.contextsOf(ScheduleManagementModule.children).length > 0,
  };
  const workspaces = availableWorkspaces(facts, accessFacts);
  // May differ from the requested workspace when that one is not available. The request stays in
  // state, so it can take effect once later data, such as schedule access, makes the workspace
  // available.
  const shown = shownWorkspace(workspace, workspaces);
  const tabs = workspaceTabs(shown, facts, accessFacts);
  // The last argument says whether the workspace on screen is the requested one, since a page
  // chosen for one workspace may not belong to the fallback shown in its place.
  const selectedIndex = selectedTabIndex(tabs, selectedPage, shown === workspace);

  const context: HomeTabContext = {
    churchId,
    facts,
    firestore,
    user,
    churchRepository,
    authRepository,
    themeController,
    scheduleAccess: schedule.access,
    refreshAccess: schedule.refresh,
    // Created on the first call and kept in a ref, so tabs that ask for it get the same instance
    // and a home whose tabs never do creates none.
    servingRepository: () => (servingRepository.current ??= new FirebaseServingSchedulesRepository(firestore)),
    // Sets the state directly instead of going through setWorkspace, so following a shortcut does
    // not alter the stored workspace.
    openKidsHub: () => {
      setWorkspaceState('church');
      setSelectedPage('kidsFamily');
    },
  };

  // The stack's key joins church, user and workspace, for example "c1:u1:serve". Changing any part
  // unmounts its tabs and ends their listeners. Within one key the tabs stay mounted and only
  // their style changes, so they keep their state. The schedules tab has servingScheduleIdentity
  // in its key as well and starts afresh when that changes.
  return (
    <ChurchRegionalScope settings={ChurchRegionalSettings.fromData(churchData)}>
      <View style={styles.screen} testID="home.page">
        <HomeAppBar
          churchName={facts.churchName}
          favorite={favoriteChurchId !== '' && favoriteChurchId === churchId}
          workspaces={workspaces}
          workspace={shown}
          onWorkspace={(next) => void setWorkspace(next)}
          onOpenChurchSelector={openChurchSelector}
        />
        {schedule.failed ? <AccessFailureBanner onRefresh={schedule.refresh} /> : null}
        <View key={`${churchId}:${userId ?? 'null'}:${shown}`} style={styles.stack}>
          {tabs.map((tab, index) => (
            <View
              key={tab === 'servingSchedules' ? `${tab}:${servingScheduleIdentity(facts)}` : tab}
              style={index === selectedIndex ? styles.page : styles.hidden}
              testID={`home.page.${tab}`}
            >
              {homeTabs[tab].page(context)}
            </View>
          ))}
        </View>
        <HomeNavigationBar
          tabs={tabs}
          index={selectedIndex}
          onSelect={(tab) => {
            // Adopts the workspace on screen as the requested one, since the tab was picked from
            // it. If a fallback is showing, the page would otherwise be paired with a workspace
            // the user is not seeing. Nothing is stored.
            setWorkspaceState(shown);
            setSelectedPage(tab);
          }}
        />
      </View>
    </ChurchRegionalScope>
  );
}

/**
 * Holds no selection of its own: it marks the tab at the given index and reports presses, so the
 * bar and the page stack cannot disagree.
 */
function HomeNavigationBar({
  tabs,
  index,
  onSelect,
}: {
  tabs: readonly HomeTabPage[];
  index: number;
  onSelect: (tab: HomeTabPage) => void;
}) {
  const l10n = useL10n();
  const theme = useTheme();
  const semantic = useSemanticColors();
  // Snackbars rise above the bar while the home, not a page pushed over it, is on screen.
  const onLayout = useSnackbarClearance(useIsFocused());
  return (
    <View
      style={[styles.bar, { backgroundColor: theme.colors.surface }]}
      accessibilityRole="tablist"
      onLayout={onLayout}
      testID="home.navigation_bar"
    >
      {tabs.map((tab, i) => {
        const selected = i === index;
        // Used for the icon alone. The label takes the stronger onSurface colour when selected and
        // differs in weight as well, so selection is not shown by colour only.
        const color = selected ? semantic.strongAccent : semantic.mutedText;
        return (
          <Pressable
            key={tab}
            testID={`home.tab.${tab}`}
            accessibilityRole="tab"
            accessibilityState={{ selected }}
            style={styles.barItem}
            onPress={() => onSelect(tab)}
          >
            <View style={[styles.barIcon, selected ? { backgroundColor: semantic.softAccent } : null]}>
              <Icon source={homeTabs[tab].icon} size={24} color={color} />
            </View>
            <Text
              variant="labelMedium"
              numberOfLines={2}
              style={[
                styles.barLabel,
                selected
                  ? { color: theme.colors.onSurface, fontWeight: '700' }
                  : { color: semantic.mutedText, fontWeight: '600' },
              ]}
            >
              {homeTabs[tab].label(l10n)}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Sits above the tabs without replacing them: when loading schedule access fails, whatever the
 * membership alone allows remains usable, and the button asks again.
 */
function AccessFailureBanner({ onRefresh }: { onRefresh: () => void }) {
  const l10n = useL10n();
  const theme = useTheme();
  return (
    <View style={[styles.banner, { backgroundColor: theme.colors.errorContainer }]} testID="home.access_failed">
      <Text variant="bodyMedium" style={{ color: theme.colors.onErrorContainer }}>
        {loadFailedText(l10n)}
      </Text>
      <TovraButton onPress={onRefresh} testID="home.access_refresh" style={{ alignSelf: 'flex-start' }}>
        {tr(l10n, 'Atualizar meus acessos', 'Actualizar mis accesos', 'Refresh my access')}
      </TovraButton>
    </View>
  );
}

function LoadingScreen() {
  return (
    <View style={styles.centre} testID="home.loading">
      <ActivityIndicator />
    </View>
  );
}

/**
 * Shown instead of the shell, so it brings its own app bar. The title is empty because there is no
 * church name to show, while language and church choice stay within reach.
 */
function AccessUnavailable({ onChooseChurch }: { onChooseChurch: () => void }) {
  const l10n = useL10n();
  return (
    <View style={styles.screen} testID="home.unavailable">
      <TovraAppBar>
        <Appbar.Content title="" />
        <LanguageSelector />
      </TovraAppBar>
      <View style={[styles.centre, { padding: 24 }]}>
        <Text variant="bodyMedium" style={{ textAlign: 'center' }}>{loadFailedText(l10n)}</Text>
        <TovraButton mode="outlined" style={{ marginTop: 16 }} onPress={onChooseChurch} testID="home.choose_church">
          {tr(l10n, 'Escolha sua igreja', 'Elige tu iglesia', 'Choose your church')}
        </TovraButton>
      </View>
    </View>
  );
}

/**
 * Unselected pages use display none, which takes them out of the layout but keeps them mounted.
 * Bar items share the width through flex 1, whatever the number of tabs, and the icon background
 * is a pill because its radius of 16 is half its height of 32.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  stack: { flex: 1 },
  page: { flex: 1 },
  hidden: { display: 'none' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  bar: { flexDirection: 'row', paddingTop: 12, paddingBottom: 16 },
  barItem: { flex: 1, alignItems: 'center', gap: 4, paddingHorizontal: 2 },
  barLabel: { textAlign: 'center' },
  barIcon: { width: 64, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  banner: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 4 },
});
