/*
 * Derives a member's kids hub from the fields the home passes in, and maps each area to its icon,
 * texts and destination. The derived hub is handed to an area's description and opening, which
 * vary with the mode, the roles and the church's state. An opening is plain data: either a titled
 * page or the address of a web editor, both behind functions, so nothing is built until the caller
 * uses it. The table is a full record over the areas, so a newly added area does not compile until
 * it has an entry.
 */
import { type ReactElement } from 'react';

import { type KidsArea, KidsAccess, KidsAreaAccess } from '@/core/access/kids_access';
import { FirebaseRuntime } from '@/core/firebase/firebase_runtime';
import { tr } from '@/core/localization/text';
import { type AppLocalizations } from '@/l10n/generated/app_localizations';
import { StaffCheckinPage } from '@/features/checkin/presentation/staff_checkin_page';
import { FamilyPage } from '@/features/family/presentation/family_page';
import {
  ScheduleManagementAccess,
  ScheduleManagementModule,
} from '@/features/schedule_management/data/schedule_management_access';
import { kidsSchedulesWebUri } from '@/features/schedule_management/data/schedule_management_links';
import { ScheduleManagementPage } from '@/features/schedule_management/presentation/schedule_management_page';
import { type FirebaseServingSchedulesRepository } from '@/features/serving/data/firebase_serving_schedules_repository';
import { ServingSchedulesPage } from '@/features/serving/presentation/serving_schedules_page';
import { TeacherDashboardPage } from '@/features/teacher/presentation/teacher_dashboard_page';
import { TeacherReportsPage } from '@/features/teacher/presentation/teacher_reports_page';
import { KidsHubMode } from '../domain/kids_hub_rules';

/** What the home hands to the kids hub. */
export type KidsHubFields = {
  readonly mode: KidsHubMode;
  readonly churchId: string;
  /** Empty when nobody is signed in. */
  readonly userId: string;
  /** The member's children-ministry roles. */
  readonly roles: ReadonlySet<string>;
  /** The modules the member may see; empty while the church is not active. */
  readonly modules: ReadonlySet<string>;
  /** The church document's "status", "" when missing. */
  readonly churchStatus: string;
  /** Empty in family mode. */
  readonly scheduleAccess: ScheduleManagementAccess;
  /** Serve mode only. */
  readonly servingRepository?: FirebaseServingSchedulesRepository;
  /** Serve mode only: loads the schedule-management access again. */
  readonly onRefresh?: () => void;
};

/** The hub's fields with what every build derives from them. */
export type KidsHub = KidsHubFields & {
  /**
   * Built from the status, modules and roles above; a change in one of them needs a new hub.
   */
  readonly access: KidsAccess;
  /** The member may build children's ministry schedules. */
  readonly scheduleManager: boolean;
  /** The schedule access cut down to its children's ministry contexts. */
  readonly childrenAccess: ScheduleManagementAccess;
};

/**
 * Copies the fields and adds the values derived from them, without changing its input. A member
 * with one worship and one children's context gets scheduleManager true and a childrenAccess that
 * holds the children's context alone, under the same revision.
 */
export function kidsHub(fields: KidsHubFields): KidsHub {
  // Read once, so that the flag and the reduced access rest on the same list: no contexts means no
  // manager and an empty childrenAccess.
  const contexts = fields.scheduleAccess.contextsOf(ScheduleManagementModule.children);
  return {
    ...fields,
    access: new KidsAccess({
      churchStatus: fields.churchStatus,
      modules: fields.modules,
      roles: fields.roles,
    }),
    scheduleManager: contexts.length > 0,
    childrenAccess: new ScheduleManagementAccess(fields.scheduleAccess.revision, contexts),
  };
}

/** What a card does when tapped: push a page in its frame, or open a web editor. */
export type KidsAreaOpening =
  | {
      readonly kind: 'page';
      /**
       * Takes the translations as an argument, so an opening carries no language of its own.
       */
      readonly title: (l10n: AppLocalizations) => string;
      /**
       * A function and not an element, so the page is created only when the opening is used.
       */
      readonly page: () => ReactElement;
    }
  | { readonly kind: 'panel'; readonly uri: () => string };

/**
 * The icon is fixed and the title depends on the language alone, while description and opening
 * also receive the hub because some areas change them by mode or role.
 */
type KidsAreaDefinition = {
  readonly icon: string;
  readonly title: (l10n: AppLocalizations) => string;
  readonly description: (l10n: AppLocalizations, hub: KidsHub) => string;
  readonly opening: (hub: KidsHub) => KidsAreaOpening;
};

/**
 * Used by the family area and, in family mode, by check-in, so both cards lead to the same page
 * under the same title.
 */
function familyOpening(hub: KidsHub): KidsAreaOpening {
  const { access } = hub;
  // The church's state is tested first and wins over the plan: an inactive church without the
  // children module gets the inactive message. When operations are enabled the plan message is
  // still passed along, so operationsEnabled and not the text tells whether they are available.
  const unavailable = access.isChurchActive ? KidsAreaAccess.notInPlan : KidsAreaAccess.churchInactive;
  return {
    kind: 'page',
    title: (l10n) =>
      tr(l10n, 'Tovra Kids • Minha família', 'Tovra Kids • Mi familia', 'Tovra Kids • My family'),
    // Operations need both an active church and the 'children' module. Lacking either does not
    // stop this page from being built; it receives false and the reason instead.
    page: () => (
      <FamilyPage
        churchId={hub.churchId}
        operationsEnabled={access.isChurchActive && access.modules.has('children')}
        unavailableMessage={unavailable.message ?? ''}
      />
    ),
  };
}

/**
 * Both report areas share this frame title; what separates them is the mine flag given to the
 * page.
 */
const reportsTitle = (l10n: AppLocalizations) =>
  tr(l10n, 'Tovra Kids • Relatórios', 'Tovra Kids • Informes', 'Tovra Kids • Reports');

/**
 * mine is true for the member's own closings and false for the church reports. The limit of 1000
 * is the same for both.
 */
function reportsOpening(hub: KidsHub, mine: boolean): KidsAreaOpening {
  return {
    kind: 'page',
    title: reportsTitle,
    page: () => <TeacherReportsPage churchId={hub.churchId} mine={mine} maxReports={1000} />,
  };
}

/**
 * The admin test comes first, so an admin who also holds schedule contexts still goes to the web
 * editor. Every other member who reaches this area gets the page inside the app.
 */
function teamSchedulesOpening(hub: KidsHub): KidsAreaOpening {
  if (hub.access.isAdmin) {
    // The runtime configuration is read and the address built only when uri is called. Creating
    // the opening therefore cannot fail on them; whoever calls uri has to handle such a failure.
    return { kind: 'panel', uri: () => kidsSchedulesWebUri(hub.churchId, FirebaseRuntime.config) };
  }
  // onRefresh is optional in the hub, so a function that does nothing takes its place when it is
  // missing.
  const refresh = hub.onRefresh ?? (() => undefined);
  return {
    kind: 'page',
    title: (l10n) => tr(l10n, 'Montar escalas', 'Crear horarios', 'Build schedules'),
    // Passes childrenAccess and not the full scheduleAccess, which keeps contexts of other
    // modules, such as worship, out of this page.
    page: () => (
      <ScheduleManagementPage churchId={hub.churchId} access={hub.childrenAccess} onRefresh={refresh} />
    ),
  };
}

/** The member's own schedules, from the upcoming shifts' "Ver todas". */
export function servingSchedulesOpening(
  hub: KidsHub,
  repository: FirebaseServingSchedulesRepository,
): KidsAreaOpening {
  // The repository is a separate parameter because the hub's own is optional; the caller must
  // already have one in hand.
  return {
    kind: 'page',
    title: (l10n) => tr(l10n, 'Minhas escalas', 'Mis turnos', 'My schedules'),
    page: () => <ServingSchedulesPage churchId={hub.churchId} userId={hub.userId} repository={repository} />,
  };
}

/** Each area's card and what it opens. */
export const kidsAreaDefinitions: Readonly<Record<KidsArea, KidsAreaDefinition>> = {
  family: {
    icon: 'human-male-female-child',
    title: (l10n) => tr(l10n, 'Minha família e crianças', 'Mi familia y niños', 'My family and children'),
    description: (l10n) =>
      tr(
        l10n,
        'Cadastros, informações de saúde e contatos dos seus filhos.',
        'Perfiles, información de salud y contactos de tus hijos.',
        'Your children’s profiles, health information and contacts.',
      ),
    opening: familyOpening,
  },
  checkin: {
    icon: 'qrcode-scan',
    title: (l10n) => tr(l10n, 'Check-in', 'Registro de entrada', 'Check-in'),
    // Chosen by the same mode test as the opening below. Change both together, or the card will
    // describe a page it does not open.
    description: (l10n, hub) =>
      hub.mode === KidsHubMode.family
        ? tr(
            l10n,
            'Faça o check-in das suas crianças e acompanhe os chamados.',
            'Registra la entrada de tus niños y consulta los avisos.',
            'Check in your children and follow guardian alerts.',
          )
        : tr(
            l10n,
            'Entradas, retiradas e comunicação com responsáveis.',
            'Entradas, recogidas y comunicación con responsables.',
            'Check-ins, pickups and communication with guardians.',
          ),
    // In family mode this reuses the family page, so a guardian checks in from there. In serve
    // mode it opens the staff page.
    opening: (hub) =>
      hub.mode === KidsHubMode.family
        ? familyOpening(hub)
        : {
            kind: 'page',
            title: (l10n) =>
              tr(l10n, 'Tovra Kids • Operação', 'Tovra Kids • Operación', 'Tovra Kids • Operations'),
            // The page gets the single operational role that access derives, not the raw set of
            // roles, so a member with several roles works under one of them.
            page: () => (
              <StaffCheckinPage
                churchId={hub.churchId}
                role={hub.access.operationalRole}
                userId={hub.userId}
              />
            ),
          },
  },
  rooms: {
    icon: 'door-open',
    title: (l10n) => tr(l10n, 'Minhas salas', 'Mis salas', 'My rooms'),
    description: (l10n) =>
      tr(
        l10n,
        'Salas vinculadas, presença e operação infantil.',
        'Salas asignadas, asistencia y operación infantil.',
        'Assigned rooms, attendance and children’s ministry operations.',
      ),
    // Does not look at the mode, because kidsHubCards lists this area in serve mode only. It
    // passes the same operational role as the staff check-in.
    opening: (hub) => ({
      kind: 'page',
      title: (l10n) => tr(l10n, 'Tovra Kids • Professor', 'Tovra Kids • Profesor', 'Tovra Kids • Teacher'),
      page: () => (
        <TeacherDashboardPage churchId={hub.churchId} role={hub.access.operationalRole} userId={hub.userId} />
      ),
    }),
  },
  reports: {
    icon: 'chart-line',
    title: (l10n) => tr(l10n, 'Meus relatórios', 'Mis informes', 'My reports'),
    description: (l10n) =>
      tr(
        l10n,
        'Só os fechamentos feitos por você.',
        'Solo los cierres que hiciste.',
        'Only the closings you made.',
      ),
    // True asks for the member's own closings, which is what the description promises.
    opening: (hub) => reportsOpening(hub, true),
  },
  churchReports: {
    icon: 'chart-box-outline',
    title: (l10n) => tr(l10n, 'Relatórios da igreja', 'Informes de la iglesia', 'Church reports'),
    // The admin role changes the wording only: the opening below sends the same request for both
    // kinds of member.
    description: (l10n, hub) =>
      hub.access.isAdmin
        ? tr(
            l10n,
            'Todos os fechamentos da igreja.',
            'Todos los cierres de la iglesia.',
            'All church closings.',
          )
        : tr(
            l10n,
            'Fechamentos das salas sob sua responsabilidade.',
            'Cierres de las salas a tu cargo.',
            'Closings of the rooms you are responsible for.',
          ),
    opening: (hub) => reportsOpening(hub, false),
  },
  teamSchedules: {
    icon: 'calendar-edit',
    title: (l10n) => tr(l10n, 'Equipe e escalas', 'Equipo y turnos', 'Team and schedules'),
    description: (l10n) =>
      tr(
        l10n,
        'Dias, horários, salas e equipe de apoio.',
        'Fechas, horarios, salas y equipo de apoyo.',
        'Dates, times, rooms and support team.',
      ),
    opening: teamSchedulesOpening,
  },
};
