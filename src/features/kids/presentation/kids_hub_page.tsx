import { type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon, Text, useTheme } from 'react-native-paper';

import { type KidsArea, KidsAccess, KidsAreaAccess } from '@/core/access/kids_access';
import { useChurchRegionalSettings } from '@/core/localization/church_regional_scope';
import { useL10n } from '@/core/localization/locale_scope';
import { tr } from '@/core/localization/text';
import { useProtectedNavigator } from '@/core/navigation/protected_navigation';
import { TovraButton } from '@/design/components/tovra_button';
import { type AppLocalizations } from '@/l10n/generated/app_localizations';
import { useSemanticColors } from '@/design/tovra_semantic_colors';
import { type FirebaseServingSchedulesRepository } from '@/features/serving/data/firebase_serving_schedules_repository';
import {
  type ScheduleManagementAccess,
  ScheduleManagementModule,
} from '@/features/schedule_management/data/schedule_management_access';
import { FamilyPage } from '@/features/family/presentation/family_page';
import { StaffCheckinPage } from '@/features/checkin/presentation/staff_checkin_page';
import { TeacherDashboardPage } from '@/features/teacher/presentation/teacher_dashboard_page';
import { TeacherReportsPage } from '@/features/teacher/presentation/teacher_reports_page';
import { KidsPageFrame } from './kids_page_frame';

export enum KidsHubMode {
  family = 'family',
  serve = 'serve',
}

export type KidsHubPageProps = {
  readonly mode: KidsHubMode;
  readonly churchId: string;
  /** Empty when nobody is signed in. */
  readonly userId: string;
  /** The member's children-ministry roles. */
  readonly roles: ReadonlySet<string>;
  /** The modules the member may see. */
  readonly modules: ReadonlySet<string>;
  readonly churchStatus: string;
  readonly scheduleAccess: ScheduleManagementAccess;
  readonly servingRepository?: FirebaseServingSchedulesRepository;
  readonly onRefresh?: () => void;
};

/** One area that the interim hub opens: the button's label, the frame's title and the page. */
type HubEntry = {
  readonly key: string;
  readonly label: (l10n: AppLocalizations) => string;
  readonly title: (l10n: AppLocalizations) => string;
  readonly page: () => ReactElement;
};

// Each area that exists adds its entry here.
function familyEntry(props: KidsHubPageProps): HubEntry | null {
  if (props.mode !== KidsHubMode.family) return null;
  const access = kidsAccess(props);
  const unavailable = access.isChurchActive ? KidsAreaAccess.notInPlan : KidsAreaAccess.churchInactive;
  return {
    key: 'family',
    label: (l10n) => tr(l10n, 'Minha família e crianças', 'Mi familia y niños', 'My family and children'),
    title: (l10n) => tr(l10n, 'Tovra Kids • Minha família', 'Tovra Kids • Mi familia', 'Tovra Kids • My family'),
    page: () => (
      <FamilyPage
        churchId={props.churchId}
        operationsEnabled={access.isChurchActive && access.modules.has('children')}
        unavailableMessage={unavailable.message ?? ''}
      />
    ),
  };
}

function kidsAccess(props: KidsHubPageProps): KidsAccess {
  return new KidsAccess({ churchStatus: props.churchStatus, modules: props.modules, roles: props.roles });
}

function serveAreaOpen(props: KidsHubPageProps, area: KidsArea): boolean {
  const scheduleManager = props.scheduleAccess.contextsOf(ScheduleManagementModule.children).length > 0;
  return props.mode === KidsHubMode.serve && kidsAccess(props).area(area, { scheduleManager }).enabled;
}

function checkinEntry(props: KidsHubPageProps): HubEntry | null {
  if (!serveAreaOpen(props, 'checkin') || !kidsAccess(props).hasOperationalRole) return null;
  return {
    key: 'checkin',
    label: (l10n) => tr(l10n, 'Check-in', 'Registro de entrada', 'Check-in'),
    title: (l10n) => tr(l10n, 'Tovra Kids • Operação', 'Tovra Kids • Operación', 'Tovra Kids • Operations'),
    page: () => (
      <StaffCheckinPage
        churchId={props.churchId}
        role={kidsAccess(props).operationalRole}
        userId={props.userId}
      />
    ),
  };
}

function roomsEntry(props: KidsHubPageProps): HubEntry | null {
  if (!serveAreaOpen(props, 'rooms')) return null;
  return {
    key: 'rooms',
    label: (l10n) => tr(l10n, 'Minhas salas', 'Mis salas', 'My rooms'),
    title: (l10n) => tr(l10n, 'Tovra Kids • Professor', 'Tovra Kids • Profesor', 'Tovra Kids • Teacher'),
    page: () => (
      <TeacherDashboardPage
        churchId={props.churchId}
        role={kidsAccess(props).operationalRole}
        userId={props.userId}
      />
    ),
  };
}

const reportsTitle = (l10n: AppLocalizations) =>
  tr(l10n, 'Tovra Kids • Relatórios', 'Tovra Kids • Informes', 'Tovra Kids • Reports');

function reportsEntry(props: KidsHubPageProps): HubEntry | null {
  if (!serveAreaOpen(props, 'reports')) return null;
  return {
    key: 'reports',
    label: (l10n) => tr(l10n, 'Meus relatórios', 'Mis informes', 'My reports'),
    title: reportsTitle,
    page: () => <TeacherReportsPage churchId={props.churchId} mine maxReports={1000} />,
  };
}

function churchReportsEntry(props: KidsHubPageProps): HubEntry | null {
  if (!serveAreaOpen(props, 'churchReports')) return null;
  return {
    key: 'churchReports',
    label: (l10n) => tr(l10n, 'Relatórios da igreja', 'Informes de la iglesia', 'Church reports'),
    title: reportsTitle,
    page: () => <TeacherReportsPage churchId={props.churchId} mine={false} maxReports={1000} />,
  };
}

/** The children's ministry hub; its areas arrive with the children's ministry. */
export function KidsHubPage(props: KidsHubPageProps) {
  const { mode } = props;
  const l10n = useL10n();
  const theme = useTheme();
  const semantic = useSemanticColors();
  const settings = useChurchRegionalSettings();
  const navigator = useProtectedNavigator();
  const entries = [
    familyEntry(props),
    checkinEntry(props),
    roomsEntry(props),
    reportsEntry(props),
    churchReportsEntry(props),
  ].filter(
    (entry): entry is HubEntry => entry !== null,
  );
  const open = (entry: HubEntry) => {
    void navigator.push(
      <KidsPageFrame title={entry.title} settings={settings}>
        {entry.page()}
      </KidsPageFrame>,
    );
  };
  return (
    <View style={styles.page} testID={`kids_hub.${mode}`}>
      <Icon source="baby-face-outline" size={44} color={theme.colors.primary} />
      <Text variant="headlineSmall" style={styles.title}>
        Tovra Kids
      </Text>
      <Text style={[styles.message, { color: semantic.mutedText }]}>
        {mode === KidsHubMode.family
          ? tr(
              l10n,
              'A área da família e do check-in das crianças chega em breve.',
              'El área de la familia y del registro de los niños llegará pronto.',
              "The family and children's check-in area is coming soon.",
            )
          : tr(
              l10n,
              'A operação do ministério infantil chega em breve.',
              'La operación del ministerio infantil llegará pronto.',
              "The children's ministry operation is coming soon.",
            )}
      </Text>
      {entries.map((entry) => (
        <TovraButton
          key={entry.key}
          mode="contained"
          style={styles.entry}
          testID={`kids_hub.card.${entry.key}`}
          onPress={() => open(entry)}
        >
          {entry.label(l10n)}
        </TovraButton>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  title: { fontWeight: '700', marginTop: 12 },
  message: { marginTop: 8, textAlign: 'center' },
  entry: { marginTop: 12, alignSelf: 'stretch' },
});
