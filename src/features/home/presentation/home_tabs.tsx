/*
 * Maps each home tab key to an icon name, a label function and a page builder, so one table
 * describes how a tab looks and what it opens. The shell fills a HomeTabContext and passes it to a
 * builder, which picks out the props its page needs. The table keeps no state of its own:
 * repositories, services and callbacks belong to whoever builds the context. The two kids tabs
 * share one helper, and the mode decides how much of the context reaches their page.
 */
import { type ReactNode } from 'react';

import { tr } from '@/core/localization/text';
import { type ThemeController } from '@/design/theme_controller';
import { type AppLocalizations } from '@/l10n/generated/app_localizations';
import { type AuthUser, type FirestoreService } from '@/platform/types';
import { type AuthRepository } from '@/features/auth/data/auth_repository';
import { type ChurchRepository } from '@/features/churches/data/church_repository';
import { GivePage } from '@/features/finance/presentation/give_page';
import { KidsHubMode, KidsHubPage } from '@/features/kids/presentation/kids_hub_page';
import { QuickManagementPage } from '@/features/management/presentation/quick_management_page';
import { ScheduleManagementAccess } from '@/features/schedule_management/data/schedule_management_access';
import { ScheduleManagementPage } from '@/features/schedule_management/presentation/schedule_management_page';
import { type FirebaseServingSchedulesRepository } from '@/features/serving/data/firebase_serving_schedules_repository';
import { ServingSchedulesPage } from '@/features/serving/presentation/serving_schedules_page';
import { WorshipSchedulePage } from '@/features/worship/presentation/worship_schedule_page';
import { type HomeAccessFacts } from '../domain/home_access';
import { type HomeTabPage } from '../domain/home_workspaces';
import { EventsPage, HomeContent } from './home_feed';
import { HomeProfileTab } from './home_profile_tab';

/** Everything the shell hands down to its tab pages. */
export type HomeTabContext = {
  readonly churchId: string;
  readonly facts: HomeAccessFacts;
  readonly firestore: FirestoreService;
  /**
   * Handed to the home content as it is, null included; the kids, serving and worship pages take
   * facts.userId instead.
   */
  readonly user: AuthUser | null;
  readonly churchRepository: ChurchRepository;
  readonly authRepository: AuthRepository;
  readonly themeController: ThemeController;
  readonly scheduleAccess: ScheduleManagementAccess;
  readonly refreshAccess: () => void;
  /**
   * A function, not an instance, so the repository is requested when a page that uses it is built.
   * Here that is kidsHub in serve mode; building another tab doesn't call it.
   */
  readonly servingRepository: () => FirebaseServingSchedulesRepository;
  readonly openKidsHub: () => void;
};

type TabSpec = {
  readonly icon: string;
  /**
   * The table is built once at module load, so text is worked out from the localizations given at
   * each call and can follow a change of language.
   */
  readonly label: (l10n: AppLocalizations) => string;
  readonly page: (context: HomeTabContext) => ReactNode;
};

/**
 * Sign-out is started without waiting for it, and a rejected promise is turned into undefined, so
 * it doesn't surface as an unhandled rejection.
 */
const profileTab: TabSpec = {
  icon: 'account-outline',
  label: (l10n) => tr(l10n, 'Perfil', 'Perfil', 'Profile'),
  page: (c) => (
    <HomeProfileTab
      churchId={c.churchId}
      churchName={c.facts.churchName}
      churchRepository={c.churchRepository}
      authRepository={c.authRepository}
      onSignOut={() => void c.authRepository.signOut().catch(() => undefined)}
      themeController={c.themeController}
      firestore={c.firestore}
    />
  ),
};

/**
 * In serve mode the page gets the real schedule access, the serving repository and the refresh
 * callback. In family mode it gets the empty access and undefined for the other two, so schedule
 * rights held by the context don't reach the family view. A null user id becomes an empty string.
 */
function kidsHub(c: HomeTabContext, mode: KidsHubMode): ReactNode {
  const serve = mode === KidsHubMode.serve;
  return (
    <KidsHubPage
      mode={mode}
      churchId={c.churchId}
      userId={c.facts.userId ?? ''}
      roles={c.facts.childrenRoles}
      modules={c.facts.visibleModules}
      churchStatus={c.facts.churchStatus}
      scheduleAccess={serve ? c.scheduleAccess : ScheduleManagementAccess.empty}
      servingRepository={serve ? c.servingRepository() : undefined}
      onRefresh={serve ? c.refreshAccess : undefined}
    />
  );
}

/**
 * Typing the table as a Record over HomeTabPage makes the compiler demand a row for each key, so a
 * new tab key without one fails type checking.
 */
export const homeTabs: Readonly<Record<HomeTabPage, TabSpec>> = {
  homeContent: {
    icon: 'home-outline',
    label: (l10n) => tr(l10n, 'Início', 'Inicio', 'Home'),
    page: (c) => (
      <HomeContent
        churchId={c.churchId}
        churchName={c.facts.churchName}
        visibleModules={c.facts.visibleModules}
        onOpenKidsHub={c.openKidsHub}
        firestore={c.firestore}
        user={c.user}
      />
    ),
  },
  events: {
    icon: 'calendar-month-outline',
    label: (l10n) => tr(l10n, 'Eventos', 'Eventos', 'Events'),
    page: (c) => <EventsPage churchId={c.churchId} firestore={c.firestore} />,
  },
  kidsFamily: {
    icon: 'baby-face-outline',
    // The same fixed name in each language, shared with kidsServe along with the icon, so the key
    // is what tells the two tabs apart.
    label: () => 'Tovra Kids',
    page: (c) => kidsHub(c, KidsHubMode.family),
  },
  give: {
    icon: 'hand-heart-outline',
    label: (l10n) => tr(l10n, 'Ofertar', 'Ofrendar', 'Give'),
    page: (c) => <GivePage churchId={c.churchId} churchName={c.facts.churchName} firestore={c.firestore} />,
  },
  profile: profileTab,
  servingSchedules: {
    icon: 'calendar-month-outline',
    label: (l10n) => tr(l10n, 'Minhas escalas', 'Mis turnos', 'My schedules'),
    page: (c) => <ServingSchedulesPage churchId={c.churchId} userId={c.facts.userId ?? ''} firestore={c.firestore} />,
  },
  scheduleManagement: {
    icon: 'calendar-edit',
    label: (l10n) => tr(l10n, 'Montar escalas', 'Crear horarios', 'Build schedules'),
    page: (c) => <ScheduleManagementPage churchId={c.churchId} access={c.scheduleAccess} onRefresh={c.refreshAccess} />,
  },
  worship: {
    icon: 'music-note-outline',
    label: (l10n) => tr(l10n, 'Música', 'Música', 'Music'),
    page: (c) => <WorshipSchedulePage churchId={c.churchId} userId={c.facts.userId ?? ''} firestore={c.firestore} />,
  },
  kidsServe: {
    icon: 'baby-face-outline',
    label: () => 'Tovra Kids',
    page: (c) => kidsHub(c, KidsHubMode.serve),
  },
  quickManagement: {
    icon: 'view-dashboard-outline',
    label: (l10n) => tr(l10n, 'Gestão', 'Gestión', 'Manage'),
    // Takes facts.churchModules, whereas the home content and the kids page take
    // facts.visibleModules; the two are separate facts and not interchangeable.
    page: (c) => (
      <QuickManagementPage
        churchId={c.churchId}
        churchName={c.facts.churchName}
        modules={c.facts.churchModules}
        firestore={c.firestore}
      />
    ),
  },
};
